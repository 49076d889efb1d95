import type { APIRequestContext, Locator, Page } from '@playwright/test';
import type { PlainRouteName } from '../src/manager/route_names';
import { expect } from './fixtures';

export interface SentRequest {
  method: string;
  query: Record<string, string>;
  body: unknown;
}

/** What reached the server on the path (its SMS codes masked by the server's log), in order. */
export async function accountRequests(
  api: APIRequestContext,
  path: string,
): Promise<SentRequest[]> {
  const answer = await api.get('/__test/requests', { params: { path } });
  const logged = (await answer.json()) as Array<SentRequest & { path: string }>;
  return logged.map(({ method, query, body }) => ({ method, query, body }));
}

/** The last code the server texted to the phone for the purpose. */
export async function smsCode(api: APIRequestContext, phone: string, smsType: number) {
  const answer = await api.get('/__test/sms', { params: { phone, smsType: String(smsType) } });
  expect(answer.ok()).toBe(true);
  const envelope = (await answer.json()) as { data?: { code?: string } };
  const code = envelope.data?.code;
  if (!code) throw new Error(`no code was sent to ${phone}: ${JSON.stringify(envelope)}`);
  return code;
}

/** A code of the same length that is certainly not the one sent. */
export function wrongCode(code: string): string {
  return code
    .split('')
    .map((digit) => String((Number(digit) + 1) % 10))
    .join('');
}

/** The screen of the named route: covered screens stay in the page, hidden. */
export const onRoute = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
export const codeButton = (screen: Page | Locator) => screen.locator('.count-time-button');

/** Types the code (the phone stays as typed) and taps the next step. */
export async function fillCodeForm(screen: Locator, { code }: { code: string }): Promise<void> {
  await screen.getByPlaceholder('请输入验证码').fill(code);
  await screen.getByRole('button', { name: '下一步' }).tap();
}

/** Turns on the app's test hooks (the navigator) before it starts. */
export async function enableTestHooks(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('__test_hooks', '1'));
}

/** Opens a route by name, as the app's own rows and prompts do. */
export async function pushRoute(page: Page, name: PlainRouteName): Promise<void> {
  await page.evaluate((route) => {
    const navigator = window.__vantrelTest?.navigatorKey.currentState;
    if (!navigator) throw new Error('the test hooks are off');
    void navigator.pushNamed(route);
  }, name);
}

/** The names of the navigator's routes, bottom first. */
export function routeNames(page: Page): Promise<Array<string | null>> {
  return page.evaluate(
    () =>
      window.__vantrelTest?.navigatorKey.currentState?.routes.map(
        (route) => route.settings.name ?? null,
      ) ?? [],
  );
}
