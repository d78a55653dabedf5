import { Page } from '@playwright/test';

type Counted = Window & { layoutShifts: number };

/** Adds up every layout shift from the page's start; call before the page opens. */
export async function countLayoutShifts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    (window as unknown as Counted).layoutShifts = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        (window as unknown as Counted).layoutShifts += (
          entry as unknown as { value: number }
        ).value;
    }).observe({ type: 'layout-shift', buffered: true });
  });
}

export function layoutShifts(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as Counted).layoutShifts);
}
