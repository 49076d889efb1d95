import { test as base, expect } from '@playwright/test';
import { startDevServer, type DevServer } from './dev_server';
import { DEMO, signIn } from './sign_in';

// The development build against Vite's dev server, not the built app: no shared local server.
// The fixture callback is named `provide`, not Playwright's `use` (see e2e/fixtures.ts).
const test = base.extend<{ devServer: DevServer }>({
  // eslint-disable-next-line no-empty-pattern
  devServer: async ({}, provide) => {
    const server = await startDevServer();
    try {
      await provide(server);
    } finally {
      await server.stop();
    }
  },
  baseURL: async ({ devServer }, provide) => {
    await provide(devServer.url);
  },
});

async function answers(url: string): Promise<boolean> {
  try {
    await fetch(url);
    return true;
  } catch {
    return false;
  }
}

test('the dev server signs in through the local API server it starts, and stops it', async ({
  page,
  devServer,
}) => {
  // Vite transforms the modules on first request, and may first bundle the dependencies.
  test.setTimeout(90_000);
  const signInAnswer = page.waitForResponse((r) => r.url().includes('/authority/log/in'));
  // the addresses the API answers (the home page's pictures) point at the dev server too
  const picture = page.waitForRequest((r) => new URL(r.url()).pathname.startsWith('/files/'));
  await signIn(page, DEMO.teacher);
  const answer = await signInAnswer;
  expect(new URL(answer.url()).origin).toBe(devServer.url);
  expect(answer.status()).toBe(200);
  await expect(page.getByText('网络错误')).toHaveCount(0);
  expect(new URL((await picture).url()).origin).toBe(devServer.url);

  const apiUrl = devServer.apiUrl();
  expect(apiUrl, devServer.output()).not.toBeNull();
  await devServer.stop();
  await expect.poll(() => answers(apiUrl!)).toBe(false);
});
