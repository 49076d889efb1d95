import { expect, type Page } from '@playwright/test';

declare global {
  interface Window {
    __shownToasts?: string[];
  }
}

/**
 * The text of every toast shown from now on, one entry per toast, however briefly it stood:
 * every answer of the REST server clears the toasts, so a toast may be gone before a look.
 */
export async function watchToasts(
  page: Page,
  { withShowing = true } = {},
): Promise<() => Promise<string[]>> {
  await page.evaluate((withShowing) => {
    const seen = new WeakSet<Element>();
    const shown: string[] = [];
    if (!withShowing)
      for (const card of document.querySelectorAll('.toast-layer [role=status]')) seen.add(card);
    window.__shownToasts = shown;
    const look = () => {
      for (const card of document.querySelectorAll('.toast-layer [role=status]')) {
        if (seen.has(card)) continue;
        seen.add(card);
        shown.push(card.textContent ?? '');
      }
    };
    new MutationObserver(look).observe(document.body, { childList: true, subtree: true });
    look();
  }, withShowing);
  return () => page.evaluate(() => [...(window.__shownToasts ?? [])]);
}

/**
 * Runs the action and waits until a toast with exactly this text has come up since it began; one
 * already showing before it does not count.
 */
export async function expectToast(
  page: Page,
  text: string,
  action: () => Promise<unknown>,
): Promise<void> {
  const toasts = await watchToasts(page, { withShowing: false });
  await action();
  await expect.poll(toasts, { message: `a toast "${text}"` }).toContain(text);
}
