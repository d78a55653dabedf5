/*
 * Runs the app in a browser that passes for an Android or iOS phone and checks its link with the
 * health store: the question, the offered weight, the values written after saving and the switch
 * in the account menu. `asPhone` plants a bridge by init script, so it has to run before the first
 * `goto`, as does seeding the store. The bridge notes each call on the page's `window`, where
 * `healthCalls` reads it. That record starts empty again at every full page load, so calls must be
 * read before the next `goto`.
 */
import { Page, expect, test } from './support/test';
import { sessionRecord, trainingStudent } from './support/api';
import { expectAccessible } from './support/axe';
import { readStore, seedStore } from './support/storage';

interface HealthStore {
  available: boolean;
  reason?: string;
}

/**
 * The app as a phone runs it: Capacitor's bridge answers the health plugin from the page, with a
 * scale's weight of two days ago, and records every call. Other plugins keep their web parts.
 */
async function asPhone(page: Page, platform: 'android' | 'ios', store: HealthStore) {
  // Two days in milliseconds. The date is also returned, so that a test can build the offer's
  // label from the very moment the sample carries.
  const weighedAt = new Date(Date.now() - 2 * 86_400_000);
  // Playwright sends this function to the page as text, before the app's scripts run. It can use
  // nothing from the outer scope but the argument, in which the date travels as an ISO string.
  await page.addInitScript(
    ({ platform, store, weighedAt }) => {
      type Scopes = { read?: string[]; write?: string[] };
      const calls: [string, unknown][] = [];
      // Nothing is allowed until `requestAuthorization` is called, so a check before that reports
      // each type as denied.
      let allowed: Required<Scopes> = { read: [], write: [] };
      // Splits the types asked about by what is allowed: with only weight granted for writing,
      // asking about weight and bodyFat puts weight in `writeAuthorized` and bodyFat in
      // `writeDenied`.
      const status = ({ read = [], write = [] }: Scopes) => ({
        readAuthorized: read.filter((type) => allowed.read.includes(type)),
        readDenied: read.filter((type) => !allowed.read.includes(type)),
        writeAuthorized: write.filter((type) => allowed.write.includes(type)),
        writeDenied: write.filter((type) => !allowed.write.includes(type)),
      });
      const answers: Record<string, (options: Scopes) => unknown> = {
        isAvailable: () => store,
        requestAuthorization: ({ read = [], write = [] }) => {
          // Grants all that is asked and replaces the earlier grant: a later request for fewer
          // types takes the others away.
          allowed = { read, write };
          return status({ read, write });
        },
        checkAuthorization: status,
        // Ignores its options, so the same sample comes back whatever type or period is asked for,
        // and even without a grant.
        readSamples: () => ({
          samples: [
            {
              dataType: 'weight',
              value: 63.5,
              unit: 'kilogram',
              startDate: weighedAt,
              endDate: weighedAt,
              sourceId: 'com.scale.maker',
            },
          ],
        }),
        // Keeps nothing: a write can be seen only in the recorded calls.
        saveSample: () => undefined,
        openHealthConnectSettings: () => undefined,
      };
      const page = window as unknown as Record<string, unknown>;
      page['healthCalls'] = calls;
      // Capacitor takes its platform name from this global.
      page['CapacitorCustomPlatform'] = { name: platform };
      // Capacitor sends a plugin's methods to the native side only if they are listed here. With
      // Health alone in the list, the other plugins use their web code.
      page['Capacitor'] = {
        PluginHeaders: [
          {
            name: 'Health',
            methods: Object.keys(answers).map((name) => ({ name, rtype: 'promise' })),
          },
        ],
        nativePromise: async (_plugin: string, method: string, options: Scopes) => {
          // Recorded before the answer is worked out, so a call counts even if answering it fails.
          // `options` is kept as given, while the answer gets `{}` in its place, since the
          // handlers destructure it.
          calls.push([method, options]);
          return answers[method]!(options ?? {});
        },
      };
    },
    { platform, store, weighedAt: weighedAt.toISOString() },
  );
  return weighedAt;
}

/**
 * Returns the options of each call to one method, in call order, and an empty list on a page that
 * has no record.
 */
const healthCalls = (page: Page, method: string) =>
  page.evaluate(
    (name) =>
      ((window as unknown as { healthCalls: [string, unknown][] }).healthCalls ?? [])
        .filter(([called]) => called === name)
        .map(([, options]) => options),
    method,
  );

/**
 * `getMonth` counts from 0, hence the + 1: 5 March gives "05/03".
 */
const dayMonth = (date: Date) =>
  `${String(date.getDate()).padStart(2, '0')}/${String(date.getMonth() + 1).padStart(2, '0')}`;

test.describe('the phone’s health store', () => {
  for (const look of ['md', 'ios'] as const) {
    test(`asks once, offers the scale's weight, and writes the saved measurement (${look} look)`, async ({
      page,
      request,
    }) => {
      const weighedAt = await asPhone(page, look === 'ios' ? 'ios' : 'android', {
        available: true,
      });
      // A port that let a promise resolve to a plugin object would wait forever, and say so here.
      const unimplemented: string[] = [];
      page.on('console', (message) => {
        if (/is not implemented/.test(message.text())) unimplemented.push(message.text());
      });
      const signed = await trainingStudent(request, { sex: 1 });
      await seedStore(page, { user: sessionRecord(signed) });
      // The query parameter sets Ionic's look, which the loop pairs with the platform of the same
      // kind.
      await page.goto(`/measurements/calc?ionic:mode=${look}`);

      const alert = page.locator('ion-alert');
      await expect(alert.locator('.alert-title')).toHaveText('Conectar com o app Saúde?');
      await expectAccessible(page, `health question (${look})`);
      await alert.getByRole('button', { name: 'Conectar' }).click();

      const screen = page.locator('app-measurements');
      const offer = screen.getByRole('button', {
        name: `Usar 63,5 kg de ${dayMonth(weighedAt)} (Saúde)`,
      });
      await expect(offer).toBeVisible();
      const weight = screen.locator('ion-input', { hasText: 'Peso' }).locator('input');
      // The offer alone must not fill the field; only the tap does. The bridge's number 63.5 then
      // appears with a decimal comma.
      await expect(weight).toHaveValue('');
      await expectAccessible(page, `weight offer (${look})`);
      await offer.click();
      await expect(weight).toHaveValue('63,5');

      // Peso is left out on purpose, so the weight that is saved is the one taken from the offer.
      for (const [label, value] of Object.entries({
        Idade: '30',
        Abdômen: '90',
        Pescoço: '38',
        Altura: '178',
      })) {
        await screen.locator('ion-input', { hasText: label }).locator('input').fill(value);
      }
      await screen.getByRole('button', { name: 'Salvar' }).click();
      await expect(page).toHaveURL(/\/measurements$/);
      // One write for the weight and one for the body fat. Polled, because the address may change
      // before both calls are made.
      await expect.poll(async () => (await healthCalls(page, 'saveSample')).length).toBe(2);
      const [kg, fat] = (await healthCalls(page, 'saveSample')) as {
        dataType: string;
        value: number;
      }[];
      expect(kg).toMatchObject({ dataType: 'weight', value: 63.5 });
      expect(fat!.dataType).toBe('bodyFat');
      // HealthKit counts 1 as 100 %.
      expect(fat!.value).toBeGreaterThan(look === 'ios' ? 0.05 : 5);
      expect(fat!.value).toBeLessThan(look === 'ios' ? 0.4 : 40);
      expect(await readStore(page, `health_link_${signed.user.id}`)).toBe('on');
      // Only messages that name `.then()` count; other methods without an implementation are let
      // through.
      expect(unimplemented.filter((text) => /\.then\(\)/.test(text))).toEqual([]);
    });
  }

  test('the account menu’s switch turns the link on through the platform’s screen', async ({
    page,
    request,
  }) => {
    await asPhone(page, 'android', { available: true });
    const signed = await trainingStudent(request);
    // The link is stored per user id. Seeding 'off' makes the switch start unchecked, so the tap
    // is what turns it on.
    await seedStore(page, {
      user: sessionRecord(signed),
      [`health_link_${signed.user.id}`]: 'off',
    });
    await page.goto('/preferences/menu');
    const health = page.locator('app-health-switch');
    const toggle = health.getByRole('switch', { name: 'Saúde do celular' });
    await expect(toggle).not.toBeChecked();
    await expect(health).toContainText('no Health Connect, em Permissões de apps > Vorsa Treino');
    await expectAccessible(page, 'health switch');
    await toggle.click();
    await expect(toggle).toBeChecked();
    await expect.poll(() => readStore(page, `health_link_${signed.user.id}`)).toBe('on');
    // Comparing the whole list also proves that permission was asked for just once. Weight is both
    // read and written, body fat only written.
    expect(await healthCalls(page, 'requestAuthorization')).toEqual([
      { read: ['weight'], write: ['weight', 'bodyFat'] },
    ]);
  });

  test('the account menu: the switch, and Health Connect missing', async ({ page, request }) => {
    await asPhone(page, 'android', { available: false, reason: 'Health Connect needs an update.' });
    const signed = await trainingStudent(request);
    await seedStore(page, { user: sessionRecord(signed) });
    await page.goto('/preferences/menu');
    const health = page.locator('app-health-switch');
    await expect(health).toContainText('O Health Connect não está instalado neste celular');
    await expect(health.getByRole('switch', { name: 'Saúde do celular' })).toBeDisabled();
    await expect(health.getByRole('button', { name: 'Instalar o Health Connect' })).toBeVisible();
    await expectAccessible(page, 'health switch without Health Connect');

    // The form asks nothing where there is no store.
    await page.goto('/measurements/calc');
    // Waits for the form first: a count of zero alert boxes would pass at once on a page that is
    // still loading.
    await expect(page.locator('app-measurements').getByText('Calcular meu %!')).toBeVisible();
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });
});
