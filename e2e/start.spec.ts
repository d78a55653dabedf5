/*
 * Covers where the app goes when it is opened at its start address. Each test seeds the stored
 * user record, or leaves it out, before the first navigation, then follows the logo to the welcome
 * steps, the login or the home screen.
 */
import { expect, test } from './support/test';
import { expectAccessible } from './support/axe';
import { readStore, seedStore } from './support/storage';

test.describe('start screen', () => {
  test('a first launch shows the logo, then three welcome steps that lead to sign-in', async ({
    page,
  }) => {
    // Seeded so that their removal can be seen: once the welcome steps show, all three must read
    // null.
    await seedStore(page, { menus: '[]', pathologies: '[]', system_parameters: '{}' });
    // Taken before the navigation, so the time measured below includes loading the page; it proves
    // a lower limit of 2.9 seconds, not an exact length.
    const started = Date.now();
    await page.goto('/');
    await expect(page.getByAltText('Vorsa Treino')).toBeVisible();
    await expectAccessible(page, 'the start screen');
    // Its logo was fetched ahead, which only the start address does (checked at the end).
    const logoPreload = page.locator('link[rel="preload"][href="assets/vorsa_logo.svg"]');
    await expect(logoPreload).toHaveCount(1);

    await expect(page.getByRole('heading', { name: 'Faala aíí, bora começar?!' })).toBeVisible();
    expect(Date.now() - started).toBeGreaterThanOrEqual(2900);
    await expect(page.getByText('primeiro passo foi dado!')).toBeVisible();
    await expectAccessible(page, 'the welcome steps');
    for (const key of ['menus', 'pathologies', 'system_parameters'])
      expect(await readStore(page, key)).toBeNull();

    const next = page.getByRole('button', { name: 'Avançar!' });
    await next.click();
    await expect(page.getByRole('heading', { name: 'Agora!' })).toBeVisible();
    await expect(page.getByText('para SEMPRE!')).toBeVisible();
    await next.click();
    await expect(page.getByRole('heading', { name: 'Vamos lá!' })).toBeVisible();
    await expect(page.getByText('dá resultado fod@')).toBeVisible();
    await next.click();
    await expect(page).toHaveURL(/\/login$/);

    // A deep link never shows the start screen: no logo fetched ahead to go unused.
    await page.goto('/login');
    await expect(page.getByRole('heading', { name: 'Conecte seu treino!' })).toBeVisible();
    // The goto loads a new document, so the count is about the page served for /login and not a
    // leftover of the first one.
    await expect(logoPreload).toHaveCount(0);
  });

  // Each row holds a label for the test name, the stored record and the address expected. A token
  // alone is not enough: "access" leads to the login just as a missing or null one does.
  const records: [string, string, RegExp][] = [
    [
      'the signed-out token "access"',
      JSON.stringify({ id: 0, name: '', token: 'access' }),
      /\/login$/,
    ],
    ['no token', JSON.stringify({ id: 3, name: 'Ana' }), /\/login$/],
    ['a null token', JSON.stringify({ id: 3, name: 'Ana', token: null }), /\/login$/],
    ['a session token', JSON.stringify({ id: 3, name: 'Ana', token: 'Bearer abc' }), /\/home$/],
    ['the empty token', JSON.stringify({ id: 3, name: 'Ana', token: '' }), /\/home$/],
  ];
  for (const [label, record, destination] of records) {
    test(`a stored record with ${label} skips the welcome steps`, async ({ page }) => {
      await seedStore(page, { user: record });
      await page.goto('/');
      // The longer limit leaves room for the logo's roughly three seconds before the app moves on.
      await expect(page).toHaveURL(destination, { timeout: 8000 });
      await expect(page.getByRole('button', { name: 'Avançar!' })).toHaveCount(0);
    });
  }

  test('an unreadable stored record counts as a first launch', async ({ page }) => {
    // JSON.parse throws on this text, so the app has to survive the error and still show the first
    // step.
    await seedStore(page, { user: '{not json' });
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Avançar!' })).toBeVisible({ timeout: 8000 });
  });
});
