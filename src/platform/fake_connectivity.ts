// A test fake, in a module of its own: the production build's check (scripts/production_bundle.mjs)
// fails when this module is in that bundle. The product may use it only in code the production
// edition drops at build time (behind an `import.meta.env.VITE_EDITION` test).
import type { ConnectivityPlatform, ConnectivityResult, ConnectivitySubscription } from './network';

/**
 * For tests: `current` is what a query answers, `emit` sends a change event. `hold` makes later
 * queries wait, each answering the state of the moment it was asked, until released.
 */
export class FakeConnectivity implements ConnectivityPlatform {
  current: ConnectivityResult = 'wifi';
  error: Error | null = null;
  checks = 0;
  private readonly listeners = new Set<(result: ConnectivityResult) => void>();
  private held: (() => void)[] | null = null;

  get subscriptions(): number {
    return this.listeners.size;
  }

  emit(result: ConnectivityResult): void {
    this.current = result;
    for (const listener of [...this.listeners]) listener(result);
  }

  hold(): () => void {
    const held: (() => void)[] = [];
    this.held = held;
    return () => {
      this.held = null;
      for (const release of held) release();
    };
  }

  checkConnectivity(): Promise<ConnectivityResult> {
    this.checks += 1;
    const error = this.error;
    const answer = this.current;
    const settle = (resolve: (r: ConnectivityResult) => void, reject: (e: Error) => void) =>
      error ? reject(error) : resolve(answer);
    return new Promise((resolve, reject) => {
      if (this.held) this.held.push(() => settle(resolve, reject));
      else settle(resolve, reject);
    });
  }

  onConnectivityChanged(listener: (result: ConnectivityResult) => void): ConnectivitySubscription {
    const own = (result: ConnectivityResult) => listener(result);
    this.listeners.add(own);
    return { cancel: () => this.listeners.delete(own) };
  }
}
