import { Injector } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { filter, firstValueFrom } from 'rxjs';
import { LOCAL_NOTIFICATIONS } from './local-notifications';

/** The screens a notice may open: a notice's data never chooses any other. */
const NOTICE_ROUTES = new Set(['/workout']);

const signedInScreen = (url: string) => url !== '/' && !url.startsWith('/login');

/**
 * A tapped reminder opens its screen. Tapped with the app closed, the start screen decides first
 * where the student goes; the screen opens after it only when that is a signed-in one.
 */
export function followNoticeTaps(injector: Injector): void {
  const router = injector.get(Router);
  const landed = async () =>
    signedInScreen(router.url)
      ? router.url
      : (
          await firstValueFrom(
            router.events.pipe(
              filter((event) => event instanceof NavigationEnd),
              filter((event) => event.urlAfterRedirects !== '/'),
            ),
          )
        ).urlAfterRedirects;
  const open = async (route: string) => {
    if (!NOTICE_ROUTES.has(route)) return;
    const url = await landed();
    if (signedInScreen(url) && url !== route) await router.navigateByUrl(route);
  };
  injector
    .get(LOCAL_NOTIFICATIONS)
    .onOpen((route) => void open(route).catch((error: unknown) => console.error(error)))
    .catch((error: unknown) => console.error('notice taps not followed', error));
}
