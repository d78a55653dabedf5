/*
 * Checks what a student sees when one address of the backend cannot be reached or answers with
 * something unusable. Accounts and sessions are made on the real backend through the request
 * fixture, which page routes do not touch; the session is then seeded into the app's store and
 * only the address under test is intercepted. The later tests share a helper that lets one route
 * serve a series of malformed answers, one page load each.
 */
import { APIRequestContext, Page, expect, test } from './support/test';
import { newStudent, registerStudent, sessionRecord, trainingStudent } from './support/api';
import { expectAccessible } from './support/axe';
import { seedStore } from './support/storage';

const alert = (page: Page) => page.locator('ion-alert');
const input = (page: Page, placeholder: string) =>
  page.locator(`input[placeholder="${placeholder}"]`);

test.describe('when the backend is down or answers nonsense', () => {
  test('a sign-in that reaches no backend shows the stage-3 alert and keeps the form', async ({
    page,
    request,
  }) => {
    // The account really exists, so the alert can only come from the refused connection, although
    // its text speaks of a wrong user or password.
    const student = await registerStudent(request, newStudent());
    await seedStore(page, {});
    await page.route('**/api/v1/client_users/sign_in', (route) => route.abort('connectionrefused'));
    await page.goto('/login');
    await page.getByRole('button', { name: 'Sou Aluno(a)', exact: true }).click();
    await input(page, 'Email').fill(student.email);
    await input(page, 'Senha').fill(student.password);
    await page.getByRole('button', { name: 'Acessar' }).click();

    await expect(alert(page).locator('.alert-title')).toHaveText('Atenção - 3');
    await expect(alert(page).locator('.alert-message')).toHaveText('Usuário ou senha inválido.');
    await expectAccessible(page, 'the sign-in failure');
    await alert(page).getByRole('button', { name: 'OK' }).click();
    await expect(page).toHaveURL(/\/login$/);
    // The typed address has to survive the alert, so that the student can simply try again.
    await expect(input(page, 'Email')).toHaveValue(student.email);
  });

  test('a generation that reaches no backend says so and returns to the place choice', async ({
    page,
    request,
  }) => {
    const signed = await trainingStudent(request);
    await seedStore(page, { user: sessionRecord(signed) });
    // Only the creation fails. Requests with another method fall through to the handlers or the
    // network behind this one, so the screen itself can load.
    await page.route('**/api/v2/workouts', (route) =>
      route.request().method() === 'POST' ? route.abort('connectionrefused') : route.fallback(),
    );
    await page.goto('/workout');
    await page.getByText('Casa', { exact: true }).click();
    await page.getByRole('button', { name: 'Enviar respostas' }).click();

    await expect(alert(page).locator('.alert-title')).toHaveText('OPS =(');
    await expect(alert(page).locator('.alert-message')).toContainText(
      'Ocorreu um erro ao criar o seu treino!',
    );
    await alert(page).getByRole('button', { name: 'OK' }).click();
    // Back on the place choice, the student can send the answers again.
    await expect(page.getByText('Onde você vai treinar?')).toBeVisible();
  });

  test('a current week that is not JSON is no answer: it says so and offers no place choice', async ({
    page,
    request,
  }) => {
    const signed = await trainingStudent(request);
    await seedStore(page, { user: sessionRecord(signed) });
    // Status and content type both claim a good JSON answer, so the failure appears only when the
    // body is parsed.
    await page.route('**/api/v1/workouts', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: '<html>oops' }),
    );
    await page.goto('/workout');
    await expect(page.getByText(/^Servidor indisponível: não foi possível carregar/)).toBeVisible();
    // Checked after the message is up. Earlier, the place choice would be absent simply because
    // nothing had been drawn yet.
    await expect(page.getByText('Onde você vai treinar?')).toHaveCount(0);
    await expect(alert(page)).toHaveCount(0);
  });

  /** Signed in, with every GET of `url` answered by what `answers` holds at the time. */
  async function answering(page: Page, request: APIRequestContext, url: string) {
    await seedStore(page, { user: sessionRecord(await trainingStudent(request)) });
    // An object and not a bare value: the route reads `current` at each request, so a test changes
    // the answer by assigning it, without registering the route again. It has to be set before the
    // navigation.
    const answers = { current: undefined as unknown };
    await page.route(url, (route) =>
      route.request().method() === 'GET'
        ? route.fulfill({ json: answers.current })
        : route.fallback(),
    );
    return answers;
  }

  test('a malformed message says it cannot be opened, under the back control', async ({
    page,
    request,
  }) => {
    const answers = await answering(page, request, '**/api/v1/messages/9');
    // The cases go from the wrong kind of value to the wrong fields: a list, a text, null, an
    // object without title or body, and one with both fields but a number and an object in them.
    for (const malformed of [[], 'x', null, { id: 9 }, { id: 9, title: 5, body: { p: 'Olá' } }]) {
      answers.current = malformed;
      await page.goto('/notification/9');
      await expect(page.getByText('Não foi possível abrir esta mensagem.')).toBeVisible();
      await expect(
        page.locator('app-notification').getByRole('button', { name: 'Voltar' }),
      ).toBeVisible();
    }
    // Runs once, on the screen left by the last malformed answer.
    await expectAccessible(page, 'an unreadable message');
  });

  test('a malformed program takes the tutorial failure alert', async ({ page, request }) => {
    const answers = await answering(page, request, '**/api/v1/programs/1');
    for (const malformed of [[], 'x', null, {}, { id: 1, name: 7, exercises: 'nenhuma' }]) {
      answers.current = malformed;
      await page.goto('/tutorial/1');
      // The 200 in the text is the status of the answer: the request succeeded and only its
      // content was unusable.
      await expect(alert(page).locator('.alert-message')).toHaveText(
        'Ocorreu um erro ao carregar os dados. 200.1',
      );
      await alert(page).getByRole('button', { name: 'OK' }).click();
      // A second alert stacked behind the first would still be counted here.
      await expect(alert(page)).toHaveCount(0);
    }
  });

  test('a history without records opens the form, which alerts nothing before a save', async ({
    page,
    request,
  }) => {
    const answers = await answering(page, request, '**/api/v1/personal_measurements');
    // Unlike the other series, these are all lists, as the screen expects, but none holds a usable
    // record. They count as an empty history, so /measurements moves on to the form.
    for (const malformed of [[], [null], [7, 'x']]) {
      answers.current = malformed;
      await page.goto('/measurements');
      await expect(page).toHaveURL(/\/measurements\/calc$/);
      await expect(page.getByText('Calcular meu %!')).toBeVisible();
      // Looked at once the form is visible, so an alert raised while loading would be seen.
      await expect(alert(page)).toHaveCount(0);
    }
  });
});
