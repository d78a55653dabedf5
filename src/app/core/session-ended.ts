/*
 * Shows the session-ended alert and then opens the sign-in screen, one run at a time: a flag
 * shared by all callers makes a call that arrives during a run return at once.
 */
import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { SessionService } from './session.service';
import { AlertService } from './ui/alert.service';

const SESSION_ENDED_MESSAGE =
  'Sua sessão terminou. Entre novamente para continuar: o que ainda não foi enviado fica guardado no aparelho e será enviado logo depois.';

/** Tells once that the session ended, then opens the sign-in screen. */
@Injectable({ providedIn: 'root' })
export class SessionEnded {
  private readonly session = inject(SessionService);
  private readonly alerts = inject(AlertService);
  private readonly nav = inject(NavController);
  private telling = false;

  async tell(): Promise<void> {
    if (this.telling) return;
    this.telling = true;
    try {
      // Someone already signed out gets no alert; the finally still clears the flag, so a later
      // session's end can be told.
      if (!(await this.session.signedIn())) return;
      await this.alerts.show({ header: 'Sessão encerrada', message: SESSION_ENDED_MESSAGE });
      await this.nav.navigateRoot('/login');
    } finally {
      this.telling = false;
    }
  }
}
