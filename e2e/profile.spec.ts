/*
 * Drives the account menu, profile editing, measuring and sign-out in a real browser, and checks
 * both the screen and what the app sends or stores. A test creates its own student through the
 * backend API, writes that session into the app's storage and then opens a screen; one test signs
 * in through the login form instead. Storage seeding and route handlers come before the action
 * that depends on them, because the app reads or requests them at that moment. Failures are
 * produced by answering or aborting single API addresses in the browser, while other calls still
 * reach the backend. The small helpers at the top return locators that are looked up again on each
 * use, so they follow the screen as it changes.
 */
import { APIRequestContext, Page, expect, test } from './support/test';
import { readFileSync } from 'node:fs';
import {
  asStudent,
  personRecord,
  sessionRecord,
  signIn,
  signedInStudent,
  trainingStudent,
} from './support/api';
import { expectAccessible } from './support/axe';
import { readStore, seedStore } from './support/storage';
import { opensWindow } from './support/windows';

// A photo from the demo content: 480 × 270.
const PICTURE = readFileSync('server/media/thumbs/treino.jpg');
/**
 * Indexed by Date.getMonth(), which counts from 0, so the order is significant: index 2 must be
 * "março".
 */
const MONTHS = [
  'janeiro',
  'fevereiro',
  'março',
  'abril',
  'maio',
  'junho',
  'julho',
  'agosto',
  'setembro',
  'outubro',
  'novembro',
  'dezembro',
];
/**
 * The long date as the history headers print it, with no leading zero on the day: 5 March 2024
 * gives "5 de março de 2024". It uses the local time zone of the test process, so the browser has
 * to agree on what day it is.
 */
const ptDate = (date: Date) =>
  `${date.getDate()} de ${MONTHS[date.getMonth()]} de ${date.getFullYear()}`;

/**
 * A locator is a query, not an element: it finds whichever alert is open at the time of use, and
 * an assertion on its parts expects just one.
 */
const alert = (page: Page) => page.locator('ion-alert');

/**
 * Waits until the alert has left the page, not just for the click. Without that, an alert opened
 * next could be confused with the one still closing, and its title or buttons would be matched
 * twice.
 */
async function closeAlert(page: Page, button = 'OK') {
  await alert(page).getByRole('button', { name: button }).click();
  await expect(alert(page)).toHaveCount(0);
}

/**
 * Text is compared whole, but with runs of white space collapsed, so the "\n\n" in some expected
 * messages matches any break or space there. The alert stays open; the caller closes it with
 * closeAlert.
 */
async function expectAlert(page: Page, header: string, message: string) {
  await expect(alert(page).locator('.alert-title')).toHaveText(header);
  await expect(alert(page).locator('.alert-message')).toHaveText(message);
}

/**
 * The session record as the app keeps it in the browser. A missing entry is parsed from the text
 * "null", so the result is null and reading a field of it fails the test.
 */
const storedUser = async (page: Page) => JSON.parse((await readStore(page, 'user')) ?? 'null');

/** The native number box inside the ion-input with this label. */
const box = (page: Page, label: string) =>
  page.locator('app-measurements ion-input', { hasText: label }).locator('input');

/**
 * Replaces the content of the named boxes only. Later steps depend on this: they correct one value
 * and count on the others staying as they were typed before.
 */
async function fillMeasures(page: Page, values: Record<string, string>) {
  for (const [label, value] of Object.entries(values)) await box(page, label).fill(value);
}

/**
 * The badge exists only while a result is shown, so a count of 0 means the result is hidden. The
 * history has one accordion per measurement.
 */
const badge = (page: Page) => page.locator('app-measurements .badge');
const history = (page: Page) => page.locator('app-measurement-history ion-accordion');

/** A new woman in training, signed in, on the given screen. */
async function signInAs(page: Page, request: APIRequestContext, path: string) {
  // In these tests sex 2 is a woman, who is asked for the hip, and sex 1 a man, who is not.
  const signed = await trainingStudent(request, { sex: 2 });
  // Kept as the raw text of the answer, since the store holds strings. Having it in place
  // beforehand means the menu starts with the parameters that "Ajuda" needs.
  const parameters = await (await request.get('/api/v1/system_parameters')).text();
  await seedStore(page, { user: sessionRecord(signed), system_parameters: parameters });
  await page.goto(path);
  return signed;
}

test.describe('account menu, profile and measurements', () => {
  test('the account menu shows the initials, then a new picture at once and after a reload; "Ajuda" opens outside', async ({
    page,
    request,
  }) => {
    const signed = await signInAs(page, request, '/preferences/menu');
    // The account menu: the initials circle until there is a picture.
    const menu = page.locator('app-menu');
    await expect(menu.locator('ion-title').first()).toHaveText('Perfil');
    // The circle shows the first two characters of the email in capitals, not of the name: "ana@…"
    // gives "AN".
    await expect(menu.locator('.initials')).toHaveText(
      signed.student.email.slice(0, 2).toUpperCase(),
    );
    await expect(menu.locator('.name')).toHaveText(`\u00a0${signed.student.name}\u00a0`);
    await expect(menu.getByText(signed.student.email)).toBeVisible();
    await expectAccessible(page, 'account menu');

    // A new picture shows at once and, uploaded, after a reload.
    const chooser = page.waitForEvent('filechooser');
    // Both waits start before the click. The chooser and the upload can come immediately after it,
    // and a wait begun later would miss them.
    const upload = page.waitForResponse((r) => r.url().includes('/api/v1/people/'));
    await menu.getByRole('button', { name: /trocar a foto do perfil/i }).click();
    await (await chooser).setFiles({ name: 'foto.jpg', mimeType: 'image/jpeg', buffer: PICTURE });
    // The data URL is the local preview, checked before the upload's answer is awaited, so the
    // picture is seen not to depend on the server.
    await expect(menu.locator('.picture')).toHaveAttribute('src', /^data:image\/jpeg;base64,/);
    expect((await upload).status()).toBe(200);
    // The answer reaching the browser does not mean the app has already written it to storage, so
    // the record is polled until the server's address appears in it.
    await expect
      .poll(async () => (await storedUser(page)).avatar_url)
      .toMatch(/\/media\/avatars\//);
    // Read only after the poll, so this is the uploaded picture's address. After the reload the
    // image must use it in place of the data URL.
    const avatarUrl = (await storedUser(page)).avatar_url;
    await page.reload();
    await expect(menu.locator('.picture')).toHaveAttribute('src', avatarUrl);
    // "complete" is also true for an image that failed to load, and naturalWidth is 0 before
    // loading ends. The two checks together prove that the picture was decoded, at the 480 pixels
    // of the file sent.
    await expect(menu.locator('.picture')).toHaveJSProperty('complete', true);
    expect(
      await menu.locator('.picture').evaluate((img: HTMLImageElement) => img.naturalWidth),
    ).toBe(480);

    // "Ajuda" opens the help page of the system parameters outside the app.
    expect(await opensWindow(menu.getByRole('button', { name: 'Ajuda' }))).toMatch(
      /\/media\/ajuda\.html$/,
    );
  });

  test('profile editing shows the stored values and saves the whole record', async ({
    page,
    request,
  }) => {
    const signed = await signInAs(page, request, '/preferences/menu');
    const menu = page.locator('app-menu');
    // Profile editing: stored values in, the whole record out, back on the menu.
    await menu.getByRole('button', { name: 'Editar Perfil' }).click();
    await expect(page).toHaveURL(/\/preferences\/profile$/);
    const profile = page.locator('app-profile');
    const name = profile.getByRole('textbox', { name: 'Nome Completo' });
    await expect(name).toHaveValue(signed.student.name);
    await expectAccessible(page, 'profile editing');
    // Built from the student's own address, so it differs from the old one and does not collide
    // with another student's as long as the original is unique.
    const email = `novo.${signed.student.email}`;
    await name.fill('Ana Renomeada');
    await profile.getByRole('textbox', { name: 'Telefone' }).fill('(31) 99876-5432');
    await profile.getByRole('textbox', { name: 'Email' }).fill(email);
    await profile.locator('ion-select').click();
    await expect(alert(page).getByRole('radio', { name: 'Nativo' })).toBeVisible();
    await expectAccessible(page, 'video type choice');
    // Choosing the radio only marks it; the select takes the value when the alert is confirmed
    // with OK.
    await alert(page).getByRole('radio', { name: 'Nativo' }).click();
    await closeAlert(page, 'OK');
    // Armed before the click, because the request may leave at once. The method is part of the
    // test so that a GET of the same record is not taken for the save.
    const saved = page.waitForRequest((r) => r.method() === 'PUT' && r.url().includes('/people/'));
    await profile.getByRole('button', { name: 'Salvar' }).click();
    // The choice "Nativo" travels as video_quality "1", while the stored session below holds
    // "vdq_lower". toMatchObject ignores further fields of the record.
    expect((await saved).postDataJSON().person).toMatchObject({
      name: 'Ana Renomeada',
      phone: '(31) 99876-5432',
      email,
      video_quality: '1',
    });
    await expect(page).toHaveURL(/\/preferences\/menu$/);
    // Said on the menu, after what its opening says.
    await expect(page.locator('[data-announcer]')).toHaveText('Perfil salvo');
    // Storage is read once, without polling, so this relies on the record being written before the
    // menu returns and the message is announced. The token must equal the seeded one: a save that
    // replaced the session with the bare person would lose it and sign the student out.
    expect(await storedUser(page)).toMatchObject({
      name: 'Ana Renomeada',
      email,
      video_quality: 'vdq_lower',
      token: JSON.parse(sessionRecord(signed)).token,
    });
    // Entering again shows the saved choice.
    await menu.getByRole('button', { name: 'Editar Perfil' }).click();
    // The stored "vdq_lower" has to be turned back into the option value "1". ion-select keeps its
    // value as a property, so an attribute check would not see it.
    await expect(profile.locator('ion-select')).toHaveJSProperty('value', '1');
  });

  test('the deletion request: "Não" sends nothing, "Sim" is confirmed, a failure says so', async ({
    page,
    request,
  }) => {
    const signed = await signInAs(page, request, '/preferences/profile');
    // The deletion request: "Não" sends nothing; "Sim" is confirmed; a failure says so.
    const profile = page.locator('app-profile');
    const deletion = profile.getByRole('button', {
      name: 'Solicitar exclusão dos meus dados e minha conta',
    });
    await deletion.click();
    await expect(alert(page).locator('.alert-message')).toContainText(
      'não cancela planos ativos no Fortivo',
    );
    await expectAccessible(page, 'deletion question');
    await closeAlert(page, 'Não');
    await deletion.click();
    await closeAlert(page, 'Sim');
    // The first request goes to the real backend, so the confirmation is shown for a change that
    // was actually accepted.
    await expectAlert(
      page,
      'Atenção!',
      'Solicitação enviada, em breve você recebera um e-mail com a confirmação da exclusão de seus dados!',
    );
    await closeAlert(page);
    // A fresh sign-in through the API reads the status from the backend rather than from the app's
    // copy. It also shows that the account can still sign in after asking for deletion.
    expect((await signIn(request, signed.student)).user['status']).toBe(2);
    await expect(page).toHaveURL(/\/preferences\/profile$/);
    // Installed only now, because the earlier "Sim" had to get through. From here on a request for
    // a person is answered with 503, which brings up the error alert.
    await page.route('**/api/v1/people/*', (route) => route.fulfill({ status: 503, body: '{}' }));
    await deletion.click();
    await closeAlert(page, 'Sim');
    await expectAlert(
      page,
      'ERRO!',
      'Ocorreu um erro ao efetuar sua solicitação, nos contate pelo whatsapp!',
    );
    await closeAlert(page);
    await page.unroute('**/api/v1/people/*');
  });

  test('measuring: the form, the result with its history, a second measurement, and deleting them', async ({
    page,
    request,
  }) => {
    await signInAs(page, request, '/preferences/menu');
    // Measurements: none yet, so the form; a woman is asked for the hip.
    await page.locator('app-menu').getByRole('button', { name: 'Medidas' }).click();
    // The phone's health store has no place on the web.
    await expect(page.locator('app-menu')).not.toContainText('Saúde do celular');
    // toBeHidden also passes when the element does not exist, so either way of leaving it out is
    // accepted.
    await expect(page.locator('app-health-switch')).toBeHidden();
    await expect(page).toHaveURL(/\/measurements\/calc$/);
    const screen = page.locator('app-measurements');
    await expect(screen.getByRole('heading', { name: 'Calcular meu %!' })).toBeVisible();
    await expect(box(page, 'Quadril')).toBeVisible();
    // The height is typed in metres here and in centimetres for the second measurement; both have
    // to end up as 165.
    await fillMeasures(page, {
      Idade: '30',
      Abdômen: '80',
      Pescoço: '33',
      Altura: '1.65',
      Quadril: '100',
      Peso: '60',
    });
    await screen.getByRole('button', { name: 'Moderada' }).click();
    await expect(screen.getByText(/^Nível de atividade moderada:/)).toBeVisible();
    await expect(screen.getByRole('button', { name: /\(Saúde\)/ })).toHaveCount(0);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expectAccessible(page, 'measurement form');
    const created = page.waitForRequest(
      (r) => r.method() === 'POST' && r.url().endsWith('/personal_measurements'),
    );
    await screen.getByRole('button', { name: 'Salvar' }).click();
    // toEqual allows no extra or missing field and no numbers sent as text. "1.65" has become 165,
    // age 30 goes with age_group 2, and after "Moderada" the activity_level is 2.
    expect((await created).postDataJSON()).toEqual({
      age: 30,
      abdomen: 80,
      neck: 33,
      height: 165,
      hip: 100,
      weight: 60,
      activity_level: 2,
      age_group: 2,
    });

    // The result of the latest measurement, and the history under it.
    await expect(page).toHaveURL(/\/measurements$/);
    // The "\s*" bridges the gap between the label and the value, which are separate pieces of the
    // badge.
    await expect(badge(page)).toHaveText(/% de Gordura \| Muito Elevado\s*32\.19%/);
    await expect(badge(page)).toHaveClass(/bad/);
    await expect(
      screen.getByText('Nível de alto risco, isso é um sinal de que você precisa iniciar'),
    ).toBeVisible();
    // Finds the block by its label and returns only its value, so a figure can be checked without
    // knowing its position.
    const figure = (label: string) =>
      screen.locator('.figures div', { hasText: label }).locator('dd');
    // The water figure equals 0.035 litres per kilo: 60 × 0.035 = 2.10. The man further down, at
    // 80 kg, gets 2.80.
    await expect(figure('Idade Metabólica')).toHaveText('42 anos');
    await expect(figure('Taxa Metabólica Basal')).toHaveText('1384 kcal');
    await expect(figure('Ingestão de Água Recomendada')).toHaveText('2.10 litros');
    await expect(history(page)).toHaveCount(1);
    const first = history(page).first();
    await expect(first.locator('ion-item')).toHaveText(ptDate(new Date()));
    // The newest entry is open from the start, without a tap; older ones start closed, as the
    // second measurement shows later.
    await expect(first.locator('.entry')).toBeVisible();
    await expect(first.locator('.arrow')).toHaveAttribute('data-icon', 'chevron-down');
    // An array checks the number of values and their order too. The figures belong together: 19.32
    // kg of fat and 40.68 kg of lean mass make the 60 kg, and 67.81% and 32.19% make 100%.
    await expect(first.locator('dd')).toHaveText([
      '60 kg',
      '19.32 kg',
      '67.81%',
      '32.19%',
      '40.68 kg',
      '80 cm',
      '33 cm',
      '165 cm',
      '100 cm',
      'Muito Elevado',
    ]);
    await expectAccessible(page, 'measurement result and history');
    // The header works as a toggle: the first tap closes the entry that was open, the next one
    // opens it again, and the arrow follows.
    await first.locator('ion-item').click();
    await expect(first.locator('.entry')).toBeHidden();
    await expect(first.locator('.arrow')).toHaveAttribute('data-icon', 'chevron-forward');
    await first.locator('ion-item').click();
    await expect(first.locator('.entry')).toBeVisible();

    // "Refazer avaliação": an empty form; a second, leaner measurement goes in front.
    await screen.getByRole('button', { name: 'Refazer avaliação' }).click();
    await expect(page).toHaveURL(/\/measurements\/calc$/);
    // Nothing is carried over from the previous measurement, which is why all six values are typed
    // again.
    await expect(box(page, 'Idade')).toHaveValue('');
    await fillMeasures(page, {
      Idade: '30',
      Abdômen: '70',
      Pescoço: '34',
      Altura: '165',
      Quadril: '92',
      Peso: '56',
    });
    await screen.getByRole('button', { name: 'Salvar' }).click();
    await expect(page).toHaveURL(/\/measurements$/);
    await expect(badge(page)).toHaveText(/% de Gordura \| Normal/);
    await expect(badge(page)).toHaveClass(/normal/);
    await expect(history(page)).toHaveCount(2);
    // Position 1 is now the earlier measurement, since the newest comes first; it is closed while
    // the new one has taken its place.
    await expect(history(page).nth(1).locator('.entry')).toBeHidden();
    // Two measurements of one day: their headers carry the time, so a reader tells them apart.
    const sameDay = new RegExp(`${ptDate(new Date())}, \\d\\d:\\d\\d`);
    // With a single measurement the header was the date alone. Now both must look like "5 de março
    // de 2024, 09:07"; the pattern accepts any time, so the test need not know when each was
    // saved.
    await expect(history(page).locator('ion-item')).toHaveText([sameDay, sameDay]);

    // Tapping the badge hides the result; the history stays.
    await badge(page).click();
    await expect(badge(page)).toHaveCount(0);
    await expect(history(page)).toHaveCount(2);

    // Deleting asks first; deleting the last one brings the form back.
    await history(page).first().getByRole('button', { name: 'Apagar' }).click();
    await expectAlert(
      page,
      'Atenção!',
      'Você realmente deseja apagar está medida do seu histórico?',
    );
    await expectAccessible(page, 'deletion of a measurement');
    await closeAlert(page, 'Não');
    // Declining must leave both entries. The same button is then used again to confirm.
    await expect(history(page)).toHaveCount(2);
    await history(page).first().getByRole('button', { name: 'Apagar' }).click();
    await closeAlert(page, 'Sim');
    await expect(history(page)).toHaveCount(1);
    // The newest entry is gone, so the result falls back to the first measurement, "Muito
    // Elevado". The badge is also visible again, although it had been hidden by the tap before.
    await expect(badge(page)).toHaveText(/Muito Elevado/);
    await history(page).first().getByRole('button', { name: 'Apagar' }).click();
    await closeAlert(page, 'Sim');
    // With no measurement left there is no result to show, so the screen goes back to the form, as
    // on the first visit.
    await expect(page).toHaveURL(/\/measurements\/calc$/);
    await expect(screen.getByRole('heading', { name: 'Calcular meu %!' })).toBeVisible();
  });

  test('sign-out: "Cancela" stays, "Sim tenho" leaves for the sign-in screen', async ({
    page,
    request,
  }) => {
    await signInAs(page, request, '/preferences/menu');
    // Sign-out: "Cancela" stays, "Sim tenho" leaves for the sign-in screen.
    const menu = page.locator('app-menu');
    const sheet = page.locator('ion-action-sheet');
    await menu.getByRole('button', { name: 'Deslogar' }).click();
    await expect(sheet.locator('.action-sheet-title')).toContainText('Logout');
    await expect(sheet.locator('.action-sheet-sub-title')).toHaveText(
      'Você tem certeza que quer sair?',
    );
    await expectAccessible(page, 'sign-out sheet');
    await sheet.getByRole('button', { name: 'Cancela' }).click();
    await expect(sheet).toBeHidden();
    await expect(page).toHaveURL(/\/preferences\/menu$/);
    await menu.getByRole('button', { name: 'Deslogar' }).click();
    // Collects API calls that carry no token, from just before sign-out is confirmed. The listener
    // has to be in place before that click, or calls made while the session is being cleared would
    // go unnoticed. Playwright gives header names in lower case, hence "authorization".
    const tokenless: string[] = [];
    page.on('request', (r) => {
      const url = new URL(r.url());
      if (url.pathname.startsWith('/api/') && !r.headers()['authorization'])
        tokenless.push(`${r.method()} ${url.pathname}`);
    });
    await sheet.getByRole('button', { name: 'Sim tenho' }).click();
    await expect(page).toHaveURL(/\/login$/);
    // Home opened again while signed out (a kept address, the back key) asks for nothing.
    await page.goto('/home');
    await expect(page).toHaveURL(/\/login$/);
    // Without "exact" the name would match as a part of longer button names. Waiting for this
    // button also gives the page time to make its calls before the list is examined.
    await expect(page.getByRole('button', { name: 'Sou Aluno(a)', exact: true })).toBeVisible();
    // The system parameters may be requested without a token, so "GET /api/v1/system_parameters"
    // is dropped. Comparing with an empty array makes a failure print the offending calls.
    expect(tokenless.filter((call) => !call.endsWith('/system_parameters'))).toEqual([]);
  });

  test('a man: no hip, the field checks in order, the height rule and a failed save', async ({
    page,
    request,
  }) => {
    const signed = await trainingStudent(request, { sex: 1 });
    await seedStore(page, { user: sessionRecord(signed) });
    await page.goto('/measurements/calc');
    const screen = page.locator('app-measurements');
    await expect(screen.getByRole('heading', { name: 'Calcular meu %!' })).toBeVisible();
    // Waits for a box that must be there before checking that "Quadril" is absent; on a page not
    // yet drawn a count of 0 would pass for the wrong reason.
    await expect(box(page, 'Idade')).toBeVisible();
    await expect(box(page, 'Quadril')).toHaveCount(0);

    const save = screen.getByRole('button', { name: 'Salvar' });
    // With only the height filled, the abdomen, neck, weight and age are all empty. The alert
    // names the abdomen alone, so checking stops at the first invalid field.
    await fillMeasures(page, { Altura: '178' });
    await save.click();
    await expectAlert(
      page,
      'Medidas',
      'Campo Abdômem com preenchimento inválido!\n\nVerifique o separador decimal!',
    );
    await closeAlert(page);
    // Everything but the age is now acceptable, so the refusal of 105 is the one reported. Its
    // message has no hint about the decimal separator.
    await fillMeasures(page, { Abdômen: '90', Pescoço: '38', Peso: '80', Idade: '105' });
    await save.click();
    await expectAlert(page, 'Medidas', 'Campo Idade com preenchimento inválido!');
    await closeAlert(page);

    // 2 reads as metres: it becomes 20 cm, shown in the box, and is refused.
    await fillMeasures(page, { Idade: '35', Altura: '2' });
    await save.click();
    await expectAlert(page, 'Medidas', 'Você deve preencher todos os campos, corretamente!');
    await closeAlert(page);
    // The converted value stays in the box after the refusal, so the student sees the 20 that was
    // rejected instead of the 2 that was typed.
    await expect(box(page, 'Altura')).toHaveValue('20');

    // A refused save: the "Erro" alert, and every value stays in its box. (Without a connection
    // the measurement waits on the phone instead: one-record.spec.ts.)
    await fillMeasures(page, { Altura: '1.78' });
    // Only the POST is refused; reading the list uses the same address and has to go on working.
    // 422 is an answer from the server, not a lost connection, so it takes the path that shows the
    // error.
    await page.route('**/api/v1/personal_measurements', (route) =>
      route.request().method() === 'POST'
        ? route.fulfill({ status: 422, contentType: 'application/json', body: '{}' })
        : route.continue(),
    );
    await save.click();
    await expectAlert(
      page,
      'Erro',
      'Erro ao salvar suas medidas, verifique sua conexão de internet!',
    );
    await expectAccessible(page, 'failed save alert');
    await closeAlert(page);
    // The 1.78 typed above is shown converted to 178, and the abdomen is untouched, so the student
    // can save again without typing.
    await expect(box(page, 'Altura')).toHaveValue('178');
    await expect(box(page, 'Abdômen')).toHaveValue('90');
    await page.unroute('**/api/v1/personal_measurements');

    // Saves the very values left in the boxes by the failed attempt, now with the backend
    // reachable.
    await save.click();
    await expect(page).toHaveURL(/\/measurements$/);
    await expect(badge(page)).toHaveText(/% de Gordura \| Normal\s*20\.27%/);
    await expect(badge(page)).toHaveClass(/normal/);
    const figure = (label: string) =>
      screen.locator('.figures div', { hasText: label }).locator('dd');
    await expect(figure('Taxa Metabólica Basal')).toHaveText('1816 kcal');
    await expect(figure('Idade Metabólica')).toHaveText('35 anos');
    await expect(figure('Ingestão de Água Recomendada')).toHaveText('2.80 litros');
    // The man's entry has no hip row at all, rather than an empty or zero one.
    await expect(history(page).first().locator('dt', { hasText: 'Quadril' })).toHaveCount(0);
  });

  test('measures typed with decimal commas are saved as those numbers; ambiguous ones are refused', async ({
    page,
    request,
  }) => {
    const signed = await trainingStudent(request, { sex: 2 });
    await seedStore(page, { user: sessionRecord(signed) });
    await page.goto('/measurements/calc');
    const screen = page.locator('app-measurements');
    // Makes phones offer a keypad with a decimal separator, which is a comma in Portuguese.
    await expect(box(page, 'Peso')).toHaveAttribute('inputmode', 'decimal');
    // "78,5" and "1,65" have one comma, read as the decimal sign. "1.234,5" has both separators
    // and is the ambiguous case that must be refused.
    await fillMeasures(page, {
      Idade: '30',
      Abdômen: '78,5',
      Pescoço: '33',
      Altura: '1,65',
      Quadril: '100',
      Peso: '1.234,5',
    });
    const save = screen.getByRole('button', { name: 'Salvar' });
    await save.click();
    await expectAlert(
      page,
      'Medidas',
      'Campo Peso com preenchimento inválido!\n\nVerifique o separador decimal!',
    );
    await closeAlert(page);
    // A refused text is left exactly as typed, not rewritten to a guess.
    await expect(box(page, 'Peso')).toHaveValue('1.234,5');

    await fillMeasures(page, { Peso: '63,5' });
    // Armed after the refused attempt, so the request caught here belongs to the corrected one.
    const created = page.waitForRequest(
      (r) => r.method() === 'POST' && r.url().endsWith('/personal_measurements'),
    );
    await save.click();
    // The commas become decimal points: "78,5" is 78.5 and "63,5" is 63.5. "1,65" is also taken as
    // metres and becomes 165.
    expect((await created).postDataJSON()).toMatchObject({
      abdomen: 78.5,
      height: 165,
      weight: 63.5,
    });
    await expect(page).toHaveURL(/\/measurements$/);
    // The weight is the first value of an entry, and it is printed with a point even though it was
    // typed with a comma.
    await expect(history(page).first().locator('dd').first()).toHaveText('63.5 kg');
  });

  test('"Ajuda" opens the help page right after sign-in, and says so when the backend is down', async ({
    page,
    request,
  }) => {
    const signed = await trainingStudent(request, { sex: 1 });
    await page.goto('/login');
    await page.getByRole('button', { name: 'Sou Aluno(a)', exact: true }).click();
    await page.locator('input[placeholder="Email"]').fill(signed.student.email);
    await page.locator('input[placeholder="Senha"]').fill(signed.student.password);
    await page.getByRole('button', { name: 'Acessar' }).click();
    // The questionnaire is next; the account menu is the first screen after it.
    await expect(page).toHaveURL(/\/survey$/);
    // Signing in does not store the parameters, so "Ajuda" has to fetch them itself; this is the
    // precondition for the two cases that follow.
    expect(await readStore(page, 'system_parameters')).toBeNull();
    await page.goto('/preferences/menu');
    const menu = page.locator('app-menu');
    // Aborting makes the request fail as it would without a connection, with no status code for
    // the app to read.
    await page.route('**/api/v1/system_parameters', (route) => route.abort());
    await menu.getByRole('button', { name: 'Ajuda' }).click();
    await expectAlert(
      page,
      'Atenção',
      'Não foi possível abrir a ajuda agora. Verifique sua conexão de internet e tente novamente.',
    );
    await closeAlert(page);
    await page.unroute('**/api/v1/system_parameters');

    // The wait for the new window and the click are started together; waiting only after the click
    // could miss the popup.
    const [help] = await Promise.all([
      page.waitForEvent('popup'),
      menu.getByRole('button', { name: 'Ajuda' }).click(),
    ]);
    // A new window may still be on a blank page when it is reported, so its address is read only
    // once it has loaded.
    await help.waitForLoadState();
    expect(new URL(help.url()).pathname).toBe('/media/ajuda.html');
    await help.close();
    // The parameters fetched for this click are now stored.
    expect(await readStore(page, 'system_parameters')).toContain('ajuda.html');
  });

  test('in the iOS look the filled boxes keep their inner padding', async ({ page, request }) => {
    const signed = await trainingStudent(request, { sex: 2 });
    await seedStore(page, { user: sessionRecord(signed) });
    // The query parameter makes Ionic draw its iOS style in the same browser. One screen with
    // measure boxes and one with profile fields are both checked.
    for (const path of ['/measurements/calc', '/preferences/profile']) {
      await page.goto(`${path}?ionic:mode=ios`);
      const field = page.locator('ion-input.field.ios').first();
      await expect(field).toBeVisible();
      // Runs inside the page and measures the distance from the left edge of the field to that of
      // its native input: a field at 16 with its input at 32 gives 16. The path passed to the
      // assertion tells which screen failed.
      const gap = await field.evaluate((box) => {
        const text = box.querySelector('input')!.getBoundingClientRect();
        return text.left - box.getBoundingClientRect().left;
      });
      expect(gap, path).toBeGreaterThanOrEqual(12);
      await expectAccessible(page, `${path} in the iOS look`);
    }
  });

  test('the history lists an undated record under its substitute date', async ({
    page,
    request,
  }) => {
    const signed = await trainingStudent(request, { sex: 2 });
    const api = asStudent(request, signed);
    const body = {
      age: 32,
      abdomen: 80,
      neck: 32,
      hip: 100,
      height: 165,
      weight: 62,
      age_group: 2,
    };
    // The two records are posted one after the other, so this one is the older and comes second in
    // the list.
    const older = await (await api.post('/api/v1/personal_measurements', body)).json();
    const newer = await (
      await api.post('/api/v1/personal_measurements', { ...body, weight: 60 })
    ).json();
    // The backend answers a record without a date; the app must not show "NaN" or fail.
    await page.route('**/api/v1/personal_measurements', async (route) => {
      // The real answer is fetched and then altered, so the rest of it stays genuine. Index 1 is
      // the older record; it loses its date and gets a weight that is not a number, the two things
      // that could surface as "NaN".
      const answer = await route.fetch();
      const records = await answer.json();
      records[1] = { ...records[1], created_at: null, weight: 'sessenta' };
      await route.fulfill({ response: answer, json: records });
    });
    await seedStore(page, { user: sessionRecord(signed) });
    await page.goto('/measurements');
    await expect(history(page)).toHaveCount(2);
    // Repeats the app's rule for a missing date: today moved to April (months count from 0), then
    // forward by the record's id. On 10 June an id of 5 gives 15 April; an id of 40 gives day 50
    // of April, which Date rolls over to 20 May. The month is set first because the day is read
    // back from the result, which matters on the 31st.
    const substitute = new Date();
    substitute.setMonth(3);
    substitute.setDate(substitute.getDate() + older.id);
    await expect(history(page).locator('ion-item')).toHaveText([
      ptDate(new Date(newer.created_at)),
      ptDate(substitute),
    ]);
    // The second entry starts closed, so it is opened before its text is checked.
    await history(page).nth(1).locator('ion-item').click();
    await expect(history(page).nth(1).locator('.entry')).toBeVisible();
    await expect(history(page).nth(1).locator('.entry')).not.toContainText('NaN');
  });

  test('a student without a sex is led to choose it before measuring', async ({
    page,
    request,
  }) => {
    // This student is created without a sex, which the measurement form needs in order to decide
    // about the hip.
    const signed = await signedInStudent(request);
    await seedStore(page, { user: sessionRecord(signed) });
    await page.goto('/measurements/calc');
    await expect(page).toHaveURL(/\/profile$/);
  });

  test('the security screen is an empty page under its title', async ({ page, request }) => {
    const signed = await signedInStudent(request);
    await seedStore(page, { user: sessionRecord(signed) });
    await page.goto('/preferences/security');
    await expect(page.locator('app-security ion-title').first()).toHaveText('Security');
    await expectAccessible(page, 'security screen');
  });

  test('a failed upload keeps the stored picture; the back arrow always leads home', async ({
    page,
    request,
  }) => {
    const signed = await trainingStudent(request, { sex: 1 });
    await seedStore(page, { user: sessionRecord(signed) });
    // Stays in place for the whole test, so no picture reaches the backend.
    await page.route('**/api/v1/people/*', (route) =>
      route.fulfill({ status: 413, json: { error: 'O conteúdo enviado é grande demais.' } }),
    );
    // Puts a screen other than home behind the menu in the browser history. An arrow that merely
    // went back would land on the workout, and the last check would fail.
    await page.goto('/workout');
    await page.goto('/preferences/menu');
    const menu = page.locator('app-menu');
    const chooser = page.waitForEvent('filechooser');
    await menu.getByRole('button', { name: /trocar a foto do perfil/i }).click();
    await (await chooser).setFiles({ name: 'foto.jpg', mimeType: 'image/jpeg', buffer: PICTURE });
    await expect(menu.locator('.picture')).toHaveAttribute('src', /^data:image\/jpeg;base64,/);
    // The preview appears although the upload is refused, but it must not leak into storage: the
    // session still equals the seeded one. The backend is then asked separately and has no picture
    // either.
    expect(await storedUser(page)).toEqual(JSON.parse(sessionRecord(signed)));
    expect((await personRecord(request, signed.student))['avatar_url']).toBeNull();

    await menu.getByRole('button', { name: 'Voltar para o início' }).click();
    await expect(page).toHaveURL(/\/home$/);
  });
});
