import { Locator, expect } from '@playwright/test';

/**
 * Clicks and answers the address of the new window the click opened. The window must not get
 * hold of the app's tab: no opener to navigate, no referrer naming the app's page.
 */
export async function opensWindow(target: Locator): Promise<string> {
  const page = target.page();
  const appUrl = page.url();
  const [popup] = await Promise.all([page.waitForEvent('popup'), target.click()]);
  await popup.waitForLoadState();
  expect(await popup.evaluate(() => window.opener === null)).toBe(true);
  expect(await popup.evaluate(() => document.referrer)).toBe('');
  const url = popup.url();
  await popup.close();
  expect(page.url()).toBe(appUrl);
  return url;
}
