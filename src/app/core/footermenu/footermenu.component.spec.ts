/*
 * Renders the footer bar with a stubbed NavController and checks which symbols it highlights,
 * greys out and opens. The render helper sets the inputs, runs change detection and returns the
 * buttons with their highlight state, in display order. Navigation is judged by the routes the
 * navigateRoot mock received.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { FootermenuComponent } from './footermenu.component';
import { FooterPermission } from './footer-symbols';

describe('footer bar', () => {
  let navigateRoot: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    navigateRoot = vi.fn().mockResolvedValue(true);
    TestBed.configureTestingModule({
      providers: [{ provide: NavController, useValue: { navigateRoot } }],
    });
  });

  function render(currentPage: string | undefined, permission?: FooterPermission | null) {
    const fixture = TestBed.createComponent(FootermenuComponent);
    fixture.componentRef.setInput('currentPage', currentPage);
    // Undefined leaves the input unset, so its default applies and everything is allowed; null is
    // passed on as a missing record.
    if (permission !== undefined) fixture.componentRef.setInput('permission', permission);
    fixture.detectChanges();
    const buttons = [
      ...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLButtonElement>(
        'button.symbol',
      ),
    ];
    return { buttons, selected: buttons.map((b) => b.classList.contains('selected')) };
  }

  // Both home and program light the first symbol, and a page that no symbol lists lights none.
  it.each([
    ['home', [true, false, false, false]],
    ['program', [true, false, false, false]],
    ['profile', [false, true, false, false]],
    ['menus', [false, false, true, false]],
    ['workouts', [false, false, false, true]],
    ['somewhere', [false, false, false, false]],
  ])('currentPage %s highlights %j', (page, expected) => {
    expect(render(page).selected).toEqual(expected);
  });

  it('shows the four symbols in order and opens their areas', () => {
    const { buttons } = render('home');
    expect(buttons.map((b) => b.querySelector('app-icon')!.getAttribute('data-icon'))).toEqual([
      'home',
      'person',
      'meal',
      'dumbbell',
    ]);
    buttons.forEach((b) => b.click());
    expect(navigateRoot.mock.calls.map((c) => c[0])).toEqual([
      '/home',
      '/profile',
      '/menu',
      '/workout',
    ]);
  });

  // Highlight and permission are independent: the symbol at index 2 is both the current page and
  // forbidden, so it carries both classes.
  it('greys out a symbol that is not allowed and ignores its taps, highlight unchanged', () => {
    const { buttons } = render('menus', {
      allowProfile: true,
      allowMenu: false,
      allowWorkout: true,
    });
    expect(buttons[2].classList).toContain('disabled');
    expect(buttons[2].classList).toContain('selected');
    buttons[2].click();
    expect(navigateRoot).not.toHaveBeenCalled();
  });

  it('a missing permission record allows only home', () => {
    const { buttons } = render('home', null);
    buttons.forEach((b) => b.click());
    // All four buttons were clicked, yet a single route is recorded, since home needs no
    // permission flag.
    expect(navigateRoot.mock.calls.map((c) => c[0])).toEqual(['/home']);
  });
});
