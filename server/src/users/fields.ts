import { FieldErrors } from '../errors';

// Messages in the form the registration screen lists under each field.
export const BLANK = 'não pode ficar em branco';
export const INVALID = 'não é válido';
export const TAKEN = 'já está em uso';
export const tooShort = (minimum: number) => `é muito curto (mínimo: ${minimum} caracteres)`;
export const tooLong = (maximum: number) => `é muito longo (máximo: ${maximum} caracteres)`;

export const NAME_MAX = 120;
export const PHONE_MAX = 40;
export const EMAIL_MAX = 254;
export const PASSWORD_MIN = 6;
export const PASSWORD_MAX = 128;

const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export const isEmail = (value: string) => EMAIL_PATTERN.test(value.trim());

/** Collects field messages; `throwIfAny` refuses the request with all of them at once. */
export class FieldCheck {
  readonly fields: Record<string, string[]> = {};

  add(field: string, message: string): void {
    (this.fields[field] ??= []).push(message);
  }

  throwIfAny(): void {
    if (Object.keys(this.fields).length > 0) throw new FieldErrors(this.fields);
  }

  password(field: string, value: string): void {
    if (value.length < PASSWORD_MIN) this.add(field, tooShort(PASSWORD_MIN));
    if (value.length > PASSWORD_MAX) this.add(field, tooLong(PASSWORD_MAX));
  }

  text(
    field: string,
    value: string | null | undefined,
    { required = false, min = 0, max }: TextRule,
  ): void {
    const trimmed = value?.trim() ?? '';
    if (!trimmed) {
      if (required) this.add(field, BLANK);
      return;
    }
    if (trimmed.length < min) this.add(field, tooShort(min));
    if (trimmed.length > max) this.add(field, tooLong(max));
  }
}

interface TextRule {
  required?: boolean;
  min?: number;
  max: number;
}
