import { Locator, Page, expect, test } from './support/test';
import { sessionRecord, signedInStudent } from './support/api';
import { seedStore } from './support/storage';

// The phones draw the page under their system bars (Android 15 and later always): Capacitor's
// System Bars plugin hands their insets to the page as --safe-area-inset-* (insetsHandling "css"),
// and iOS as env(safe-area-inset-*). Everything the student reads or taps stays clear of them.
const STATUS_BAR = 36;
const NAVIGATION_BAR = 28;

async function withSystemBars(page: Page, bottom = NAVIGATION_BAR): Promise<void> {
  // Set on the page's root once it exists, as the plugin does once the page has loaded.
  await page.addInitScript(
    ([top, bottom]) =>
      document.addEventListener('DOMContentLoaded', () => {
        const root = document.documentElement.style;
        root.setProperty('--safe-area-inset-top', `${top}px`);
        root.setProperty('--safe-area-inset-bottom', `${bottom}px`);
      }),
    [STATUS_BAR, bottom],
  );
}

/** The boxes of the visible controls and headings inside `area`, once it shows some. */
async function boxes(area: Locator): Promise<{ top: number; bottom: number; name: string }[]> {
  await expect(area.locator('button, a, h1').first()).toBeVisible();
  return area.locator('button, a, h1, ion-title').evaluateAll((elements) =>
    elements
      .map((element) => ({ element, box: element.getBoundingClientRect() }))
      .filter(({ box }) => box.width > 0 && box.height > 0)
      .map(({ element, box }) => ({
        top: box.top,
        bottom: box.bottom,
        name: element.textContent?.trim() || element.getAttribute('aria-label') || element.tagName,
      })),
  );
}

function expectBetween(found: { top: number; bottom: number; name: string }[], page: Page): void {
  const height = page.viewportSize()!.height;
  expect(found.length).toBeGreaterThan(0);
  for (const { top, bottom, name } of found) {
    expect(top, `${name} under the status bar`).toBeGreaterThanOrEqual(STATUS_BAR);
    expect(bottom, `${name} under the navigation bar`).toBeLessThanOrEqual(height - NAVIGATION_BAR);
  }
}

test.describe('edge to edge', () => {
  test('home keeps its header below the status bar and its footer above the navigation bar', async ({
    page,
    request,
  }) => {
    await seedStore(page, { user: sessionRecord(await signedInStudent(request)) });
    await withSystemBars(page);
    await page.goto('/home');
    const screen = page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
    expectBetween(await boxes(screen.locator('ion-header')), page);
    expectBetween(await boxes(page.locator('app-footermenu').last()), page);
  });

  test('the sign-in choice and the registration form stay clear of both bars', async ({ page }) => {
    await withSystemBars(page);
    await page.goto('/login');
    await expect(page.getByText('Conecte seu treino!')).toBeVisible();
    expectBetween(await boxes(page.locator('ion-content.choice')), page);
    await page.getByRole('button', { name: 'Não sou aluno(a)' }).click();
    await expect(page.getByText('Nova Conta', { exact: true })).toBeVisible();
    expectBetween(await boxes(page.locator('ion-header')), page);
  });

  test('a text box low on the form stays in sight above the keyboard', async ({ page }) => {
    // The plugin lifts the web view above the keyboard, which covers the navigation bar.
    await withSystemBars(page, 0);
    await page.goto('/login');
    await page.getByRole('button', { name: 'Não sou aluno(a)' }).click();
    await expect(page.getByText('Nova Conta', { exact: true })).toBeVisible();
    const { width } = page.viewportSize()!;
    await page.setViewportSize({ width, height: 380 });
    // Not the copy that Ionic's scroll assist lays over a focused field.
    const last = page.locator('input[placeholder="Confirmar Senha"]:not(.cloned-input)');
    await last.focus();
    await expect
      .poll(() =>
        last.evaluate((input) => {
          const box = input.getBoundingClientRect();
          const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
          return box.top >= 0 && box.bottom <= window.innerHeight && !!hit && input.contains(hit);
        }),
      )
      .toBe(true);
    await last.fill('segredo-123');
    await expect(last).toHaveValue('segredo-123');
  });
});
