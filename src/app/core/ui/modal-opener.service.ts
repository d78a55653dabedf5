import { Injectable, inject } from '@angular/core';
import type { ModalOptions } from '@ionic/angular/common';
import { MODAL_CONTROLLER } from './overlay-controllers';

/**
 * Opens Ionic modals. Ionic's modal component (about 90 kB of script) loads with the first modal
 * opened, not with every screen that shows a card that could open one.
 */
@Injectable({ providedIn: 'root' })
export class ModalOpener {
  private readonly modals = inject(MODAL_CONTROLLER);

  async create(options: ModalOptions): Promise<HTMLIonModalElement> {
    return (await this.modals()).create(options);
  }
}
