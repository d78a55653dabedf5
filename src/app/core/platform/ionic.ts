import { DOCUMENT } from '@angular/common';
import {
  EnvironmentProviders,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { AngularDelegate, ConfigToken, provideComponentInputBinding } from '@ionic/angular/common';
import { type IonicConfig, initialize } from '@ionic/core/components';
import { prefersReducedMotion } from '../a11y/motion';

/**
 * Ionic's own setup (provideIonicAngular) less its modal and popover controllers: providing them
 * at the root loads both components on every route before the first screen. Modals open through
 * ModalOpener (core/ui), which loads the controller with the first one.
 */
export function provideIonic(given: IonicConfig = {}): EnvironmentProviders {
  // The system's reduce-motion setting turns Ionic's page and overlay transitions off; it is
  // read as the app starts.
  const config: IonicConfig = { animated: !prefersReducedMotion(), ...given };
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // The custom-elements build has no hydration step: its elements show at once.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
    provideComponentInputBinding(),
    AngularDelegate,
  ]);
}
