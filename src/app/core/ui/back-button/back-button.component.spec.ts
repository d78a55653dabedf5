/*
 * Checks which way `BackButtonComponent` leaves a screen, and how it is named and drawn. Every
 * case goes through `render`, which replaces the navigation controller, the router outlet and the
 * Ionic configuration with fakes, then hands back the host and its native button. The tests click
 * that button and read the calls from `nav` and `outlet`, which `render` assigns afresh, so they
 * must be read after it has run.
 */
import { TestBed } from '@angular/core/testing';
import { Config, NavController } from '@ionic/angular/common';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { BackButtonComponent } from './back-button.component';

describe('back control', () => {
  let nav: Record<'navigateBack' | 'setDirection', ReturnType<typeof vi.fn>>;
  let outlet: Record<'canGoBack' | 'pop', ReturnType<typeof vi.fn>>;

  // `history` decides what the fake outlet answers to `canGoBack`. `mode` has to be known before
  // the component is created, since the bar icon is chosen once, in a field initialiser.
  function render(inputs: Record<string, unknown>, { history = false, mode = 'md' } = {}) {
    nav = { navigateBack: vi.fn().mockResolvedValue(true), setDirection: vi.fn() };
    outlet = { canGoBack: vi.fn(() => history), pop: vi.fn().mockResolvedValue(true) };
    TestBed.configureTestingModule({
      providers: [
        { provide: NavController, useValue: nav },
        { provide: IonRouterOutlet, useValue: outlet },
        { provide: Config, useValue: { get: (key: string) => (key === 'mode' ? mode : null) } },
      ],
    });
    const fixture = TestBed.createComponent(BackButtonComponent);
    // Inputs are set before the first change detection, so the first drawing already uses them.
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    const host = fixture.nativeElement as HTMLElement;
    const button = host.querySelector<HTMLElement>('button')!;
    return { host, button };
  }

  it.each([
    ['with history it goes back in it', {}, true, { pop: 1, to: null }],
    [
      'without history it opens the default address',
      { defaultHref: '/workout' },
      false,
      { pop: 0, to: '/workout' },
    ],
    ['without history nor a default it opens home', {}, false, { pop: 0, to: '/home' }],
    ['a fixed address wins over the history', { to: '/home' }, true, { pop: 0, to: '/home' }],
  ])('%s', (_case, inputs, history, expected) => {
    render(inputs, { history }).button.click();
    expect(outlet.pop).toHaveBeenCalledTimes(expected.pop);
    // Only the address of each call is compared. A `to` of null in the table means that
    // `navigateBack` must not have been called, hence the empty list.
    expect(nav.navigateBack.mock.calls.map((c) => c[0])).toEqual(expected.to ? [expected.to] : []);
    if (expected.pop) expect(nav.setDirection).toHaveBeenCalledWith('back');
  });

  it("runs the screen's own step and navigates nowhere", () => {
    const action = vi.fn();
    // History is available here on purpose: without the action, this click would pop the outlet.
    render({ action }, { history: true }).button.click();
    expect(action).toHaveBeenCalledTimes(1);
    expect(outlet.pop).not.toHaveBeenCalled();
    expect(nav.navigateBack).not.toHaveBeenCalled();
  });

  it.each([
    ['md', {}, 'Voltar', 'M20 12H5M11 5l-7 7 7 7'],
    ['ios', {}, 'Voltar', 'm15 5-7 7 7 7'],
    ['md', { look: 'cover' }, 'Voltar', 'm15 5-7 7 7 7'],
    ['md', { label: 'Voltar para o início' }, 'Voltar para o início', 'M20 12H5M11 5l-7 7 7 7'],
  ])('in the %s look with %j it is named "%s" and draws its symbol', (mode, inputs, name, d) => {
    const { button } = render(inputs, { mode });
    expect(button.getAttribute('aria-label')).toBe(name);
    expect(button.querySelector('svg')?.getAttribute('aria-hidden')).toBe('true');
    // The path data tells the symbols apart: the arrow has a shaft, the chevron does not. The
    // cover look takes the chevron even in `md` mode.
    expect(button.querySelector('path')?.getAttribute('d')).toBe(d);
  });
});
