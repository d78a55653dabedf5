import { APIRequestContext, Locator, Page, expect, test } from './support/test';
import {
  asStudent,
  homeWeekOnBackend,
  registerStudent,
  newStudent,
  sessionRecord,
  trainingStudent,
} from './support/api';
import { seedStore } from './support/storage';

/** Also run in the iOS look (its own project), whose headers and fields differ. */
const BOTH_LOOKS = { tag: '@both-looks' };

/** What a screen reader hears from the polite live region. */
const announced = (page: Page) => page.locator('[data-announcer]');

/** The accessible name and role of the element that holds the focus, through shadow roots. */
function focusedControl(page: Page): Promise<string> {
  return page.evaluate(() => {
    let element = document.activeElement;
    // For a focus inside a web component the document reports the host; each pass goes one open
    // shadow root deeper, down to the real control.
    while (element?.shadowRoot?.activeElement) element = element.shadowRoot.activeElement;
    if (!element || element === document.body) return 'nothing';
    // Outside a shadow tree the root node is the document, which has no host, so this is undefined
    // there.
    const host = (element.getRootNode() as ShadowRoot).host;
    // The element's own label wins over its host's. Without either, the host's text is used, since
    // the text slotted into a component such as ion-button is not inside the inner native button.
    const named = element.getAttribute('aria-label') ?? host?.getAttribute('aria-label');
    const text = named ?? (host ?? element).textContent ?? '';
    // Whitespace is collapsed so that line breaks in a template do not matter: a native button
    // inside an ion-button reading "Salvar" gives "button: Salvar".
    return `${element.tagName.toLowerCase()}: ${text.replace(/\s+/g, ' ').trim()}`;
  });
}

async function tab(page: Page, times = 1, shift = false): Promise<void> {
  for (let n = 0; n < times; n += 1) await page.keyboard.press(shift ? 'Shift+Tab' : 'Tab');
}

/** Tabs until the control has the focus; fails when it never comes within `most` stops. */
async function tabTo(page: Page, control: Locator, most = 40): Promise<void> {
  // Tab is pressed before the first check, so a control that already has the focus counts only
  // when it is reached again.
  for (let n = 0; n < most; n += 1) {
    await tab(page);
    // The :focus-within part covers Ionic controls, where the focus sits on an inner native
    // element and the locator names the host.
    if (await control.evaluate((el) => el.matches(':focus, :focus-within'))) return;
  }
  throw new Error(`Tab never reached ${control}`);
}

test.describe('with the keyboard and a screen reader', BOTH_LOOKS, () => {
  test('signing in: each step takes the focus to its title, the error alert holds it, the next screen gets it', async ({
    page,
    request,
    look,
  }) => {
    const student = await registerStudent(request, newStudent('Bia Teclado'));
    await page.goto('/login');
    await expect(page.locator('html')).toHaveAttribute('mode', look);
    await expect(page.getByRole('heading', { name: 'Conecte seu treino!' })).toBeFocused();

    await tab(page);
    await expect.poll(() => focusedControl(page)).toBe('button: Sou Aluno(a)');
    await page.keyboard.press('Enter');
    const form = page.getByRole('heading', { name: 'Acesse o seu treino!' });
    await expect(form).toBeFocused();

    await tab(page);
    await page.keyboard.type(student.email);
    await tab(page);
    await expect.poll(() => focusedControl(page)).toBe('input: Senha');
    await page.keyboard.type('não é esta');
    await page.keyboard.press('Enter');
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Atenção - 3');
    // The alert holds the focus, and Tab goes round inside it.
    await expect.poll(() => alert.evaluate((a) => a.contains(document.activeElement))).toBe(true);
    await tab(page, 3);
    expect(await alert.evaluate((a) => a.contains(document.activeElement))).toBe(true);
    await page.keyboard.press('Enter');
    await expect(alert).toHaveCount(0);
    // Closed, it gives the focus to the password for another try.
    await expect.poll(() => focusedControl(page)).toBe('input: Senha');

    await page.keyboard.press('ControlOrMeta+a');
    await page.keyboard.type(student.password);
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/survey$/);
    await expect(page.getByRole('heading', { name: 'Questionário de anamnese' })).toBeFocused();
  });

  test('a day: the new week takes the focus from "Enviar respostas", and finishing a row moves it to the next one', async ({
    page,
    request,
  }) => {
    const signed = await trainingStudent(request);
    await seedStore(page, { user: sessionRecord(signed) });
    await page.goto('/workout');
    await expect(page.getByRole('heading', { name: 'Ana!' })).toBeFocused();
    await tabTo(page, page.getByRole('button', { name: 'Casa', exact: true }));
    await page.keyboard.press('Enter');
    await tabTo(page, page.getByRole('button', { name: 'Enviar respostas' }));
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: 'Meus Treinos' })).toBeFocused({
      timeout: 20_000,
    });
    // The next stop is the week's first day, not the footer.
    await tab(page);
    await expect(page.locator('.day').first()).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/workout-day\/1$/);
    const day = page.locator('app-workout-day');
    const title = day.getByRole('heading', { level: 1 });
    await expect(title).toBeFocused();
    const dayTitle = (await title.textContent())!.trim();
    await expect(day.getByRole('heading', { level: 1 })).toHaveCount(1);

    // Every row's actions carry the row's exercise: no two share a name.
    const rows = day.locator('.row');
    const checks = day.getByRole('button', { name: /^Concluir exercício: / });
    const names = await checks.evaluateAll((all) => all.map((b) => b.getAttribute('aria-label')));
    expect(names.length).toBe(await rows.count());
    expect(new Set(names).size).toBe(names.length);
    for (const [at, name] of names.entries()) {
      const exercise = await rows.nth(at).locator('.exercise').textContent();
      expect(name).toBe(`Concluir exercício: ${exercise}`);
    }

    // The first check of a group of two or more: the row is selected (its group only) and done;
    // the focus goes on to the group's next check, and the result is said.
    const group = day
      .locator('section.group')
      .filter({ has: page.locator('.row + .row') })
      .first();
    const check = group.getByRole('button', { name: /^Concluir exercício: / });
    const [done, next] = await check.evaluateAll((all) =>
      all.map((b) => b.getAttribute('aria-label')),
    );
    await check.first().focus();
    await page.keyboard.press('Enter');
    await expect(announced(page)).toHaveText('Exercício concluído');
    await expect(day.getByRole('button', { name: done!, exact: true })).toHaveCount(0);
    await expect.poll(() => focusedControl(page)).toBe(`button: ${next}`);
    // Its last check done, the focus stays on the finished row itself.
    await page.keyboard.press('Enter');
    await expect(
      day.locator('.row.selected').getByRole('button', { name: /^Concluir exercício/ }),
    ).toHaveCount(0);
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.matches('.row .choose') ?? false))
      .toBe(true);
    // Back to the whole day, whose title is said.
    await day.getByRole('button', { name: 'Voltar', exact: true }).first().press('Enter');
    await expect(announced(page)).toHaveText(dayTitle);
  });

  test('the load sheet: focus goes in, round its controls, on after a save and a delete, and back out', async ({
    page,
    request,
  }) => {
    const signed = await trainingStudent(request);
    await homeWeekOnBackend(request, signed);
    await seedStore(page, { user: sessionRecord(signed) });
    await page.goto('/workout');
    await page.locator('.day').first().click();
    const opener = page.getByRole('button', { name: /^Registrar carga: / }).first();
    const openerName = (await opener.getAttribute('aria-label'))!;
    await opener.focus();
    await page.keyboard.press('Enter');
    const sheet = page.locator('ion-modal.load-sheet');
    await expect(sheet.getByText('Informe a carga:')).toBeVisible();
    await expect(page.getByRole('dialog', { name: 'Registrar carga' })).toBeVisible();
    await expect.poll(() => sheet.evaluate((m) => m.matches(':focus-within'))).toBe(true);

    // First stop: the handle, in Portuguese; then the field and "Salvar".
    await tab(page);
    await expect.poll(() => focusedControl(page)).toBe('button: Mudar a altura da folha');
    await tab(page);
    await expect.poll(() => focusedControl(page)).toBe('input: Carga');
    await page.keyboard.type('20Kg');
    await tab(page);
    await expect.poll(() => focusedControl(page)).toBe('button: Salvar');
    await page.keyboard.press('Enter');
    await expect(announced(page)).toHaveText('Carga salva');
    const bin = sheet.getByRole('button', {
      name: /^Excluir registro: 20Kg, \d\d\/\d\d\/\d{4}$/,
    });
    await expect(bin).toBeVisible();
    // "Salvar" was disabled while saving: the emptied field has the focus for the next set.
    await expect.poll(() => focusedControl(page)).toBe('input: Carga');

    // Past the last bin Tab goes round to the handle, and back; never onto nothing.
    await tab(page, 2);
    await expect(bin).toBeFocused();
    await tab(page);
    await expect.poll(() => focusedControl(page)).toBe('button: Mudar a altura da folha');
    await tab(page, 1, true);
    await expect(bin).toBeFocused();

    await page.keyboard.press('Enter');
    const question = page.locator('ion-alert');
    await expect(question).toContainText('Excluir registro?');
    await expect
      .poll(() => question.evaluate((a) => a.contains(document.activeElement)))
      .toBe(true);
    await question.getByRole('button', { name: 'Sim' }).focus();
    await page.keyboard.press('Enter');
    await expect(sheet.locator('tbody tr')).toHaveCount(0);
    await expect(announced(page)).toHaveText('Registro excluído');
    // The bin is gone: the field has the focus.
    await expect.poll(() => focusedControl(page)).toBe('input: Carga');

    await page.keyboard.press('Escape');
    await expect(sheet).toBeHidden();
    await expect.poll(() => focusedControl(page)).toBe(`button: ${openerName}`);
  });

  test('the measurement form by keyboard: its title, its fields, the result, and back to "Refazer avaliação"', async ({
    page,
    request,
  }) => {
    const signed = await trainingStudent(request, { sex: 2 });
    await seedStore(page, { user: sessionRecord(signed) });
    await page.goto('/preferences/menu');
    await tabTo(page, page.getByRole('button', { name: 'Medidas' }));
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/measurements\/calc$/);
    await expect(page.getByRole('heading', { name: 'Calcular meu %!' })).toBeFocused();

    const values: Record<string, string> = {
      Idade: '30',
      Abdômen: '80',
      Pescoço: '33',
      Altura: '165',
      Quadril: '100',
      Peso: '60',
    };
    // Tab goes from field to field in order, each typed into as it comes.
    const fields = page.locator('app-measurements form ion-input');
    await expect(fields).toHaveCount(Object.keys(values).length);
    for (const field of await fields.all()) {
      await tab(page);
      // (Ionic's scroll assist may show a disabled copy of the input beside it.)
      await expect(field.locator('input:not([disabled])')).toBeFocused();
      const label = (await field.textContent()) ?? '';
      const key = Object.keys(values).find((k) => label.includes(k));
      expect(key, `a field of the form, not "${label}"`).toBeDefined();
      await page.keyboard.type(values[key!]!);
    }
    await tabTo(page, page.getByRole('button', { name: 'Moderada' }));
    await page.keyboard.press('Enter');
    await tabTo(page, page.getByRole('button', { name: 'Salvar' }));
    await page.keyboard.press('Enter');

    await expect(page).toHaveURL(/\/measurements$/);
    await expect(page.getByRole('heading', { name: 'Minhas Medidas', level: 1 })).toBeFocused();
    await tab(page);
    await expect.poll(() => focusedControl(page)).toBe('button: Refazer avaliação');
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/measurements\/calc$/);
    await expect(page.getByRole('heading', { name: 'Calcular meu %!' })).toBeFocused();
    // Back again: the control that left the screen has the focus, and the title is said.
    await page.goBack();
    await expect(page).toHaveURL(/\/measurements$/);
    await expect.poll(() => focusedControl(page)).toBe('button: Refazer avaliação');
    await expect(announced(page)).toHaveText('Minhas Medidas');
  });

  test('the focus ring shows on every kind of control for the keyboard, and not for a tap', async ({
    page,
  }) => {
    await page.goto('/login');
    await page.getByRole('button', { name: 'Sou Aluno(a)', exact: true }).click();
    const ring = (control: Locator) =>
      control.evaluate((el) => {
        const style = getComputedStyle(el);
        return `${style.outlineStyle} ${style.outlineWidth} ${style.outlineColor}`;
      });
    const form = page.locator('app-login form');
    const controls: [string, Locator][] = [
      ['a field', form.locator('ion-input').first()],
      ['a check box', form.locator('ion-checkbox')],
      ['an Ionic button', form.locator('ion-button')],
      ['a native button', form.getByRole('button', { name: 'Esqueceu sua senha?' })],
    ];
    // The back button comes before the form's title, which has the focus.
    await expect(page.getByRole('heading', { name: 'Acesse o seu treino!' })).toBeFocused();
    await tab(page, 1, true);
    const back = page.locator('app-login ion-header').getByRole('button', { name: 'Voltar' });
    expect(await ring(back), 'the back button').toBe('solid 3px rgb(255, 255, 255)');
    for (const [what, control] of controls) {
      await tabTo(page, control);
      expect(await ring(control), what).toBe('solid 3px rgb(255, 255, 255)');
    }
    // A tap leaves no ring on the Ionic button.
    await form.locator('ion-input').first().click();
    await form.locator('ion-checkbox').click();
    expect(await ring(form.locator('ion-checkbox'))).not.toMatch(/^solid/);
  });
});

test.describe('with the system set to reduce motion', () => {
  test.use({ reducedMotion: 'reduce' });

  test('the start screen runs no animation, from the logo to the welcome steps', async ({
    page,
  }) => {
    // The reduce-motion rule shortens transitions to 0.01 ms (so that their end events still
    // fire): such a transition may be caught running, but moves nothing a student could see.
    const running = () =>
      page.evaluate(
        () =>
          document
            .getAnimations()
            .filter(
              (a) =>
                a.playState === 'running' && Number(a.effect?.getComputedTiming().duration) > 1,
            ).length,
      );
    await page.goto('/');
    await expect(page.locator('app-load .logo')).toBeVisible();
    expect(await running()).toBe(0);
    await expect(page.getByRole('button', { name: 'Avançar!' })).toBeVisible();
    expect(await running()).toBe(0);
    await page.getByRole('button', { name: 'Avançar!' }).click();
    await expect(page.getByRole('progressbar', { name: 'Passo 2 de 3' })).toBeVisible();
    expect(await running()).toBe(0);
  });
});

test.describe('every screen', BOTH_LOOKS, () => {
  /**
   * Signs in a student with a week, messages and a measurement on the week screen (which stores
   * the week that the day screens read), and gives the address of every screen they open.
   */
  async function everyScreenOf(page: Page, request: APIRequestContext): Promise<string[]> {
    const signed = await trainingStudent(request);
    const week = await homeWeekOnBackend<Record<string, { main: { id: number }[] }>>(
      request,
      signed,
    );
    const api = asStudent(request, signed);
    const messages = await (await api.get('/api/v1/messages')).json();
    await api.post('/api/v1/personal_measurements', {
      age: 30,
      abdomen: 80,
      neck: 33,
      hip: 100,
      height: 165,
      weight: 60,
      age_group: 2,
    });
    await seedStore(page, { user: sessionRecord(signed) });
    await page.goto('/workout');
    await expect(page.getByRole('heading', { name: 'Meus Treinos' })).toBeVisible();
    return [
      '/home',
      '/home/1',
      '/tutorial/1',
      '/menu',
      '/notifications',
      `/notification/${messages[0].id}`,
      '/notification',
      '/workout',
      '/workout-day/1',
      `/exercise/${week['1']!.main[0]!.id}/1`,
      '/profile',
      '/survey',
      '/preferences/menu',
      '/preferences/profile',
      '/preferences/security',
      '/measurements',
      '/measurements/calc',
    ];
  }

  test('has one h1, its title, which takes the focus as the screen opens', async ({
    page,
    request,
  }) => {
    test.setTimeout(90_000);
    for (const path of await everyScreenOf(page, request)) {
      await page.goto(path);
      const title = page.getByRole('heading', { level: 1 });
      await expect(title, path).toBeFocused();
      await expect(title, path).toHaveCount(1);
      await expect(title, path).toHaveText(/\S/);
    }
  });

  test.describe('with the text at 200%', () => {
    // The phone's largest text setting: every size in rem doubles, the screen stays 412 px wide.
    test.beforeEach(({ page }) =>
      page.addInitScript(() =>
        document.addEventListener('DOMContentLoaded', () => {
          const style = document.createElement('style');
          style.textContent = 'html { font-size: 200% !important; }';
          document.head.append(style);
        }),
      ),
    );

    /** What runs past the screen's right edge, and text cut off by its own box. */
    const overruns = (page: Page) =>
      page.evaluate(() => {
        const found: string[] = [];
        const name = (el: Element) =>
          `${el.tagName.toLowerCase()} "${(el.textContent ?? '').trim().slice(0, 30)}"`;
        const look = (root: Element | ShadowRoot) => {
          for (const el of root.querySelectorAll('*')) {
            if (el.shadowRoot) look(el.shadowRoot);
            const box = el.getBoundingClientRect();
            // Visually hidden texts are 1 px boxes on purpose.
            if (box.width <= 1 || box.height <= 1) continue;
            if (box.right > innerWidth + 1 && box.left < innerWidth)
              found.push(`past the edge: ${name(el)}`);
            const style = getComputedStyle(el);
            const ownText = [...el.childNodes].some(
              (n) => n.nodeType === 3 && n.textContent!.trim(),
            );
            const clips = [style.overflowX, style.textOverflow].some(
              (v) => v === 'hidden' || v === 'ellipsis',
            );
            // A message preview ends in "…" by design: the message itself opens in full.
            if (ownText && clips && el.scrollWidth > el.clientWidth + 1 && !el.matches('.preview'))
              found.push(`cut: ${name(el)}`);
          }
        };
        look(
          document.querySelector('ion-router-outlet > .ion-page:not(.ion-page-hidden)') ??
            document.body,
        );
        return found;
      });

    test('no screen scrolls sideways or cuts its text', async ({ page, request }) => {
      test.setTimeout(90_000);
      for (const path of [...(await everyScreenOf(page, request)), '/login']) {
        await page.goto(path);
        await expect(page.getByRole('heading', { level: 1 }), path).toBeFocused();
        await expect.poll(() => overruns(page), { message: path }).toEqual([]);
      }
      await page.getByRole('button', { name: 'Sou Aluno(a)', exact: true }).click();
      await expect(page.getByRole('heading', { name: 'Acesse o seu treino!' })).toBeFocused();
      expect(await overruns(page), 'the sign-in form').toEqual([]);
    });
  });

  test.describe('at 200% zoom on a phone', () => {
    // A Pixel 7 (412 × 915) at 200%: half as many CSS pixels each way.
    test.use({ viewport: { width: 206, height: 457 } });

    test('a day keeps its header within a third of the screen and its rows within its width', async ({
      page,
      request,
    }) => {
      const signed = await trainingStudent(request);
      const week = await homeWeekOnBackend<Record<string, unknown>>(request, signed);
      await seedStore(page, { user: sessionRecord(signed) });
      await page.goto('/workout');
      await expect(page.locator('.day')).not.toHaveCount(0);
      const days = await page.locator('.day').count();
      expect(days).toBe(Object.keys(week).length);
      for (let n = 1; n <= days; n += 1) {
        await page.goto(`/workout-day/${n}`);
        const screen = page.locator('app-workout-day');
        await expect(screen.getByRole('heading', { level: 1 })).toBeFocused();
        const header = (await screen.locator('ion-header').boundingBox())!;
        expect(header.height, `day ${n}`).toBeLessThanOrEqual(457 / 3);
        const overrun = await screen
          .locator('.row')
          .evaluateAll(
            (rows) => rows.filter((row) => row.getBoundingClientRect().right > innerWidth).length,
          );
        expect(overrun, `day ${n}: rows past the screen's edge`).toBe(0);
      }
    });
  });
});
