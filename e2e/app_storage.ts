/*
 * Writes and reads the app's preferences straight in the page's localStorage, under prefixed keys.
 */
import type { Page } from '@playwright/test';

/** Preferences as the app stores them on the web (Capacitor Preferences, JSON-encoded values). */
export async function seedPreferences(page: Page, values: Record<string, unknown>): Promise<void> {
  await page.addInitScript((entries) => {
    // The init script runs again on every navigation; the session mark keeps a reload from
    // overwriting what the app has stored since.
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    for (const [key, value] of Object.entries(entries)) {
      localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
    }
  }, values);
}

export async function storedPreference(page: Page, key: string): Promise<unknown> {
  const text = await page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
  // A missing key gives undefined, so a stored JSON null stays distinct.
  return text === null ? undefined : (JSON.parse(text) as unknown);
}

export const AGREED = { ShowAgreementDialog: true };
export const AGREED_AND_GUIDED = { ShowAgreementDialog: true, ShowGuidePage: true };
