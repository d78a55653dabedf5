/*
 * Drives a notice tap through a real router with blank screens and checks where the student ends
 * up. The fake notification port does nothing but keep the handler it is given, and calling that
 * handler is the tap. A tap from a signed-in screen navigates directly, while a tap on the start
 * screen waits for the next navigation to end elsewhere.
 */
import { ChangeDetectionStrategy, Component, Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { LOCAL_NOTIFICATIONS } from './local-notifications';
import { followNoticeTaps } from './notice-taps';

@Component({ template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class Blank {}

describe('a tapped reminder', () => {
  let tap: (route: string) => void;
  let router: Router;

  async function startOn(url: string) {
    TestBed.configureTestingModule({
      providers: [
        provideRouter(
          ['', 'home', 'login', 'workout', 'preferences/menu'].map((path) => ({
            path,
            component: Blank,
          })),
        ),
        {
          provide: LOCAL_NOTIFICATIONS,
          useValue: { onOpen: async (handler: (route: string) => void) => (tap = handler) },
        },
      ],
    });
    router = TestBed.inject(Router);
    await router.navigateByUrl(url);
    followNoticeTaps(TestBed.inject(Injector));
    await Promise.resolve();
  }

  // A timer runs after the pending promise callbacks, which gives the tap's navigation between
  // these blank screens time to finish.
  const settled = () => new Promise((resolve) => setTimeout(resolve));

  it.each([
    ['opens the week from a signed-in screen', '/home', '/workout', '/workout'],
    ['opens no screen its data names beyond the week', '/home', '/preferences/menu', '/home'],
  ])('%s', async (_label, from, route, shown) => {
    await startOn(from);
    tap(route);
    await settled();
    expect(router.url).toBe(shown);
  });

  it.each([
    ['a signed-in student: the week, after the start screen', '/home', '/workout'],
    ['nobody signed in: the sign-in screen stays', '/login', '/login'],
  ])('tapped with the app closed, %s', async (_label, next, shown) => {
    await startOn('/');
    tap('/workout');
    await settled();
    // Still on the start screen: the tap is waiting for a navigation that ends at an address other
    // than "/".
    expect(router.url).toBe('/');
    // This ends the wait. After "/home" the tap goes on to "/workout"; after "/login" it is
    // dropped, since just the first such navigation is looked at.
    await router.navigateByUrl(next);
    await settled();
    expect(router.url).toBe(shown);
  });
});
