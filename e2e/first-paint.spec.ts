import { Page, expect, test } from './support/test';
import { homeWeekOnBackend, sessionRecord, signedInStudent, trainingStudent } from './support/api';
import { seedStore } from './support/storage';

/** Holds every API request until the returned function is called. */
async function holdBackend(page: Page): Promise<() => void> {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/api/**', async (route) => {
    await held;
    await route.fallback();
  });
  return release;
}

const cards = (page: Page) =>
  page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden) app-tutorial-cover .name');

test.describe('a returning student’s screens paint from what the phone keeps', () => {
  test('the week lists its days from the stored week while the backend has not answered', async ({
    page,
    request,
  }) => {
    const signed = await trainingStudent(request);
    const week = await homeWeekOnBackend(request, signed);
    await seedStore(page, { user: sessionRecord(signed), workout: JSON.stringify(week) });
    await holdBackend(page);

    await page.goto('/workout');
    await expect(page.getByRole('heading', { name: 'Meus Treinos' })).toBeVisible();
    await expect(page.locator('.day')).toHaveCount(Object.keys(week as object).length);
  });

  test('home shows the lists kept from the last visit at once, then the fresh ones', async ({
    page,
    request,
  }) => {
    const signed = await signedInStudent(request);
    const kept = {
      programs: [
        {
          id: 900,
          name: 'Programa da última visita',
          parent_id: null,
          thumbnail_url: '/media/thumbs/treino.jpg',
        },
      ],
      combos: [],
    };
    await seedStore(page, {
      user: sessionRecord(signed),
      [`home_content_${signed.user.id}`]: JSON.stringify(kept),
    });
    const release = await holdBackend(page);

    await page.goto('/home');
    await expect(cards(page)).toHaveText(['Programa da última visita']);
    await expect(page.locator('.fetch-note')).toHaveCount(0);

    release();
    await expect(cards(page).first()).toHaveText('Comece por aqui');
    await expect(cards(page).filter({ hasText: 'Programa da última visita' })).toHaveCount(0);
  });
});
