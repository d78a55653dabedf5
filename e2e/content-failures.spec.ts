/*
 * Runs the messages, a single message and the menus through the same set of failed or malformed
 * answers, and expects each to say what could not be loaded. A table of screens is crossed with a
 * table of answers: one test per screen, one page load per answer. Two further tests cover an
 * answer of the wrong shape and the programs on home.
 */
import { Page, Route, expect, test } from './support/test';
import { sessionRecord, trainingStudent } from './support/api';
import { expectAccessible } from './support/axe';
import { seedStore } from './support/storage';

/**
 * `told` is matched without regard to case, so it fits both at the start and in the middle of a
 * sentence. With `back` false the control is simply not checked.
 */
const screens = [
  {
    name: 'the messages',
    path: '/notifications',
    api: '**/api/v1/messages',
    told: 'não foi possível carregar as notificações',
    back: true,
  },
  {
    name: 'a message',
    path: '/notification/9',
    api: '**/api/v1/messages/9',
    told: 'não foi possível abrir esta mensagem',
    back: true,
  },
  {
    name: 'the menus',
    path: '/menu',
    api: '**/api/v2/menus',
    told: 'não foi possível carregar os cardápios',
    back: false,
  },
];

/**
 * The first two fail as requests. The last two arrive with status 200: '[1,' breaks in parsing,
 * while 'null' parses well and has to be refused by its value.
 */
const answers: [string, (route: Route) => Promise<void>][] = [
  ['a backend fault', (route) => route.fulfill({ status: 500, json: { error: 'x' } })],
  ['no answer with the phone online', (route) => route.abort('connectionrefused')],
  ['invalid JSON', (route) => route.fulfill({ contentType: 'application/json', body: '[1,' })],
  ['null', (route) => route.fulfill({ contentType: 'application/json', body: 'null' })],
];

async function signedIn(page: Page, request: Parameters<typeof trainingStudent>[0]) {
  await seedStore(page, { user: sessionRecord(await trainingStudent(request)) });
}

test.describe('content screens tell a failure', () => {
  for (const screen of screens) {
    test(`${screen.name}: every failed or malformed answer says so, never a blank`, async ({
      page,
      request,
    }) => {
      await signedIn(page, request);
      for (const [label, answer] of answers) {
        // Removes the handler of the previous round, so that one route at a time answers this
        // address.
        await page.unroute(screen.api);
        await page.route(screen.api, (route) =>
          route.request().method() === 'GET' ? answer(route) : route.fallback(),
        );
        await page.goto(screen.path);
        // The label names the answer being tried, since the whole series runs inside one test.
        await expect(page.getByText(new RegExp(screen.told, 'i')), label).toBeVisible();
        if (screen.back) {
          await expect(page.getByRole('button', { name: 'Voltar' }).first(), label).toBeVisible();
        }
        await expect(page.locator('h1').first(), label).not.toBeEmpty();
      }
      await expectAccessible(page, `${screen.name} failing`);
    });
  }

  test('a list of messages that is no list is a failure, not "no messages"', async ({
    page,
    request,
  }) => {
    await signedIn(page, request);
    // An object is valid JSON with a good status, so only a check of its shape can tell it from an
    // empty list.
    await page.route('**/api/v1/messages', (route) => route.fulfill({ json: {} }));
    await page.goto('/notifications');
    await expect(page.getByRole('alert')).toContainText('Servidor indisponível');
  });

  test('home tells a backend that does not answer from no connection', async ({
    page,
    request,
  }) => {
    await signedIn(page, request);
    // Just this request is refused and the browser stays online, so the note must not blame the
    // connection.
    await page.route('**/api/v2/programs', (route) => route.abort('connectionrefused'));
    await page.goto('/home');
    await expect(page.locator('.fetch-note')).toHaveText('Não foi possível carregar os programas.');
  });
});
