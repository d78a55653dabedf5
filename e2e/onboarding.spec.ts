/*
 * Takes students through registration, sign-in, the questionnaire and the training preferences,
 * with accessibility checks along the way. Some tests fill the forms from the login page, while
 * others create the account through the API and seed its session, so that they start directly on
 * the screen they are about. The helpers find controls by placeholder or accessible name and wait
 * for a sheet or alert to disappear before returning, because the next step may look up another of
 * the same kind. Results are confirmed on the screen and, where something is saved or must not be,
 * in the student's backend record or the page's store.
 */
import { Page, expect, test } from './support/test';
import {
  newStudent,
  personRecord,
  registerStudent,
  sessionRecord,
  signedInStudent,
} from './support/api';
import { expectAccessible } from './support/axe';
import { readStore, seedStore } from './support/storage';

const alert = (page: Page) => page.locator('ion-alert');

/**
 * Waits until the alert has left the document. One still fading out could otherwise be taken for
 * the next alert or cover the next control.
 */
async function closeAlert(page: Page, button = 'OK') {
  await alert(page).getByRole('button', { name: button }).click();
  await expect(alert(page)).toHaveCount(0);
}

/** The native input inside an ion-input, by its placeholder. */
const input = (page: Page, placeholder: string) =>
  page.locator(`input[placeholder="${placeholder}"]`);

const textbox = (page: Page, label: string) =>
  page.getByRole('textbox', { name: label, exact: true });

/** The ion-select whose accessible name starts with the question (it goes on with the shown value). */
const select = (page: Page, question: string) =>
  page.locator('ion-select', { has: page.getByRole('button', { name: `${question},` }) });

/** Opens an action-sheet select and picks one option; `check` runs the accessibility check on the open sheet. */
async function choose(page: Page, question: string, option: string, check = false) {
  // The sheet offers its options as radio buttons, and a tap on one both answers and closes it, so
  // there is no confirmation step. The optional check waits for the option to be visible first, so
  // that it examines an open sheet.
  await select(page, question).click();
  const sheet = page.locator('ion-action-sheet');
  if (check) {
    await expect(sheet.getByRole('radio', { name: option, exact: true })).toBeVisible();
    await expectAccessible(page, `the choices of "${question}"`);
  }
  await sheet.getByRole('radio', { name: option, exact: true }).click();
  await expect(sheet).toHaveCount(0);
}

async function openSignInForm(page: Page) {
  await page.goto('/login');
  await page.getByRole('button', { name: 'Sou Aluno(a)', exact: true }).click();
}

/**
 * Stops at the tap without waiting for an outcome, since callers use it both for a sign-in that
 * succeeds and for one that is refused.
 */
async function signInThroughForm(page: Page, email: string, password: string) {
  await input(page, 'Email').fill(email);
  await input(page, 'Senha').fill(password);
  await page.getByRole('button', { name: 'Acessar' }).click();
}

test.describe('account and onboarding', () => {
  test('a new student registers and is signed in at once, onto the questionnaire', async ({
    page,
    request,
  }) => {
    // Prepares the details without relying on an existing session; the account itself is created
    // by the form below.
    const student = newStudent('Carla Mendes');
    await page.goto('/login');
    await expect(page.getByText('Conecte seu treino!')).toBeVisible();
    await expectAccessible(page, 'the sign-in choice');
    await page.getByRole('button', { name: 'Não sou aluno(a)' }).click();
    await expect(page.getByText('Nova Conta', { exact: true })).toBeVisible();
    await expectAccessible(page, 'the registration form');

    await input(page, 'Nome Completo').fill(student.name);
    await input(page, '(--) ----- ----').fill('81 99999 0000');
    await input(page, 'E-mail').fill(student.email);
    await input(page, 'Senha').fill(student.password);
    await input(page, 'Confirmar Senha').fill(student.password);
    // The first attempt is complete except for the terms, so the refusal can be put down to them.
    // The entered values are kept, and after the terms are ticked the same button succeeds.
    await page.getByRole('button', { name: 'Criar nova conta' }).click();
    await expect(alert(page)).toContainText('Você precisa aceitar os termos de uso!');
    await expectAccessible(page, 'an alert');
    await closeAlert(page);

    await page.getByText('Li e aceito os termos de uso!').click();
    await page.getByRole('button', { name: 'Criar nova conta' }).click();
    await expect(alert(page)).toContainText('Confime se cadastro no email informado');
    await closeAlert(page);
    await expect(page).toHaveURL(/\/survey$/);
    await expect(textbox(page, 'Nome Completo')).toHaveValue(student.name);
    // Reads the record from the backend to show that the account exists there, with the phone
    // exactly as typed, spaces included, and the questionnaire still open.
    expect(await personRecord(request, student)).toMatchObject({
      questionary_answered: false,
      phone: '81 99999 0000',
    });
  });

  test('the questionnaire, a choice sheet and the pathology list pass axe', async ({
    page,
    request,
  }) => {
    await seedStore(page, { user: sessionRecord(await signedInStudent(request)) });
    await page.goto('/survey');
    // The sex has to be chosen first: the body regions, such as "Coxas", are awaited only after
    // this tap.
    await page.getByRole('button', { name: 'Feminino' }).click();
    await expect(page.getByRole('button', { name: 'Coxas', exact: true })).toBeVisible();
    await expectAccessible(page, 'the questionnaire');
    // Each sheet and the pathology list are named after their question.
    await select(page, 'Estado Civil').click();
    await expect(page.getByRole('dialog', { name: 'Estado Civil' })).toBeVisible();
    // Its "Cancelar" shows the ring inside the sheet's rounded group, not clipped away.
    const cancel = page.locator('ion-action-sheet').getByRole('button', { name: 'Cancelar' });
    // Focus set by script may not count as keyboard focus, for which browsers show the ring.
    // Stepping away with Shift+Tab and back with Tab reaches the button as a keyboard user would.
    await cancel.focus();
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Tab');
    await expect(cancel).toBeFocused();
    // A negative offset draws the outline inside the button's edge, here by 3 pixels, so the
    // rounded group cannot cut it off.
    expect(
      await cancel.evaluate((b) => {
        const style = getComputedStyle(b);
        return `${style.outlineStyle} ${style.outlineOffset}`;
      }),
    ).toBe('solid -3px');
    // Closes the sheet without an answer, so the next step can open the same question again and
    // choose from it.
    await page.keyboard.press('Escape');
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    await choose(page, 'Estado Civil', 'Casado(a)', true);
    await select(page, 'Você possui alguma patologia/problema articular?').click();
    await expect(
      page.getByRole('alertdialog', { name: 'Você possui alguma patologia/problema articular?' }),
    ).toBeVisible();
    const none = alert(page).getByRole('checkbox', { name: 'Não tenho nenhuma' });
    await expect(none).toBeVisible();
    await expectAccessible(page, 'the pathology list');
    // By keyboard: Space ticks a choice, Enter on "OK" answers.
    await none.focus();
    await page.keyboard.press('Space');
    await alert(page).getByRole('button', { name: 'OK' }).focus();
    await page.keyboard.press('Enter');
    await expect(alert(page)).toHaveCount(0);
    await expect(select(page, 'Você possui alguma patologia/problema articular?')).toContainText(
      'Não tenho nenhuma',
    );
  });

  test('a signed-in student answers the questionnaire and lands on home', async ({
    page,
    request,
  }) => {
    const signed = await signedInStudent(request, newStudent('Carla Mendes'));
    await seedStore(page, { user: sessionRecord(signed) });
    await page.goto('/survey');
    await expect(textbox(page, 'Nome Completo')).toHaveValue('Carla Mendes');
    const birthdate = textbox(page, 'Data de Nascimento');
    // Typed key by key because the field formats while it is being filled: the eight digits
    // 12031990 become 12/03/1990, with the slashes added by the app.
    await birthdate.pressSequentially('12031990');
    await expect(birthdate).toHaveValue('12/03/1990');

    await page.getByRole('button', { name: 'Feminino' }).click();
    // A tap lands on one shape of the region (the paired thighs leave a gap at the region's centre).
    await page.getByRole('button', { name: 'Core', exact: true }).locator('path').first().click();
    await page.getByRole('button', { name: 'Coxas', exact: true }).locator('path').first().click();
    await expect(page.getByRole('button', { name: 'Coxas', exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );

    await choose(page, 'Estado Civil', 'Casado(a)');
    await textbox(page, 'País').fill('Brasil');
    await textbox(page, 'Estado').fill('Pernambuco');
    await textbox(page, 'Cidade').fill('Recife');
    await choose(page, 'Como você gostaria que seu corpo fosse?', 'Definido e tonificado');
    await choose(
      page,
      'Aproximadamente há quanto tempo você treina (sem interrupções)?',
      'De 3 a 6 meses',
    );
    await choose(page, 'Onde você pretende treinar?', 'Em casa');
    await choose(
      page,
      'Atualmente você segue alguma estratégia/orientação nutricional?',
      'Não, sigo por conta própria',
    );

    // Unlike the other questions, this one opens an alert with checkboxes, so the choice counts
    // only after "OK", which `closeAlert` presses.
    await select(page, 'Você possui alguma patologia/problema articular?').click();
    await alert(page).getByRole('checkbox', { name: 'Não tenho nenhuma' }).click();
    await closeAlert(page);

    await choose(page, 'Aproximadamente há quanto tempo você me conhece?', 'Menos de 3 mês');
    await choose(page, 'Por onde me conheceu?', 'Instagram');
    await choose(page, 'Renda média mensal?', 'Até R$3.000,00 reais');
    await choose(
      page,
      'Você participou da minha semana de aulas gratuitas?',
      'Não acompanhei nenhuma aula',
    );
    await page.getByRole('button', { name: 'Enviar formulário' }).click();
    await expect(page).toHaveURL(/\/home$/);
    await expectAccessible(page, 'the home screen');

    const person = await personRecord(request, signed.student);
    // Checks the stored values that follow from the answers: "Feminino" is saved as 2, and the two
    // tapped regions lead to this focus and group list.
    expect(person).toMatchObject({
      questionary_answered: true,
      sex: 2,
      focus: 2,
      exercise_group_ids: [1],
    });
    expect(person['pathologies']).toEqual([expect.objectContaining({ name: 'Não tenho nenhuma' })]);
    // The store holds nine flags separated by commas. Nothing was seeded under this key, so the
    // two S come from the two regions tapped above, and the remaining seven are N.
    expect(await readStore(page, 'userbody')).toBe('N,N,N,N,S,S,N,N,N');
  });

  test('a refused sign-in shows "Atenção - 3" with the backend text and status', async ({
    page,
    request,
  }) => {
    const student = await registerStudent(request);
    await openSignInForm(page);
    await expect(input(page, 'Email')).toBeVisible();
    await expectAccessible(page, 'the sign-in form');
    // Both boxes are required for a screen reader; "Acessar" with them empty sends and says nothing.
    for (const name of ['Email', 'Senha'])
      await expect(page.getByRole('textbox', { name, exact: true })).toHaveAttribute(
        'aria-required',
        'true',
      );
    // The listener is attached once the form is open, so requests made while loading do not count.
    // Two attempts with empty boxes, by tap and by Enter, must leave the list empty.
    const sent: string[] = [];
    page.on('request', (r) => r.url().includes('/api/') && sent.push(r.url()));
    await page.getByRole('button', { name: 'Acessar' }).click();
    await page.getByRole('button', { name: 'Acessar' }).press('Enter');
    await expect(page.getByRole('heading', { name: 'Acesse o seu treino!' })).toBeVisible();
    await expect(alert(page)).toHaveCount(0);
    expect(sent).toEqual([]);
    // An empty message shows that the browser's own validation does not step in: the boxes are
    // announced as required through ARIA, without a native complaint.
    expect(
      await input(page, 'Email').evaluate((box: HTMLInputElement) => box.validationMessage),
    ).toBe('');
    await signInThroughForm(page, student.email, 'nao-e-a-senha');
    await expect(alert(page).locator('.alert-title')).toHaveText('Atenção - 3');
    await expect(alert(page).locator('.alert-message')).toHaveText(
      'E-mail ou senha inválidos.Código 401.invalid_credentials-401',
    );
    await closeAlert(page);
    await expect(page).toHaveURL(/\/login$/);
  });

  test('remembered credentials refill the form after a reload, and never reach the plain store', async ({
    page,
    request,
  }) => {
    const student = await registerStudent(request);
    await openSignInForm(page);
    // The box has to be ticked before signing in, as that is when the app decides whether to keep
    // the credentials.
    await page.getByText('Lembrar credenciais').click();
    await signInThroughForm(page, student.email, student.password);
    await expect(page).toHaveURL(/\/survey$/);
    // The fallback `'{}'` turns a missing record into a missing token, so the expectation fails
    // instead of the parsing.
    expect(JSON.parse((await readStore(page, 'user')) ?? '{}').token).toMatch(/^Bearer /);

    await page.goto('/login');
    await expect(input(page, 'Email')).toHaveValue(student.email);
    await expect(input(page, 'Senha')).toHaveValue(student.password);
    await expect(page.locator('ion-checkbox')).toHaveAttribute('aria-checked', 'true');
    // Copies the whole of localStorage into one string, so the password would be found under
    // whichever key it was written.
    const everything = await page.evaluate(() => JSON.stringify({ ...localStorage }));
    expect(everything).not.toContain(student.password);
    // Going back to the login page leaves the user record in place but replaces its bearer token
    // with the plain word "access".
    expect(JSON.parse((await readStore(page, 'user')) ?? '{}').token).toBe('access');
  });

  test('the questionnaire refuses an incomplete form', async ({ page, request }) => {
    const session = await signedInStudent(request);
    await seedStore(page, { user: sessionRecord(session) });
    await page.goto('/survey');
    // Waits until the name has been filled in from the account, so the form is loaded and the
    // refusal is due to the remaining unanswered questions.
    await expect(textbox(page, 'Nome Completo')).toHaveValue(session.student.name);
    await page.getByRole('button', { name: 'Enviar formulário' }).click();
    await expect(alert(page).locator('.alert-message')).toHaveText(
      'Todos os campos são obrigatórios',
    );
    await closeAlert(page);
    await expect(page).toHaveURL(/\/survey$/);
    expect(await personRecord(request, session.student)).toMatchObject({
      questionary_answered: false,
    });
  });

  test('preferences: an unsaved sex choice asks before leaving, and "Salvar" saves the new focus', async ({
    page,
    request,
  }) => {
    const session = await signedInStudent(request, newStudent('Bia Souza'));
    // Seeds three chosen regions but no sex. The screen therefore asks for the sex first, and
    // "Peito" is already pressed when the figure appears.
    await seedStore(page, { user: sessionRecord(session), userbody: 'S,S,N,S,N,N,N,N,N' });
    await page.goto('/profile');
    await expect(page.getByText('Vamos lá Bia!')).toBeVisible();
    await expect(page.getByText('Qual o seu sexo?')).toBeVisible();
    await expectAccessible(page, 'the training preferences');
    const leave = page.getByRole('button', { name: 'Início' });

    await page.getByRole('button', { name: 'Feminino' }).click();
    await expect(page.getByText('Qual o seu sexo?')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Peito', exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expectAccessible(page, 'the body figure');
    await leave.click();
    await expect(alert(page).locator('.alert-title')).toHaveText('Sair da página!');
    await expectAccessible(page, 'the leave question');
    await closeAlert(page, 'Sair');
    await expect(page).toHaveURL(/\/home$/);
    // "Sair" drops the choice: the backend still has no sex for her, which also makes the second
    // round start from the same state.
    expect(await personRecord(request, session.student)).toMatchObject({ sex: null });

    await page.goto('/profile');
    await page.getByRole('button', { name: 'Feminino' }).click();
    await leave.click();
    await expect(alert(page)).toContainText('Deseja sair sem salvar as alterações?');
    await closeAlert(page, 'Salvar');
    await expect(page).toHaveURL(/\/home$/);
    // The home screen can appear before the backend has stored the changes, so the focus is polled
    // until it is 1. The sex is read after that.
    await expect.poll(async () => (await personRecord(request, session.student))['focus']).toBe(1);
    expect(await personRecord(request, session.student)).toMatchObject({ sex: 2 });
  });
});
