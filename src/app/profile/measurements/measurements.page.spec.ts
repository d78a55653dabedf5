/*
 * Drives the measurements screen against a fake HTTP backend, navigation, alerts and health store.
 * Each test enters the page, answers the requests it makes and then looks at the rendered text or
 * at the page's signals. Entering is split from waiting for it, because the history load cannot
 * finish until the test has answered its request. Protected members are reached with bracket
 * access.
 */
import { Provider } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FakeHealthPlugin, provideFakeHealth } from '../../core/testing/fake-health';
import { User } from '../../core/user';
import {
  ScreenKit,
  configureScreen,
  expectRequest,
  letPendingWorkRun,
  warmUpScreen,
  until,
} from '../../core/testing/screen-kit';
import { COMPOSITION_PLOTTER } from '../composition-chart/composition-plot';
import { MeasurementsPage } from './measurements.page';

const SESSION: User = { id: 4, name: 'Lia', sex: '2', token: 'Bearer t' };
/**
 * The timestamp has no zone, so it is read as local time and shows as 5 March on any machine.
 */
const RECORD = {
  id: 8,
  created_at: '2024-03-05T12:00:00',
  age: 30,
  abdomen: 80,
  neck: 33,
  hip: 100,
  height: 165,
  weight: 60,
  age_group: 2,
};

describe('measurements screen', () => {
  let kit: ScreenKit;
  let fixture: ComponentFixture<MeasurementsPage>;

  async function enter(
    type?: string,
    session: User = SESSION,
    extra: Provider[] = [],
    kept: Record<string, string> = {},
  ) {
    // jsdom has no canvas to draw the chart on.
    kit = configureScreen([
      { provide: COMPOSITION_PLOTTER, useValue: async () => ({ destroy() {} }) },
      ...extra,
    ]);
    // The session and the kept values must be stored before the page enters, since entering starts
    // by reading the signed-in user.
    kit.plain.values.set('user', JSON.stringify(session));
    for (const [key, value] of Object.entries(kept)) kit.plain.values.set(key, value);
    fixture = TestBed.createComponent(MeasurementsPage);
    if (type) fixture.componentRef.setInput('type', type);
    fixture.detectChanges();
    const entering = fixture.componentInstance.ionViewWillEnter();
    // The pending promise is wrapped in an object on purpose. Returned bare from an async function
    // it would be awaited by the caller, and the test would wait for a request it has not yet
    // answered.
    return { page: fixture.componentInstance, entering };
  }

  warmUpScreen(async () => enter('calc'));

  const text = () => (fixture.nativeElement as HTMLElement).textContent ?? '';

  // Fails a test that leaves a request unanswered, so an unexpected reload is caught too.
  afterEach(() => kit.http().verify());

  it('opens the latest record with its result; a later non-list answer keeps the screen', async () => {
    const { page, entering } = await enter();
    (await expectRequest(kit, 'GET', 'api/v1/personal_measurements')).flush([
      RECORD,
      { ...RECORD, id: 2 },
    ]);
    await entering;
    fixture.detectChanges();
    // Only the first record is opened by the load; the others are given no open flag at all.
    expect(page['measurements']()!.map((entry) => entry.open)).toEqual([true, undefined]);
    expect(text()).toContain('% de Gordura | Muito Elevado');
    expect(text()).toContain('5 de março de 2024');

    const again = page['loadMeasures']();
    // An object is not a list, so it counts as a failed load. With two entries on screen they
    // stay, and no error text appears.
    (await expectRequest(kit, 'GET', 'api/v1/personal_measurements')).flush({ error: 'x' });
    await again;
    fixture.detectChanges();
    expect(page['measurements']()).toHaveLength(2);
    expect(text()).not.toContain('Não foi possível carregar suas medidas.');
  });

  it('a first load that fails says so instead of a blank screen', async () => {
    const { entering } = await enter();
    (await expectRequest(kit, 'GET', 'api/v1/personal_measurements')).flush(
      {},
      { status: 500, statusText: 'Erro' },
    );
    await entering;
    fixture.detectChanges();
    // Nothing is on screen and nothing waits in the outbox, so the failure is shown. It must not
    // be mistaken for an empty history, which would navigate to the form.
    expect(text()).toContain('Não foi possível carregar suas medidas.');
    expect(kit.nav.navigateForward).not.toHaveBeenCalled();
  });

  it('an empty history replaces this entry with the form', async () => {
    const { entering } = await enter('history');
    (await expectRequest(kit, 'GET', 'api/v1/personal_measurements')).flush([]);
    await entering;
    expect(kit.nav.navigateForward).toHaveBeenCalledWith('/measurements/calc', {
      replaceUrl: true,
    });
  });

  it('a failed delete changes nothing and says nothing', async () => {
    const { page, entering } = await enter();
    (await expectRequest(kit, 'GET', 'api/v1/personal_measurements')).flush([RECORD]);
    await entering;
    kit.alerts.answer = () => 'confirm';
    const deleting = page['deleteMeasure'](page['measurements']()![0]);
    const request = await expectRequest(kit, 'DELETE', 'api/v1/personal_measurements/8');
    expect(request.request.body).toBeNull();
    request.flush({}, { status: 404, statusText: 'Not Found' });
    await deleting;
    // The single alert is the confirmation itself. The list is reloaded only after a successful
    // delete, so no further GET is expected here.
    expect(kit.alerts.shown).toHaveLength(1);
    expect(page['measurements']()).toHaveLength(1);
  });

  describe('with the phone’s health store', () => {
    const offerButton = () =>
      [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-button')].find((button) =>
        button.textContent?.includes('(Saúde)'),
      );

    it('offers its latest weight, which only a tap puts in the box', async () => {
      const fake = new FakeHealthPlugin();
      fake.allowed = fake.grants;
      // Two days before now, with the expected day and month below taken from the same local date,
      // so the test does not depend on when it runs.
      const at = new Date(Date.now() - 2 * 24 * 60 * 60 * 1000);
      fake.samples = [{ value: 63.5, startDate: at.toISOString(), sourceId: 'com.scale' }];
      // The number in the health_link_4 key is the id of the session's user.
      const { page, entering } = await enter('calc', SESSION, [provideFakeHealth(fake, 'ios')], {
        health_link_4: 'on',
      });
      await entering;
      const day = `${String(at.getDate()).padStart(2, '0')}/${String(at.getMonth() + 1).padStart(2, '0')}`;
      // Entering does not wait for the health offer, so the button can appear some time after
      // entering has resolved.
      await until(() => {
        fixture.detectChanges();
        expect(offerButton()?.textContent?.trim()).toBe(`Usar 63,5 kg de ${day} (Saúde)`);
      });
      expect(page['texts']().weight).toBe('');
      offerButton()!.click();
      expect(page['texts']().weight).toBe('63,5');
    });

    it('shows none of it on the web', async () => {
      const { entering } = await enter('calc');
      await entering;
      // Lets the health offer, which nobody awaits, finish first; otherwise the missing button
      // would prove nothing.
      await letPendingWorkRun();
      fixture.detectChanges();
      expect(offerButton()).toBeUndefined();
      expect(kit.alerts.shown).toEqual([]);
    });
  });

  // A number, a null and an unknown string all count as no usable sex. The page then returns
  // before switching to the form, even though the route asks for it.
  it.each([0, null, '3'])('sends a student whose sex is %j to choose it first', async (sex) => {
    const { entering } = await enter('calc', { ...SESSION, sex });
    await entering;
    await until(() => expect(kit.nav.navigateRoot).toHaveBeenCalledWith('/profile'));
    fixture.detectChanges();
    expect(text()).not.toContain('Calcular meu %!');
  });
});
