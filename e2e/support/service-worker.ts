import { Page, expect } from '@playwright/test';

/**
 * Waits until the service worker controls the page and holds every file of its first prefetched
 * group, or with `everyGroup` of all of them.
 * (page.waitForFunction would take an async check's promise as a truthy answer.)
 */
export async function waitForInstalledWorker(
  page: Page,
  { everyGroup = false } = {},
): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(async (every) => {
          if (!navigator.serviceWorker.controller) return false;
          const manifest = await (await fetch('/ngsw.json', { cache: 'no-store' })).json();
          const groups: { name: string; urls: string[] }[] = manifest.assetGroups;
          const urls = groups.flatMap((g) => (every || g.name === 'shell' ? g.urls : []));
          const cached = await Promise.all(urls.map((url) => caches.match(url)));
          return cached.every(Boolean);
        }, everyGroup),
      { timeout: 40_000 },
    )
    .toBe(true);
}
