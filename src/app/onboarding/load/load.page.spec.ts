/*
 * Runs the launch screen on fake timers and in-memory stores to check where it goes once the logo
 * time is over. Each test seeds the plain store first and then calls enter(), because entering
 * starts the read and the timer at once. Advancing the clock lets both the pending store read and
 * the decision run. The outcome is then read from the navigateRoot mock or from the rendered text,
 * which needs a detectChanges() after each state change.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { KEY_VALUE_STORE } from '../../core/storage/key-value-store';
import { SECURE_STORE } from '../../core/storage/secure-store';
import { MemoryStore } from '../../core/testing/memory-stores';
import { LoadPage } from './load.page';

describe('start screen decision', () => {
  let plain: MemoryStore;
  let navigateRoot: ReturnType<typeof vi.fn>;

  // Fake timers go in before any component exists, so the page's setTimeout is created on the
  // controlled clock. The new store and mock keep records and calls from leaking between tests.
  beforeEach(() => {
    vi.useFakeTimers();
    plain = new MemoryStore();
    navigateRoot = vi.fn().mockResolvedValue(true);
    TestBed.configureTestingModule({
      providers: [
        { provide: KEY_VALUE_STORE, useValue: plain },
        { provide: SECURE_STORE, useValue: new MemoryStore() },
        { provide: NavController, useValue: { navigateRoot } },
      ],
    });
  });

  afterEach(() => vi.useRealTimers());

  // Calls the Ionic hook by hand, since no router outlet is there to fire it when TestBed creates
  // the component.
  function enter() {
    const fixture = TestBed.createComponent(LoadPage);
    fixture.componentInstance.ionViewWillEnter();
    fixture.detectChanges();
    return fixture;
  }

  const text = (f: ReturnType<typeof enter>) => (f.nativeElement as HTMLElement).textContent ?? '';

  // Each row is a stored user record and the route it must lead to. Having a record at all skips
  // the welcome steps, so no row ends there.
  it.each([
    ['token "access"', { id: 0, token: 'access' }, '/login'],
    ['no token', { id: 2 }, '/login'],
    ['a null token', { id: 2, token: null }, '/login'],
    ['a session token', { id: 2, token: 'Bearer x' }, '/home'],
    ['the empty token', { id: 2, token: '' }, '/home'],
  ])('a record with %s goes on after exactly 3000 ms', async (_label, record, route) => {
    plain.values.set('user', JSON.stringify(record));
    enter();
    // 2999 + 1 pins the delay from both sides: a shorter timer fails the first check, a longer one
    // the second.
    await vi.advanceTimersByTimeAsync(2999);
    expect(navigateRoot).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(navigateRoot).toHaveBeenCalledWith(route);
  });

  it('without a record shows the welcome steps, and the fourth press leads to sign-in', async () => {
    const fixture = enter();
    await vi.advanceTimersByTimeAsync(3000);
    fixture.detectChanges();
    expect(navigateRoot).not.toHaveBeenCalled();
    expect(text(fixture)).toContain('Faala aíí, bora começar?!');
    // The timer has set pageStep to 1, so presses move it to 2, 3 and then 4, and reaching 4
    // navigates.
    const press = () => {
      fixture.componentInstance.next();
      fixture.detectChanges();
    };
    press();
    expect(text(fixture)).toContain('Lembre-se: Agora é treinar');
    // One active mark on the second step shows that marks do not add up as the steps advance.
    expect((fixture.nativeElement as HTMLElement).querySelectorAll('.mark.active').length).toBe(1);
    press();
    expect(text(fixture)).toContain('dá resultado fod@');
    expect(navigateRoot).not.toHaveBeenCalled();
    press();
    expect(navigateRoot).toHaveBeenCalledWith('/login');
  });

  it('a read still pending when the timer fires counts as a first access', async () => {
    plain.values.set('user', JSON.stringify({ id: 2, token: 'Bearer x' }));
    // The read takes 5000 ms against a 3000 ms timer, so the decision runs on the initial flags
    // although the stored record would have led to /home.
    plain.delays = [5000];
    const fixture = enter();
    await vi.advanceTimersByTimeAsync(3000);
    fixture.detectChanges();
    expect(navigateRoot).not.toHaveBeenCalled();
    expect(text(fixture)).toContain('Avançar!');
  });

  it('drops the cached lists whatever the decision', async () => {
    for (const key of ['menus', 'pathologies', 'system_parameters']) plain.values.set(key, '[]');
    plain.values.set('user', JSON.stringify({ id: 2, token: 'Bearer x' }));
    enter();
    await vi.advanceTimersByTimeAsync(3000);
    // Comparing the whole key list also proves that the user record survives the clearing.
    expect([...plain.values.keys()]).toEqual(['user']);
  });
});
