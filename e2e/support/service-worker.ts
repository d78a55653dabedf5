import { Page, expect } from '@playwright/test';

/**
 * Waits until the service worker is active and holds every file of its first prefetched group,
 * or with `everyGroup` of all of them: the next page load is then the worker's. With
 * `controlling`, the worker must also control this page already (which can come much later).
 * (page.waitForFunction would take an async check's promise as a truthy answer.)
 */
export async function waitForInstalledWorker(
  page: Page,
  { everyGroup = false, controlling = false } = {},
): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(
          async ([every, control]) => {
            const worker = control
              ? navigator.serviceWorker.controller
              : (await navigator.serviceWorker.getRegistration())?.active;
            if (!worker) return false;
            const manifest = await (await fetch('/ngsw.json', { cache: 'no-store' })).json();
            const groups: { name: string; urls: string[] }[] = manifest.assetGroups;
            const urls = groups.flatMap((g) => (every || g.name === 'shell' ? g.urls : []));
            const cached = await Promise.all(urls.map((url) => caches.match(url)));
            return cached.every(Boolean);
          },
          [everyGroup, controlling] as const,
        ),
      { timeout: 40_000 },
    )
    .toBe(true);
}
