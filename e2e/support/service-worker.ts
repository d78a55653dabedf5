import { Page, expect } from '@playwright/test';

/**
 * Waits until the service worker controls the page and holds every file of its prefetched group.
 * (page.waitForFunction would take an async check's promise as a truthy answer.)
 */
export async function waitForInstalledWorker(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          if (!navigator.serviceWorker.controller) return false;
          const manifest = await (await fetch('/ngsw.json', { cache: 'no-store' })).json();
          const group = manifest.assetGroups.find((g: { name: string }) => g.name === 'shell');
          const cached = await Promise.all(group.urls.map((url: string) => caches.match(url)));
          return cached.every(Boolean);
        }),
      { timeout: 40_000 },
    )
    .toBe(true);
}
