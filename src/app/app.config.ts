import {
  ApplicationConfig,
  inject,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import {
  RouteReuseStrategy,
  provideRouter,
  withComponentInputBinding,
  withDisabledInitialNavigation,
} from '@angular/router';
// Deep imports keep the lazy screens' Ionic components out of the start bundle.
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { routes } from './app.routes';
import { earlyAnswerInterceptor } from './core/http/early-answer.interceptor';
import { tokenInterceptor } from './core/http/token.interceptor';
import { sessionEndedInterceptor } from './core/http/session-ended.interceptor';
import { provideIonic } from './core/platform/ionic';
import { OUTBOX_FOLLOWERS, startOutboxWhenSignedIn } from './core/outbox/start-outbox';
import { followHealthWrites } from './profile/health/follow-health-writes';
import { AppUpdateService } from './core/updates/app-update.service';
import { startHardwareBackButton } from './core/platform/start-hardware-back';
import { startNoticeTaps } from './core/platform/start-notice-taps';
import { startScreenFocus } from './core/a11y/screen-focus';
import { keepEnterOnAlertButtons } from './core/a11y/alert-keys';
import { provideFirstNavigationApart } from './core/routing/first-navigation';
import { followOtherTabsSessions } from './core/session-tabs';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideIonic(),
    provideRouter(routes, withComponentInputBinding(), withDisabledInitialNavigation()),
    provideFirstNavigationApart(),
    // The app's injector and its first screen are built in two tasks, so neither holds the main
    // thread long on a slow phone.
    provideAppInitializer(() => new Promise<void>((resolve) => setTimeout(resolve))),
    // The session's end is seen after the token interceptor, on the requests that carried one.
    provideHttpClient(
      withInterceptors([earlyAnswerInterceptor, tokenInterceptor, sessionEndedInterceptor]),
    ),
    // What was recorded offline goes out as soon as the app opens; opening does not wait for it.
    provideAppInitializer(startOutboxWhenSignedIn),
    // Another tab's sign-in or sign-out reloads this one onto the new session.
    provideAppInitializer(followOtherTabsSessions),
    { provide: OUTBOX_FOLLOWERS, multi: true, useValue: followHealthWrites },
    provideAppInitializer(startHardwareBackButton),
    // A tapped training reminder opens the week.
    provideAppInitializer(startNoticeTaps),
    // A new version is offered once ready; a tab whose scripts a deploy removed reloads onto them.
    // The web build's offline worker registers once the first screen has settled (its client
    // loads then), so that it does not compete with the first paint.
    provideAppInitializer(() => inject(AppUpdateService).start()),
    // Each new screen's title takes the focus, for keyboards and screen readers.
    provideAppInitializer(startScreenFocus),
    provideAppInitializer(keepEnterOnAlertButtons),
  ],
};
