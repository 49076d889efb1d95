// A test fake, in a module of its own: the production build's check (scripts/production_bundle.mjs)
// fails when this module is in that bundle. The product may use it only in code the production
// edition drops at build time (behind an `import.meta.env.VITE_EDITION` test).
import type { CredentialStore } from './credential_store';

/** For tests: a store in memory that can be made to fail. */
export class MemoryCredentialStore implements CredentialStore {
  token: string | null = null;
  failWrites = false;
  async read(): Promise<string | null> {
    return this.token;
  }
  async write(token: string | null): Promise<void> {
    if (this.failWrites) throw new Error('credential store refused the write');
    this.token = token;
  }
}
