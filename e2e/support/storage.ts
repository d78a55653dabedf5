import { Page } from '@playwright/test';

// Capacitor Preferences keeps web values in localStorage under this prefix.
const PREFIX = 'CapacitorStorage.';

/** Opens the app's origin without starting the app and writes raw store values. */
export async function seedStore(page: Page, values: Record<string, string>): Promise<void> {
  await page.goto('/assets/vorsa_logo.svg');
  await page.evaluate(
    ([prefix, entries]) => {
      localStorage.clear();
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(prefix + key, value);
    },
    [PREFIX, values] as const,
  );
}

export function readStore(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(k), PREFIX + key);
}
