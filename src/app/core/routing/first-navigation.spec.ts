/*
 * Bootstraps a small root with the router's own initial navigation disabled and checks both sides
 * of the delay: no navigation yet once the root is built, and a rendered screen by the time the
 * app is stable.
 */
import { ApplicationRef, ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import {
  Router,
  RouterOutlet,
  provideRouter,
  withDisabledInitialNavigation,
} from '@angular/router';
import { provideFirstNavigationApart } from './first-navigation';

@Component({ template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class Screen {}

@Component({
  selector: 'app-root',
  imports: [RouterOutlet],
  template: '<router-outlet />',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Root {}

describe('provideFirstNavigationApart', () => {
  it('navigates in the task after the root is built, and the app settles only after it', async () => {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([{ path: '**', component: Screen }], withDisabledInitialNavigation()),
        provideFirstNavigationApart(),
      ],
    });
    const app = TestBed.inject(ApplicationRef);
    const router = TestBed.inject(Router);
    // Bootstrapping looks the root up by its selector, so the element has to be in the document
    // first.
    document.body.append(document.createElement('app-root'));
    app.bootstrap(Root);
    // Lets promise callbacks run but no timer, so the navigation queued with a timeout is still to
    // come.
    await Promise.resolve();
    expect(router.navigated).toBe(false);
    // Resolves after the navigation because a pending task is held from the bootstrap until the
    // timer has started it.
    await app.whenStable();
    expect(router.navigated).toBe(true);
    expect(document.querySelector('app-root')?.innerHTML).toContain('ng-component');
  });
});
