import { Injectable, signal } from '@angular/core';
import { SIGNED_OUT_TOKEN, User } from '../../core/user';

/**
 * What the sign-in screen shows, kept for the app's life: each sign-out or lost
 * session opens the screen anew, and it comes back with the step and the form as
 * the student left them.
 */
@Injectable({ providedIn: 'root' })
export class SignInForm {
  /** 1: choice; 2: sign-in form; 3: registration form. */
  readonly pageStep = signal(1);
  /** The form record; its token stays "access": a session token only ever goes into the session record. */
  readonly currentUser = signal<User>({
    name: '',
    password: '',
    email: '',
    token: SIGNED_OUT_TOKEN,
  });
  readonly passconfirm = signal('');
  readonly termofuse = signal(false);
  readonly saveCredential = signal(false);
}
