import {
  ChangeDetectionStrategy,
  Component,
  booleanAttribute,
  input,
  output,
  viewChild,
} from '@angular/core';
import { IonInput } from '@ionic/angular/ion-input';

export type CredentialField = 'email' | 'password';

/** The e-mail and password boxes, as the sign-in and the new-account forms both ask them. */
@Component({
  selector: 'app-credentials',
  imports: [IonInput],
  templateUrl: './credentials.component.html',
  styleUrl: './credentials.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CredentialsComponent {
  readonly email = input.required<string>();
  readonly password = input.required<string>();
  /** A new account's password is a new one; signing in, both boxes are required. */
  readonly newAccount = input(false, { transform: booleanAttribute });
  readonly edited = output<{ field: CredentialField; value: string }>();

  private readonly passwordInput = viewChild.required<IonInput>('passwordInput');

  focusPassword(): Promise<void> {
    return this.passwordInput().setFocus();
  }

  protected edit(field: CredentialField, event: CustomEvent<{ value?: string | null }>): void {
    this.edited.emit({ field, value: event.detail.value ?? '' });
  }
}
