/*
 * Walks a signed-in student through home, tutorials, the guided start, menus and messages, then
 * through partial failures and malformed data on the same screens. Each test makes a session on
 * the real backend, seeds it into the app's store before the first navigation, and intercepts only
 * the answers it wants to change. Addresses outside the machine are stubbed for the whole browser
 * context, so new windows are covered as well. Helpers shared by the tests read the visible cards
 * and play a video through to the closing of its viewer.
 */
import { BrowserContext, Page, expect, test } from './support/test';
import { sendMessage } from '../server/src/testing/database-file';
import { SignedIn, sessionRecord, signedInStudent } from './support/api';
import { expectAccessible } from './support/axe';
import { readStore, seedStore } from './support/storage';
import { countLayoutShifts, layoutShifts } from './support/layout-shifts';
import { opensWindow } from './support/windows';

/**
 * Compared as a whole list, so the order and the number of cards count as well as the names.
 */
const TOP_LEVEL = [
  'Comece por aqui',
  'Mobilidade e Alongamento',
  'Treino em Casa',
  'Desafio 21 Dias',
  'Abdômen Definido',
  'HIIT Express',
  'Postura e Coluna',
  'Glúteos e Pernas',
  'Braços e Ombros',
];
const TELEGRAM = 'https://t.me/vorsatreinovip';

/** Outside addresses never leave the machine: each gets a stub page, and is recorded. */
async function stubOutsideWorld(context: BrowserContext): Promise<string[]> {
  // The caller gets this same array, and it keeps growing as later requests are stubbed.
  const opened: string[] = [];
  // Routed on the context and not on the page, because outside links open in new windows, which a
  // page's own routes do not cover.
  await context.route(
    (url) => !['127.0.0.1', 'localhost'].includes(url.hostname),
    (route) => {
      opened.push(route.request().url());
      return route.fulfill({ contentType: 'text/html', body: '<title>fora</title>' });
    },
  );
  return opened;
}

/**
 * Seeds the session and also returns it, for tests that need the student's details. It has to run
 * before the first navigation, so that the app starts signed in.
 */
async function signedIn(page: Page, request: Parameters<typeof signedInStudent>[0]) {
  const signed = await signedInStudent(request);
  await seedStore(page, { user: sessionRecord(signed) });
  return signed;
}

/** The viewer's <video>, once it has played past half a second; then the viewer is closed. */
async function expectPlayingThenClose(page: Page): Promise<void> {
  const video = page.locator('app-video-modal video');
  // The playback position is polled because loading takes a while. A position past 0.5 seconds
  // shows that the video really advances, not merely that the viewer opened.
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 15_000 })
    .toBeGreaterThan(0.5);
  await page.locator('app-video-modal').getByRole('button', { name: 'Voltar' }).click();
  await expect(page.locator('app-video-modal')).toHaveCount(0);
}

/**
 * Ionic keeps the page underneath in the document and marks it hidden. Without the filter, the
 * cards of home would be counted together with those of an open group.
 */
const cards = (page: Page) =>
  page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden) app-tutorial-cover .name');

test.describe('content', () => {
  let opened: string[];
  test.beforeEach(async ({ context }) => {
    // Runs before each test, so every one starts with an empty list and with the stubs in place
    // before any page loads.
    opened = await stubOutsideWorld(context);
  });

  test('home greets, plays the intro, lists, searches and opens a group', async ({
    page,
    request,
  }) => {
    await signedIn(page, request);
    await page.goto('/home');
    await expect(page.getByRole('heading', { name: 'Faala Ana!' })).toBeVisible();
    await expect(page.getByText('Seja bem vindo(a) ao Fortivo!')).toBeVisible();
    await expect(cards(page)).toHaveText(TOP_LEVEL);
    await expectAccessible(page, 'home');

    await page.locator('app-home app-video-player button').click();
    await expectPlayingThenClose(page);

    const search = page.getByRole('searchbox', { name: 'Localizar Tutoriais' });
    // Typed in capitals to show that the search ignores case.
    await search.fill('CORRIDA');
    // Found although it has no picture: the search shows every match.
    await expect(cards(page)).toHaveText(['Corrida para Iniciantes']);
    const announced = page.locator('[data-announcer]');
    await expect(announced).toHaveText('1 tutorial encontrado');
    // The three weeks inside "Desafio 21 Dias" have this word in their names, yet nothing is
    // found: the search does not reach into a group.
    await search.fill('semana');
    await expect(cards(page)).toHaveCount(0);
    await expect(announced).toHaveText('Nenhum tutorial encontrado');
    await search.fill('');
    await expect(cards(page)).toHaveText(TOP_LEVEL);

    await page.getByRole('button', { name: /Desafio 21 Dias/ }).click();
    await expect(page).toHaveURL(/\/home\/4$/);
    // Home and the open group are both drawn by app-home and can be in the document together, so
    // the title is taken from the last one, the page on top.
    await expect(page.locator('app-home ion-title').last()).toHaveText('Desafio 21 Dias');
    await expect(cards(page)).toHaveText([
      'Semana 1 – Adaptação',
      'Semana 2 – Intensidade',
      'Semana 3 – Superação',
    ]);
    await expectAccessible(page, 'program group');
    await page.getByRole('button', { name: 'Voltar' }).click();
    await expect(page).toHaveURL(/\/home$/);
    // The full list has to be back after the return, not the cards of the group.
    await expect(cards(page)).toHaveText(TOP_LEVEL);

    await page.getByRole('button', { name: 'AN – Minha conta' }).click();
    await expect(page).toHaveURL(/\/preferences\/menu$/);
    await page.goBack();
    await page.getByRole('button', { name: 'Meus Treinamentos' }).click();
    await expect(page).toHaveURL(/\/workout$/);
  });

  test('a tutorial plays videos, opens outside links and leads to the guided start', async ({
    page,
    request,
  }) => {
    await signedIn(page, request);
    await page.goto('/home');
    await page.getByRole('button', { name: /Comece por aqui/ }).click();
    await expect(page).toHaveURL(/\/tutorial\/1$/);
    const tutorial = page.locator('app-tutorial');
    await expect(tutorial.getByRole('heading', { name: 'Comece por aqui' })).toBeVisible();
    // Seeded in UTC, shown in the phone's zone (São Paulo here).
    await expect(tutorial.getByText('Libera em: 10/03/2025 09:00')).toBeVisible();
    // São Paulo is three hours behind UTC, so 19:30 here stands for 22:30 UTC, and 09:00 above for
    // 12:00 UTC. The day comes before the month.
    await expect(tutorial.getByText('Libera em: 15/01/2030 19:30')).toBeVisible();
    await expectAccessible(page, 'tutorial');

    await tutorial.getByRole('button', { name: /Boas-vindas ao Vorsa Treino/ }).click();
    await expectAccessible(page, 'video viewer');
    await expectPlayingThenClose(page);

    // No video: the activity's own button opens its outside link.
    expect(await opensWindow(tutorial.getByRole('button', { name: 'Grupo VIP no Telegram' }))).toBe(
      `${TELEGRAM}`,
    );
    // Unlike the button above, this one stays inside the app and leads to the guided start.
    await tutorial.getByRole('button', { name: 'Como participar do grupo' }).click();
    await expect(page).toHaveURL(/\/start\/1$/);
    const start = page.locator('app-specific');
    // Kept as a function because the same screen is checked twice, before and after the reload.
    const telegramPage = async () => {
      await expect(start.getByRole('heading', { name: 'Grupo VIP no Telegram' })).toBeVisible();
      await expect(start.getByText(/Abaixo estão encontros gravados/)).toBeVisible();
      await expect(start.locator('.cover > img')).toHaveAttribute('src', 'assets/telegram.png');
    };
    await telegramPage();
    // The opened activity is stored as JSON text under this key. The guided start reads it from
    // there, which the reload below depends on.
    expect(JSON.parse((await readStore(page, 'tempExercise'))!).button_link).toBe(TELEGRAM);
    await expectAccessible(page, 'guided start');
    // The activity comes from the store, so a reload shows it again.
    await page.reload();
    await telegramPage();
    expect(
      await opensWindow(start.getByRole('button', { name: 'Entrar no Grupo VIP Telegram' })),
    ).toBe(TELEGRAM);

    await start.getByRole('button', { name: 'Voltar' }).click();
    await expect(page).toHaveURL(/\/tutorial\/1$/);
    // Opening another activity has to replace the stored one: the same route now shows a different
    // heading, text and button.
    await tutorial.getByRole('button', { name: 'Primeiro passo: questionário' }).click();
    await expect(start.getByRole('heading', { name: 'Boas-vindas ao Vorsa Treino' })).toBeVisible();
    await expect(start.getByText(/^\s*Olá Ana, seja muito bem-vindo/)).toBeVisible();
    await expect(start.getByRole('button', { name: 'RESPONDER QUESTIONÁRIO' })).toBeVisible();
    // The new windows really asked for the address, and the stub answered in place of the outside
    // site.
    expect(opened).toContain(`${TELEGRAM}`);
  });

  test('a link to a page of the backend opens outside, and each activity says what it does', async ({
    page,
    context,
    request,
  }) => {
    await signedIn(page, request);
    // The backend's own form page, on the address that serves the app here.
    await context.route('**/forms/anamnesis', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>ficha</title>' }),
    );
    await page.route('**/api/v1/programs/1', async (route) => {
      // The real answer is fetched and one activity appended, so the seeded ones stay available
      // for comparison.
      const answer = await route.fetch();
      const program = await answer.json();
      program.exercises.push({
        id: 9001,
        description: 'Ficha de anamnese',
        button_link: '/forms/anamnesis',
      });
      // Passing the fetched response along keeps its status and headers; only the body is
      // replaced.
      await route.fulfill({ response: answer, json: program });
    });
    await page.goto('/tutorial/1');
    const tutorial = page.locator('app-tutorial');
    // The badge's meaning ends the button's name.
    const says = (name: string, action: string) =>
      expect(tutorial.locator('.activity', { hasText: name })).toHaveAccessibleName(
        new RegExp(`^${name}.*${action}$`),
      );
    // The accessible name has to start with the title and end with the action. "Anamnese
    // nutricional", for example, may have other text in between but must finish with "Responder
    // formulário".
    await says('Boas-vindas ao Vorsa Treino', 'Assistir vídeo');
    await says('Grupo VIP no Telegram', 'Entrar no grupo');
    await says('Anamnese nutricional', 'Responder formulário');
    await says('Ficha de anamnese', 'Responder formulário');

    // The link was given as a bare path, so the expected address is that path on the origin that
    // serves the app.
    const base = process.env['E2E_BASE_URL'];
    expect(await opensWindow(tutorial.getByRole('button', { name: /Ficha de anamnese/ }))).toBe(
      `${base}/forms/anamnesis`,
    );
    // The link opened beside the app; the tutorial itself did not navigate away.
    await expect(page).toHaveURL(/\/tutorial\/1$/);
  });

  for (const [status, message] of [
    [404, 'Este tutorial foi removido!'],
    [503, 'Ocorreu um erro ao carregar os dados. 503.1'],
  ] as const) {
    test(`a tutorial that answers ${status} says "${message}"`, async ({ page, request }) => {
      await signedIn(page, request);
      // The 404 comes from the real backend, asked for a program it does not have. Only the 503
      // has to be produced by a route.
      if (status !== 404) {
        await page.route('**/api/v1/programs/1', (route) => route.fulfill({ status, json: {} }));
      }
      await page.goto(status === 404 ? '/tutorial/9999' : '/tutorial/1');
      const alert = page.locator('ion-alert');
      await expect(alert).toContainText(message);
      await expect(alert).toContainText('Atenção');
      if (status === 404) await expectAccessible(page, 'removed tutorial alert');
      await alert.getByRole('button', { name: 'OK' }).click();
      // The heading is still in the document but without text, so this expects an empty element
      // and not a missing one.
      await expect(page.locator('app-tutorial h1')).toHaveText('');
      await expect(page.locator('app-tutorial .activity')).toHaveCount(0);
    });
  }

  test('diet menus play their video and open each document in a new window', async ({
    page,
    request,
  }) => {
    await signedIn(page, request);
    await page.goto('/home');
    await page.getByRole('button', { name: 'Cardápios' }).click();
    await expect(page).toHaveURL(/\/menu$/);
    const menu = page.locator('app-menu');
    await expect(menu.getByRole('heading', { name: 'Cardápios' })).toBeVisible();
    await expect(menu.getByText(/Aqui você pode acessar a dieta personalizada/)).toBeVisible();
    await expect(menu.locator('.menu')).toHaveText([
      'Cardápio Emagrecimento',
      'Cardápio Ganho de Massa',
    ]);
    await expectAccessible(page, 'diet menus');

    await menu.locator('app-video-player button').click();
    await expectPlayingThenClose(page);

    const address = await opensWindow(menu.getByRole('button', { name: 'Cardápio Emagrecimento' }));
    // Only the path is compared, since the origin depends on where the tests run. The request that
    // follows shows that the address leads to a real PDF.
    expect(new URL(address).pathname).toBe('/media/cardapios/emagrecimento.pdf');
    const document = await request.get(address);
    expect(document.headers()['content-type']).toBe('application/pdf');
    // The two menus shown are also written to the app's store, as JSON text.
    expect(JSON.parse((await readStore(page, 'menus'))!)).toHaveLength(2);
  });

  test('without a menu video the banner shows', async ({ page, request }) => {
    await signedIn(page, request);
    await page.route('**/api/v1/system_parameters', async (route) => {
      // The rest of the real parameters is kept, so the banner can be put down to the missing
      // video alone.
      const answer = await (await route.fetch()).json();
      await route.fulfill({ json: { ...answer, video_menu_url: '' } });
    });
    await page.goto('/menu');
    await expect(page.locator('app-menu .banner')).toBeVisible();
    await expect(page.locator('app-menu app-video-player button')).toHaveCount(0);
  });

  test('messages: newest first, unread highlighted, one read as formatted text', async ({
    page,
    request,
  }) => {
    await signedIn(page, request);
    await page.goto('/home');
    await page.getByRole('button', { name: 'Notificações' }).click();
    await expect(page).toHaveURL(/\/notifications$/);
    const list = page.locator('app-notifications .message');
    await expect(list.locator('.title')).toHaveText([
      'Seu cardápio chegou',
      'Novo desafio no ar',
      'Bem-vindo(a) ao Vorsa Treino!',
    ]);
    // The preview is the body's text as sent, markup included.
    await expect(list.nth(1).locator('.preview')).toContainText('<p>O <em>Desafio 21 Dias</em>');
    // The first two are unread and the third is read, so both states are checked in one list.
    await expect(list.nth(0)).toHaveClass(/unread/);
    await expect(list.nth(1)).toHaveClass(/unread/);
    await expect(list.nth(2)).not.toHaveClass(/unread/);
    await expectAccessible(page, 'message list');

    await list.nth(1).click();
    await expect(page).toHaveURL(/\/notification\/2$/);
    const message = page.locator('app-notification');
    await expect(message.locator('ion-title')).toHaveText('Novo desafio no ar');
    // Found as an element, so the markup that the preview showed as text is applied here.
    await expect(message.locator('.body em')).toHaveText('Desafio 21 Dias');
    await expect(message.locator('.body br')).toHaveCount(1);
    const links = message.locator('.body a');
    // Given a string, toHaveClass compares the whole class attribute, so the first link may carry
    // no other class.
    await expect(links.nth(0)).toHaveClass('linkNotification');
    await expect(links.nth(1)).not.toHaveClass('linkNotification');
    await expectAccessible(page, 'message');
    expect(await opensWindow(links.nth(0))).toBe(TELEGRAM);

    await message.getByRole('button', { name: 'Voltar' }).click();
    await expect(page).toHaveURL(/\/notifications$/);
    // The locator looks its elements up again at each check, so this reads the list as it stands
    // after the return. Opening the message is what marked it as read.
    await expect(list.nth(1)).not.toHaveClass(/unread/);

    // The route without an id shows a placeholder screen with a fixed title.
    await page.goto('/notification');
    await expect(page.locator('app-notification ion-title').first()).toHaveText('Notification');
    await expectAccessible(page, 'messages placeholder');
  });

  test('a message carrying a script, a handler and a script link runs none of them', async ({
    page,
    request,
    policyViolations,
  }) => {
    const signed: SignedIn & { student: { email: string } } = await signedIn(page, request);
    // Written straight into the database that the tested backend uses, so the body does not depend
    // on what a sending form would accept. The returned id gives the address to open.
    const id = sendMessage(process.env['E2E_DATABASE_PATH']!, signed.student.email, {
      title: 'Mensagem estranha',
      body:
        '<p>Olá</p><script>window.__ran = "script"</script>' +
        '<img src="/assets/nada.png" onerror="window.__ran = \'handler\'">' +
        '<a href="javascript:window.__ran = \'link\'">Clique aqui</a>' +
        '<iframe src="/home"></iframe>',
    });
    // Listened for before the page opens, so a window opened during loading is counted too.
    let popups = 0;
    page.on('popup', () => popups++);
    await page.goto(`/notification/${id}`);
    const body = page.locator('app-notification .body');
    // Waits for the harmless part of the body. Without it, the absences checked next could hold
    // only because nothing had been drawn yet.
    await expect(body).toContainText('Olá');
    await expect(body.locator('script, iframe, [onerror]')).toHaveCount(0);
    await body.getByText('Clique aqui').click();
    await expect(page).toHaveURL(new RegExp(`/notification/${id}$`));
    // The script, the handler and the link each write a different word here, so a failure shows
    // which one ran.
    expect(await page.evaluate(() => (window as { __ran?: string }).__ran)).toBeUndefined();
    expect(popups).toBe(0);
    // Parsing the body, even in a detached document, reports its handler to the policy.
    expect(policyViolations.map((violation) => violation.directive)).toContain('script-src-attr');
    // The inline handler is the one violation expected. Anything reported under another directive
    // fails the test.
    expect(
      policyViolations.filter((violation) => violation.directive !== 'script-src-attr'),
    ).toEqual([]);
    // Setting the length empties the array handed out by the fixture itself, so the expected
    // reports are no longer in it when the test ends.
    policyViolations.length = 0;
  });

  test('the programs still show when the combos fail', async ({ page, request }) => {
    await signedIn(page, request);
    // Only the combos fail; the programs and the system parameters still get their real answers.
    await page.route('**/api/v1/combos', (route) => route.fulfill({ status: 500, json: {} }));
    await page.goto('/home');
    await expect(cards(page)).toHaveText(TOP_LEVEL);
    // The system parameters' intro video stands in for the combos'.
    await expect(page.locator('app-home app-video-player button')).toBeVisible();
  });

  test('the cards and a late intro video show without moving what is already shown', async ({
    page,
    request,
  }) => {
    await signedIn(page, request);
    let answerCombos!: () => void;
    // The promise runs its function at once, so answerCombos is set before the route or the test
    // can use it. Calling it lets the held request go on.
    const combosHeld = new Promise<void>((resolve) => (answerCombos = resolve));
    await page.route('**/api/v1/combos', async (route) => {
      await combosHeld;
      await route.continue();
    });
    // Has to come before the navigation, so that shifts during the first load are counted.
    await countLayoutShifts(page);
    await page.goto('/home');
    // The programs do not wait for the combos.
    await expect(cards(page)).toHaveText(TOP_LEVEL);
    // Released only once the cards are up, which guarantees that the video arrives late.
    answerCombos();
    await expect(page.locator('app-home app-video-player button')).toBeVisible();
    // The count below is read after a picture has arrived as well, since that is another moment
    // when the layout could move.
    await expect(
      page.locator('app-home .picture[style*="background-image"]').first(),
    ).toBeAttached();
    expect(await layoutShifts(page)).toBe(0);
  });

  test('home keeps its pictures on the phone as files and shows them from there after a reload', async ({
    page,
    request,
  }) => {
    await signedIn(page, request);
    // Matches pictures set as inline data, so one still shown from its network address does not
    // count.
    const shownPicture = page.locator('app-home .picture[style*="data:image/"]').first();
    await page.goto('/home');
    await expect(shownPicture).toBeAttached();
    // Reads the picture database inside the page and returns each key with the kind of its value.
    // Blobs themselves cannot be handed to the test as JSON, so just their type is passed on.
    const kept = () =>
      page.evaluate(
        () =>
          new Promise<{ key: string; type: string }[]>((resolve, reject) => {
            const open = indexedDB.open('vorsa-images');
            open.onerror = () => reject(open.error);
            open.onsuccess = () => {
              const store = open.result.transaction('_ionickv').objectStore('_ionickv');
              // Both lists come back in key order, so position i in one belongs to position i in
              // the other. Requests in one transaction finish in the order they were made, so the
              // keys are ready when the values arrive.
              const keys = store.getAllKeys();
              const values = store.getAll();
              values.onsuccess = () =>
                resolve(
                  values.result.map((value, i) => ({
                    key: String(keys.result[i]),
                    type: value instanceof Blob ? value.type : typeof value,
                  })),
                );
            };
          }),
      );
    // Polled because a picture can be on screen before it has been written.
    await expect.poll(async () => (await kept()).length).toBeGreaterThan(0);
    const pictures = await kept();
    // A picture kept as text would report "string" here and fail.
    for (const { type } of pictures) expect(type).toMatch(/^image\//);

    const fetched: string[] = [];
    // Attached after the first load, so only requests made from the reload on are recorded.
    page.on('request', (sent) => fetched.push(sent.url()));
    await page.reload();
    await expect(shownPicture).toBeAttached();
    // A request counts against the test when its address ends with the key of a kept picture. The
    // rest of the page may load as usual.
    expect(fetched.filter((url) => pictures.some(({ key }) => url.endsWith(key)))).toEqual([]);
  });

  test('malformed answers show what they can', async ({ page, request }) => {
    await signedIn(page, request);
    const answers: Record<string, unknown> = {
      '**/api/v2/programs': { programs: [] },
      '**/api/v2/menus': [null, 'x', { name: 'Só o nome' }],
      '**/api/v1/messages': [{ id: 5 }, 7, { id: 6, title: 'Sem corpo', readed: true }],
      '**/api/v1/programs/1': { id: 1, name: 'Sem atividades', exercises: 'nenhuma' },
    };
    // All four routes are in place before the first page opens, as the screens are visited one
    // after another.
    for (const [url, json] of Object.entries(answers)) {
      await page.route(url, (route) => route.fulfill({ json }));
    }
    await page.goto('/home');
    await expect(page.getByRole('heading', { name: 'Faala Ana!' })).toBeVisible();
    // The greeting is awaited first, so zero cards means that home was drawn without them.
    await expect(cards(page)).toHaveCount(0);

    await page.goto('/menu');
    // Null and the bare text are dropped; the entry that has only a name is kept.
    await expect(page.locator('app-menu .menu')).toHaveText(['Só o nome']);
    // A menu without a document opens nothing.
    let popups = 0;
    page.on('popup', () => popups++);
    await page.locator('app-menu .menu').click();

    await page.goto('/notifications');
    // Of the three entries, 7 is dropped. The message with id 6 comes before the one with id 5,
    // whose missing title shows as empty.
    await expect(page.locator('app-notifications .message .title')).toHaveText(['Sem corpo', '']);

    await page.goto('/tutorial/1');
    await expect(page.locator('app-tutorial h1')).toHaveText('Sem atividades');
    // The activities arrived as a text and not a list, so none are drawn, while the program's name
    // still shows.
    await expect(page.locator('app-tutorial .activity')).toHaveCount(0);
    // Checked at the very end, which gives a window opened by the click on the menu time to
    // appear.
    expect(popups).toBe(0);
  });

  test('a stored activity that is not JSON leaves the guided start empty', async ({
    page,
    request,
  }) => {
    const signed = await signedInStudent(request);
    // Seeded here directly because the store needs a second entry beside the session. The value is
    // deliberately cut short, so that parsing it fails.
    await seedStore(page, { user: sessionRecord(signed), tempExercise: '{no json' });
    await page.goto('/start/1');
    // The back control shows that the screen was drawn, which gives the absences below their
    // meaning.
    await expect(
      page.locator('app-specific').getByRole('button', { name: 'Voltar' }),
    ).toBeVisible();
    await expect(page.locator('app-specific h1')).toHaveCount(0);
    await expect(page.locator('app-specific .action')).toHaveCount(0);
    await expect(page.locator('app-specific .cover > img')).toHaveCount(0);
  });
});
