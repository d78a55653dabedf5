/*
 * Checks that the directive holds back a component's code until the first screen has settled,
 * draws it once, and draws nothing if its host is destroyed during the load. The tests steer it
 * through a writable signal provided as FIRST_SCREEN_SETTLED and through the host's static loader
 * mock; both outlive a single test, so they are reset before each.
 */
import { ChangeDetectionStrategy, Component, Type, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FIRST_SCREEN_SETTLED } from '../routing/first-screen-settled';
import { AfterFirstScreenDirective } from './after-first-screen.directive';

@Component({ selector: 'app-later-part', template: 'parte' })
class LaterPart {}

@Component({
  imports: [AfterFirstScreenDirective],
  template: `<p>tela</p>
    <ng-container [appAfterFirstScreen]="load" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Host {
  static load = vi.fn(async (): Promise<Type<unknown>> => LaterPart);
  protected readonly load = Host.load;
}

describe('a part drawn after the first screen', () => {
  const settled = signal(false);

  beforeEach(() => {
    settled.set(false);
    // Clears the recorded calls but keeps the implementation, so `load` still resolves to
    // LaterPart.
    Host.load.mockClear();
    TestBed.configureTestingModule({
      providers: [{ provide: FIRST_SCREEN_SETTLED, useValue: settled.asReadonly() }],
    });
  });

  it('loads and draws its component only once the first screen has settled, and once', async () => {
    const fixture = TestBed.createComponent(Host);
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;
    expect(Host.load).not.toHaveBeenCalled();
    expect(root.querySelector('app-later-part')).toBeNull();

    settled.set(true);
    await vi.waitFor(() => expect(root.querySelector('app-later-part')?.textContent).toBe('parte'));
    // One more round of change detection, so that a second load or drawing would show up in the
    // counts below.
    fixture.detectChanges();
    await fixture.whenStable();
    expect(Host.load).toHaveBeenCalledOnce();
    expect(root.querySelectorAll('app-later-part')).toHaveLength(1);
    // In its place: after what precedes it in the template.
    expect(root.querySelector('p + app-later-part')).not.toBeNull();
  });

  it('draws nothing when its screen has gone before the code arrived', async () => {
    let arrive!: (part: Type<unknown>) => void;
    // Holds the load open until the test calls `arrive`, for this one call only.
    Host.load.mockReturnValueOnce(new Promise((resolve) => (arrive = resolve)));
    const fixture = TestBed.createComponent(Host);
    settled.set(true);
    await vi.waitFor(() => expect(Host.load).toHaveBeenCalledOnce());
    const root = fixture.nativeElement as HTMLElement;
    fixture.destroy();
    arrive(LaterPart);
    // A timer runs after the pending promise callbacks; checked sooner, the part would be absent
    // whether or not the directive held back.
    await new Promise((resolve) => setTimeout(resolve));
    expect(root.querySelector('app-later-part')).toBeNull();
  });
});
