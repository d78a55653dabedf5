import { DOCUMENT } from '@angular/common';
import { Injectable, InjectionToken, inject } from '@angular/core';
import { Router } from '@angular/router';
import { App } from '@capacitor/app';
import { NavController } from '@ionic/angular/common';
import type { BackButtonEvent } from '@ionic/core';
import { ROUTE_TABLE } from '../routing/route-table';

/** The screens a student starts from. */
const ROOT_SCREENS = new Set(ROUTE_TABLE.filter(({ root }) => root).map(({ path }) => `/${path}`));

export function isRootScreen(url: string): boolean {
  return ROOT_SCREENS.has(url.split(/[?#]/)[0]);
}

/** Above Ionic's router (0), below its menu (99) and overlays (100): an open overlay closes first. */
const BACK_PRIORITY = 1;

/** What the Android back key needs from the app plugin. */
export interface AppLifecycle {
  /** With a listener, Capacitor hands the key to the page instead of going back in its history. */
  listenToBackButton(): Promise<void>;
  exitApp(): Promise<void>;
}

export const APP_LIFECYCLE = new InjectionToken<AppLifecycle>('APP_LIFECYCLE', {
  providedIn: 'root',
  factory: () => ({
    listenToBackButton: async () => void (await App.addListener('backButton', () => undefined)),
    exitApp: () => App.exitApp(),
  }),
});

/** The Android back key: an open overlay closes, else the screen goes back, else the app ends. */
@Injectable({ providedIn: 'root' })
export class HardwareBackButton {
  private readonly app = inject(APP_LIFECYCLE);
  private readonly document = inject(DOCUMENT);
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);

  async start(): Promise<void> {
    await this.app.listenToBackButton();
    this.document.addEventListener('ionBackButton', (event) =>
      (event as BackButtonEvent).detail.register(BACK_PRIORITY, () => this.back()),
    );
  }

  async back(): Promise<void> {
    if (isRootScreen(this.router.url) || !(await this.nav.pop())) await this.app.exitApp();
  }
}
