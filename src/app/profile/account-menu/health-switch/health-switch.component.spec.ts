/*
 * Drives the health switch of one profile, user 3, against a fake health plugin, on the web,
 * Android and iOS. Each test builds the screen through create, then acts on the rendered elements
 * or on the component's own handler. Results are checked in three places: the toggle, the kept
 * value under health_link_3, and what the fakes recorded.
 */
import { Provider } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import type { ToggleCustomEvent } from '@ionic/angular';
import { EXTERNAL_BROWSER } from '../../../core/platform/browser';
import { FakeHealthPlugin, provideFakeHealth } from '../../../core/testing/fake-health';
import {
  ScreenKit,
  configureScreen,
  letPendingWorkRun,
  until,
} from '../../../core/testing/screen-kit';
import { HealthSwitchComponent } from './health-switch.component';

describe('"Saúde do celular"', () => {
  let kit: ScreenKit;
  let fixture: ComponentFixture<HealthSwitchComponent>;
  let fake: FakeHealthPlugin;
  const opened: string[] = [];

  async function create(health: Provider[], kept?: 'on' | 'off') {
    // The list is shared by the tests and the fake browser pushes into it, so it is emptied in
    // place.
    opened.length = 0;
    kit = configureScreen([
      ...health,
      { provide: EXTERNAL_BROWSER, useValue: { open: async (url: string) => opened.push(url) } },
    ]);
    // Has to come before the component exists, because its first change detection already starts
    // reading the choice.
    if (kept) kit.plain.values.set('health_link_3', kept);
    fixture = TestBed.createComponent(HealthSwitchComponent);
    fixture.componentRef.setInput('userId', 3);
    fixture.detectChanges();
    // The first detectChanges starts the asynchronous read; the second, after it has finished,
    // renders the state and choice it set.
    await letPendingWorkRun();
    fixture.detectChanges();
  }

  const text = () => (fixture.nativeElement as HTMLElement).textContent ?? '';
  const toggle = () => fixture.nativeElement.querySelector('ion-toggle') as HTMLIonToggleElement;
  const button = (label: string) =>
    [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-button')].find(
      (each) => each.textContent?.trim() === label,
    )!;
  // Calls the protected handler by its name in brackets, so a test can await the whole change. The
  // event carries just what the handler reads, with the real toggle as target because the handler
  // writes its checked back.
  const turn = (checked: boolean) =>
    fixture.componentInstance['toggled']({
      detail: { checked },
      target: toggle(),
    } as unknown as ToggleCustomEvent);

  beforeEach(() => (fake = new FakeHealthPlugin()));

  it('is not there on the web', async () => {
    await create([]);
    expect(text()).toBe('');
  });

  it('without Health Connect says so and opens its install page outside the app', async () => {
    fake.available = false;
    fake.reason = 'Health Connect needs an update.';
    await create([provideFakeHealth(fake, 'android')]);
    expect(text()).toContain('O Health Connect não está instalado neste celular');
    expect(toggle().disabled).toBe(true);
    button('Instalar o Health Connect').click();
    // The click gives back no promise to await, so the expectation is left to until.
    await until(() =>
      expect(opened).toEqual([
        'https://play.google.com/store/apps/details?id=com.google.android.apps.healthdata',
      ]),
    );
  });

  it('turns on through the platform’s screen, off again, and says where permissions change', async () => {
    await create([provideFakeHealth(fake, 'ios')]);
    expect(toggle().checked).toBe(false);
    expect(text()).toContain('Ajustes > Saúde > Acesso a Dados e Dispositivos > Vorsa Treino');
    await turn(true);
    expect(fake.asked).toHaveLength(1);
    expect(kit.plain.values.get('health_link_3')).toBe('on');
    // No detectChanges is needed after turn: the handler sets checked on the element itself.
    expect(toggle().checked).toBe(true);
    await turn(false);
    expect(kit.plain.values.get('health_link_3')).toBe('off');
    expect(toggle().checked).toBe(false);
  });

  it('stays off when the student allowed nothing, and tells where to allow it', async () => {
    // With nothing granted, connect answers false, which leads to 'off' and the alert instead of
    // an error.
    fake.grants = { read: [], write: [] };
    await create([provideFakeHealth(fake, 'android')], 'off');
    await turn(true);
    expect(kit.plain.values.get('health_link_3')).toBe('off');
    expect(toggle().checked).toBe(false);
    expect(kit.alerts.texts()[0]![1]).toContain('no Health Connect, em Permissões de apps');
    button('Abrir o Health Connect').click();
    await until(() => expect(fake.settingsOpened).toBe(1));
  });
});
