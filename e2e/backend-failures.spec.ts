import { Page, expect, test } from './support/test';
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
    await expect(input(page, 'Email')).toHaveValue(student.email);
  });

  test('a generation that reaches no backend says so and returns to the place choice', async ({
    page,
    request,
  }) => {
    const signed = await trainingStudent(request);
    await seedStore(page, { user: sessionRecord(signed) });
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
    await expect(page.getByText('Onde você vai treinar?')).toBeVisible();
  });

  test('a current week that is not JSON counts as none: the place choice shows', async ({
    page,
    request,
  }) => {
    const signed = await trainingStudent(request);
    await seedStore(page, { user: sessionRecord(signed) });
    await page.route('**/api/v1/workouts', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: '<html>oops' }),
    );
    await page.goto('/workout');
    await expect(page.getByText('Onde você vai treinar?')).toBeVisible();
    await expect(alert(page)).toHaveCount(0);
  });
});
