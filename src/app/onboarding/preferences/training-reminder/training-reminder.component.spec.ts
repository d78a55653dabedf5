/*
 * Tests the training reminder with a fake notification port, whose recorded calls show what would
 * be scheduled or cancelled. The render helper builds the component for one permission state and
 * returns actions that let pending work finish before the view is checked. Its repeats flag
 * separates the phone, which shows the toggle, from the web, which shows only a notice.
 */
import { TestBed } from '@angular/core/testing';
import { LOCAL_NOTIFICATIONS, NoticePermission } from '../../../core/platform/local-notifications';
import { ScreenKit, configureScreen, letPendingWorkRun } from '../../../core/testing/screen-kit';
import { TrainingReminderComponent } from './training-reminder.component';

describe('the training reminder on the preferences screen', () => {
  let kit: ScreenKit;
  let port: Record<
    'permission' | 'requestPermission' | 'schedule' | 'cancel',
    ReturnType<typeof vi.fn>
  >;

  async function render(repeats: boolean, permission: NoticePermission = 'granted') {
    // Everything succeeds by default except requestPermission, which answers false; it matters
    // only when the permission is not already granted.
    port = {
      permission: vi.fn().mockResolvedValue(permission),
      requestPermission: vi.fn().mockResolvedValue(false),
      schedule: vi.fn().mockResolvedValue(undefined),
      cancel: vi.fn().mockResolvedValue(undefined),
    };
    kit = configureScreen([{ provide: LOCAL_NOTIFICATIONS, useValue: { ...port, repeats } }]);
    const fixture = TestBed.createComponent(TrainingReminderComponent);
    // Set before the first change detection, so the component starts with its user; the id also
    // ends the storage key, training_reminder_5.
    fixture.componentRef.setInput('userId', 5);
    fixture.detectChanges();
    await letPendingWorkRun();
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    // Runs an action, lets the asynchronous work it starts finish, then renders, so checks can
    // follow directly.
    const act = async (work: () => void) => {
      work();
      await letPendingWorkRun();
      fixture.detectChanges();
    };
    // Sends the event Ionic's toggle would emit, without needing the real toggle to react to a
    // click.
    const toggle = (checked: boolean) =>
      act(() =>
        element
          .querySelector('ion-toggle')!
          .dispatchEvent(new CustomEvent('ionChange', { detail: { checked } })),
      );
    const day = (name: string) =>
      act(() => element.querySelector<HTMLButtonElement>(`button[aria-label="${name}"]`)!.click());
    return { element, toggle, day };
  }

  it('is off at first; on, it schedules the chosen days, and a tapped day changes them', async () => {
    const { element, toggle, day } = await render(true);
    // The day buttons are absent while the reminder is off.
    expect(element.querySelector('[role="group"]')).toBeNull();
    await toggle(true);
    // The starting choice is weekdays 2, 4 and 6 at 7:00, one weekly notice for each day.
    expect(port.schedule).toHaveBeenLastCalledWith([
      expect.objectContaining({ weekly: { weekday: 2, hour: 7, minute: 0 } }),
      expect.objectContaining({ weekly: { weekday: 4, hour: 7, minute: 0 } }),
      expect.objectContaining({ weekly: { weekday: 6, hour: 7, minute: 0 } }),
    ]);
    expect(
      element.querySelector('button[aria-label="sexta-feira"]')!.getAttribute('aria-pressed'),
    ).toBe('true');
    // The day was pressed, so tapping it removes weekday 6 and leaves two notices, stored as [2,
    // 4].
    await day('sexta-feira');
    expect(port.schedule.mock.lastCall![0]).toHaveLength(2);
    expect(JSON.parse(kit.plain.values.get('training_reminder_5')!)).toMatchObject({
      enabled: true,
      weekdays: [2, 4],
    });
    await toggle(false);
    // Still two calls, from switching on and from the day change: switching off schedules nothing.
    // The cancel count covers the whole test.
    expect(port.schedule).toHaveBeenCalledTimes(2);
    expect(port.cancel).toHaveBeenCalledTimes(3);
  });

  it('a refused permission turns it back off and says where to allow it', async () => {
    // "prompt" means not yet decided, so the component has to ask, and the fake refuses.
    const { element, toggle } = await render(true, 'prompt');
    await toggle(true);
    expect(port.requestPermission).toHaveBeenCalledOnce();
    expect(port.schedule).not.toHaveBeenCalled();
    expect(element.querySelector('[role="group"]')).toBeNull();
    expect(kit.alerts.texts()).toEqual([
      [
        'Atenção',
        'Para receber o lembrete de treino, permita as notificações do Vorsa Treino nos ajustes do celular.',
      ],
    ]);
  });

  it('on the web only says that the reminder comes with the phone app', async () => {
    // Without repeating notices there is no toggle, only the text about the phone app.
    const { element } = await render(false);
    expect(element.querySelector('ion-toggle')).toBeNull();
    expect(element.textContent).toContain('O lembrete de treino chega pelo aplicativo');
  });
});
