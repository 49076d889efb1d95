import { expect, type APIRequestContext, type Page } from '@playwright/test';

export interface Logged {
  method: string;
  path: string;
  query: Record<string, string>;
  body: unknown;
}

/** The requests the server received at this path (and method) since the last reset. */
export async function requests(
  api: APIRequestContext,
  path: string,
  method?: string,
): Promise<Logged[]> {
  const params: Record<string, string> = { path };
  if (method) params.method = method;
  const answer = await api.get('/__test/requests', { params });
  expect(answer.ok()).toBe(true);
  return (await answer.json()) as Logged[];
}

/** Makes the server misbehave at a path as the plan says (see `/__test/fail`). */
export async function planFailure(
  api: APIRequestContext,
  failure: Record<string, unknown>,
): Promise<void> {
  const answer = await api.post('/__test/fail', { data: failure });
  expect(answer.ok(), await answer.text()).toBe(true);
}

/** The parent's course pop-up would stand over the screens; the tests here want none. */
export async function withoutCoursePopup(api: APIRequestContext): Promise<void> {
  await planFailure(api, {
    path: '/app/courseCenter/popup',
    body: '{"code":200,"msg":null,"data":[],"result":true}',
    times: 10,
  });
}

/** The page a route name shows, as the navigator marks it. */
export const routePage = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

/** Opens a module from the discovery tab's grid by its tile. */
export async function openModule(page: Page, title: string): Promise<void> {
  await page.locator('.main-page-tabs').getByRole('tab', { name: '发现' }).tap();
  const findPage = page.locator('.find-page');
  await expect(findPage.getByRole('heading', { name: '发现' })).toBeVisible();
  await findPage.locator('.find-grid-cards [role="button"]').filter({ hasText: title }).tap();
}

/** Waits until no loading dialog (or other dialog route) is left over the pages. */
export async function settled(page: Page): Promise<void> {
  await expect(page.locator('.route-dialog')).toHaveCount(0);
}
