import { Injectable, inject } from '@angular/core';
import { AlertButton, AlertController } from '@ionic/angular';
import { lineBreaks } from './alert-text';

export interface AlertRequest {
  /** The app's own text, where "<br />" marks a line break. */
  message: string;
  /** Text from the backend or the student, appended as it is. */
  detail?: string;
  header?: string;
  buttons?: (AlertButton | string)[];
}

@Injectable({ providedIn: 'root' })
export class AlertService {
  private readonly alerts = inject(AlertController);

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
    const alert = await this.alerts.create({
      header,
      message: lineBreaks(message) + detail,
      buttons,
    });
    await alert.present();
    return alert;
  }
}
