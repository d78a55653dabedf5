import { Injectable, inject } from '@angular/core';
import { NavigationError, Router } from '@angular/router';
import type { SwUpdate } from '@angular/service-worker';
import { Capacitor } from '@capacitor/core';
import { filter } from 'rxjs';
import { CONNECTION } from '../platform/connection';
import { PAGE } from '../platform/page';
import { TOAST_CONTROLLER } from '../ui/overlay-controllers';
import { isChunkLoadFailure, readReloadMark, shouldReload } from './chunk-failure';
import { SERVICE_WORKER } from './worker-loader';
import { fireAndForget } from '../ignored-failures';

const RELOAD_MARK = 'vorsa-reloaded-for';

/**
 * New versions of the web app. A version that is ready is offered in a small notice that takes no
 * focus, so typing and training go on; the student chooses when to load it. A tab whose version
 * the server no longer has (its scripts renamed by a deploy, the worker unable to serve it)
 * reloads once onto the address it was going to, instead of leaving the tap dead. The phone apps
 * carry their own files: nothing here runs there.
 */
@Injectable({ providedIn: 'root' })
export class AppUpdateService {
  private readonly worker = inject(SERVICE_WORKER);
  private readonly router = inject(Router);
  private readonly page = inject(PAGE);
  private readonly toasts = inject(TOAST_CONTROLLER);
  private readonly connection = inject(CONNECTION);
  private offered = false;

  start(native = Capacitor.isNativePlatform()): void {
    if (native) return;
    this.router.events
      .pipe(filter((event): event is NavigationError => event instanceof NavigationError))
      .subscribe((event) => {
        if (isChunkLoadFailure(event.error)) this.reloadOnto(event.url);
      });
    fireAndForget(this.followWorker(), 'no offline worker');
  }

  /** Once the worker is registered (after the first screen): its versions and its failures. */
  private async followWorker(): Promise<void> {
    const updates = await this.worker();
    if (!updates) return;
    updates.versionUpdates
      .pipe(filter((event) => event.type === 'VERSION_READY'))
      .subscribe(() => void this.offer(updates));
    updates.unrecoverable.subscribe(() => this.reloadOnto(this.router.url));
    // A tab left open for days learns of a new version when it comes back in front.
    this.connection.onResume(
      () =>
        void updates
          .checkForUpdate()
          .catch((error: unknown) => console.warn('no update check', error)),
    );
  }

  /** Loads the app again onto `url`, once: offline, or again right after, it stays put. */
  reloadOnto(url: string): void {
    if (!this.page.online()) return;
    const now = Date.now();
    let last = null;
    try {
      last = readReloadMark(this.page.session?.getItem(RELOAD_MARK) ?? null);
    } catch {
      // No session storage: reload without a mark.
    }
    if (!shouldReload(last, url, now)) return;
    try {
      this.page.session?.setItem(RELOAD_MARK, JSON.stringify({ url, at: now }));
    } catch {
      // As above.
    }
    this.page.reloadOnto(url);
  }

  private async offer(updates: SwUpdate): Promise<void> {
    if (this.offered) return;
    this.offered = true;
    const toast = await (
      await this.toasts()
    ).create({
      message: 'Nova versão disponível',
      position: 'top',
      cssClass: 'update-notice',
      buttons: [
        { text: 'Atualizar', handler: () => void this.apply(updates) },
        { text: 'Depois', role: 'cancel' },
      ],
    });
    await toast.present();
  }

  private async apply(updates: SwUpdate): Promise<void> {
    try {
      await updates.activateUpdate();
    } catch (error) {
      console.error('update not activated', error);
    }
    this.page.reloadOnto(this.router.url);
  }
}
