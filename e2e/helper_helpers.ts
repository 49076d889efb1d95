import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';

/** The page on top of the navigator. */
export const top = (page: Page) => page.locator('[data-route]').last();

/** A finger resting on the element until it counts as a long press. */
export async function longPress(page: Page, locator: Locator): Promise<void> {
  const box = (await locator.boundingBox())!;
  const point = [{ x: box.x + box.width / 2, y: box.y + box.height / 2, id: 1 }];
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point });
  await page.waitForTimeout(700);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Opens the helper zone from the discovery tab. */
export async function openHelperZone(page: Page): Promise<void> {
  await page.locator('.main-page-tabs').getByRole('tab', { name: '发现' }).tap();
  await page.locator('.find-page').getByRole('button', { name: '帮扶专区' }).tap();
  await expect(top(page).getByRole('heading', { name: '帮扶专区' })).toBeVisible();
}

/** The option list's entries, top to bottom. */
export const optionList = (page: Page) => page.locator('.option-dialog .option-dialog-row');

/** A forum's row in the list on top, by its name. */
export const forumRow = (page: Page, topic: string) =>
  top(page)
    .locator('.forum-row')
    .filter({ has: page.getByText(topic, { exact: true }) });
