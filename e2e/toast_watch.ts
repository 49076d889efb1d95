import type { Page } from '@playwright/test';

declare global {
  interface Window {
    __shownToasts?: string[];
  }
}

/**
 * The text of every toast shown from now on, one entry per toast, however briefly it stood:
 * every answer of the REST server clears the toasts, so a toast may be gone before a look.
 */
export async function watchToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen = new WeakSet<Element>();
    const shown: string[] = [];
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
  });
  return () => page.evaluate(() => [...(window.__shownToasts ?? [])]);
}
