import { test as base, expect, type APIRequestContext } from '@playwright/test';
import { startLocalServer, type LocalServer } from './local_server';

interface WorkerFixtures {
  /** This worker's own local API server, started with its test controls. */
  localServer: LocalServer;
  /** Requests to this worker's server, for the `/__test/` controls. */
  api: APIRequestContext;
}

interface TestFixtures {
  resetServer: void;
}

// The fixture callback is named `provide`, not Playwright's usual `use`, which the React hooks
// lint rule would take for React's `use`.
export const test = base.extend<TestFixtures, WorkerFixtures>({
  localServer: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      const server = await startLocalServer();
      try {
        await provide(server);
      } finally {
        await server.stop();
      }
    },
    { scope: 'worker', timeout: 60_000 },
  ],

  api: [
    async ({ playwright, localServer }, provide) => {
      const context = await playwright.request.newContext({ baseURL: localServer.url });
      await provide(context);
      await context.dispose();
    },
    { scope: 'worker' },
  ],

  baseURL: async ({ localServer }, provide) => {
    await provide(localServer.url);
  },

  resetServer: [
    async ({ api, localServer }, provide) => {
      const answer = await api.post('/__test/reset');
      if (!answer.ok()) {
        throw new Error(
          `POST /__test/reset answered ${answer.status()}\n--- server output ---\n${localServer.output()}`,
        );
      }
      await provide();
    },
    { auto: true },
  ],
});

export { expect };
