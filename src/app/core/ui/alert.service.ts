import { Injectable, inject } from '@angular/core';
import type { AlertButton } from '@ionic/angular';
import { prefersReducedMotion } from '../a11y/motion';
import { lineBreaks } from './alert-text';
import { ALERT_CONTROLLER, LOADING_CONTROLLER } from './overlay-controllers';

export interface AlertRequest {
  /** The app's own text, where "<br />" marks a line break. */
  message: string;
  /** Text from the backend or the student, appended as it is. */
  detail?: string;
  header?: string;
  buttons?: (AlertButton | string)[];
}

export interface ConfirmRequest {
  message: string;
  detail?: string;
  header?: string;
  /** The button that answers no, first as in every dialog of the app. */
  cancelText: string;
  confirmText: string;
}

const CONFIRM_ROLE = 'confirm';

@Injectable({ providedIn: 'root' })
export class AlertService {
  private readonly alerts = inject(ALERT_CONTROLLER);
  private readonly loadings = inject(LOADING_CONTROLLER);

  /** Presents the alert; resolves with the closing role once it has been dismissed. */
  async show(request: AlertRequest): Promise<string | undefined> {
    const alert = await this.present(request);
    const { role } = await alert.onDidDismiss();
    return role;
  }

  /** Presents the alert and resolves as soon as it is on screen. */
  async present({
    message,
    detail = '',
    header = 'Atenção',
    buttons = ['OK'],
  }: AlertRequest): Promise<HTMLIonAlertElement> {
    const alert = await (
      await this.alerts()
    ).create({
      header,
      message: lineBreaks(message) + detail,
      buttons,
    });
    await alert.present();
    return alert;
  }

  /** A two-button question; true only when the confirming button closed it. */
  async confirm({ cancelText, confirmText, ...request }: ConfirmRequest): Promise<boolean> {
    const role = await this.show({
      ...request,
      buttons: [
        { text: cancelText, role: 'cancel', cssClass: 'secondary' },
        { text: confirmText, role: CONFIRM_ROLE },
      ],
    });
    return role === CONFIRM_ROLE;
  }

  /**
   * Shows a loading indicator while the work runs; it is dismissed however the work ends. With the
   * system's reduce-motion setting it shows its text without the turning spinner.
   */
  async withLoading<T>(message: string, work: () => Promise<T>): Promise<T> {
    const still = prefersReducedMotion() ? { spinner: null } : {};
    const indicator = await (await this.loadings()).create({ message, ...still });
    await indicator.present();
    try {
      return await work();
    } finally {
      await indicator.dismiss();
    }
  }
}
