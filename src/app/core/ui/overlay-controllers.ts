import {
  EnvironmentInjector,
  InjectionToken,
  Type,
  createEnvironmentInjector,
  inject,
} from '@angular/core';

/** Gives an Ionic overlay controller; its component's script loads with the first call. */
type ControllerLoader<T> = () => Promise<T>;

/**
 * Screens that may show an overlay do not load it with their first rendering. The service worker
 * prefetches these scripts (scripts/sw-shell.mjs), so an overlay still opens offline.
 */
function lazyController<T>(load: () => Promise<Type<T>>): ControllerLoader<T> {
  const injector = inject(EnvironmentInjector);
  let controller: Promise<T> | undefined;
  return () => {
    controller ??= load().then((type) => createEnvironmentInjector([type], injector).get(type));
    // A failed load is tried again on the next call.
    return controller.catch((error: unknown) => {
      controller = undefined;
      throw error;
    });
  };
}

function overlayController<T>(name: string, load: () => Promise<Type<T>>) {
  return new InjectionToken<ControllerLoader<T>>(name, {
    providedIn: 'root',
    factory: () => lazyController(load),
  });
}

export const ALERT_CONTROLLER = overlayController('Ionic alert controller', () =>
  import('@ionic/angular/alert-controller').then((m) => m.AlertController),
);

export const LOADING_CONTROLLER = overlayController('Ionic loading controller', () =>
  import('@ionic/angular/loading-controller').then((m) => m.LoadingController),
);

export const MODAL_CONTROLLER = overlayController('Ionic modal controller', () =>
  import('@ionic/angular/modal-controller').then((m) => m.ModalController),
);

export const ACTION_SHEET_CONTROLLER = overlayController('Ionic action sheet controller', () =>
  import('@ionic/angular/action-sheet-controller').then((m) => m.ActionSheetController),
);

export const TOAST_CONTROLLER = overlayController('Ionic toast controller', () =>
  import('@ionic/angular/toast-controller').then((m) => m.ToastController),
);
