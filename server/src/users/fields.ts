/*
 * Checks form fields and words the refusals in Portuguese. A caller creates one `FieldCheck` per
 * request, runs its checks, which record messages instead of throwing, and finally calls
 * `throwIfAny`; without that last call the failures go unnoticed. Messages are functions of a
 * field's label, so one wording serves many fields and agrees with their gender.
 */
import { FieldErrors } from '../errors';
import { strictEmail } from './email-address';

/** How a refusal names each form field, so a message read alone still says which one. */
const FIELD_LABELS = {
  name: { text: 'O nome', feminine: false },
  phone: { text: 'O telefone', feminine: false },
  email: { text: 'O e-mail', feminine: false },
  password: { text: 'A senha', feminine: true },
  current_password: { text: 'A senha atual', feminine: true },
  password_confirmation: { text: 'A confirmação da senha', feminine: true },
  qtd_days: { text: 'A quantidade de dias', feminine: true },
  video_quality: { text: 'A qualidade de vídeo', feminine: true },
  term_of_service_id: { text: 'O termo de uso', feminine: false },
  avatar: { text: 'A foto', feminine: true },
  pathology_ids: { text: 'A lista de patologias', feminine: true },
  exercise_group_ids: { text: 'A lista de grupos de exercícios', feminine: true },
  age: { text: 'A idade', feminine: true },
  abdomen: { text: 'O abdômen', feminine: false },
  neck: { text: 'O pescoço', feminine: false },
  hip: { text: 'O quadril', feminine: false },
  height: { text: 'A altura', feminine: true },
  weight: { text: 'O peso', feminine: false },
  age_group: { text: 'A faixa etária', feminine: true },
  activity_level: { text: 'O nível de atividade', feminine: false },
} as const;

/**
 * Derived from the label table, so a new field needs a label there before it can be checked.
 */
export type FieldName = keyof typeof FIELD_LABELS;
type Label = (typeof FIELD_LABELS)[FieldName];
/** A message for one field, worded with the field's name. */
export type FieldMessage = (label: Label) => string;

const agreeing = (label: Label, masculine: string, feminine: string) =>
  label.feminine ? feminine : masculine;

export const BLANK: FieldMessage = (label) => `${label.text} não pode ficar em branco`;
export const INVALID: FieldMessage = (label) =>
  `${label.text} não é ${agreeing(label, 'válido', 'válida')}`;
export const TAKEN: FieldMessage = (label) => `${label.text} já está em uso`;
const tooShort =
  (minimum: number): FieldMessage =>
  (label) =>
    `${label.text} é muito ${agreeing(label, 'curto', 'curta')} (mínimo: ${minimum} caracteres)`;
const tooLong =
  (maximum: number): FieldMessage =>
  (label) =>
    `${label.text} é muito ${agreeing(label, 'longo', 'longa')} (máximo: ${maximum} caracteres)`;
/**
 * For endings that fit a single case; the text follows the label after a space and must itself
 * agree with the label's gender.
 */
export const saying =
  (rest: string): FieldMessage =>
  (label) =>
    `${label.text} ${rest}`;

export const NAME_MAX = 120;
export const PHONE_MAX = 40;
/**
 * `strictEmail` limits the parts separately, and 64 + 1 + 253 would allow 318 characters, so the
 * total needs its own check.
 */
export const EMAIL_MAX = 254;
const PASSWORD_MIN = 6;
const PASSWORD_MAX = 128;

/**
 * Answers yes or no and drops the normalised address; what is stored still has to go through
 * normalisation.
 */
export const isEmail = (value: string) => strictEmail(value) !== null;

/** Collects field messages; `throwIfAny` refuses the request with all of them at once. */
export class FieldCheck {
  readonly fields: Partial<Record<FieldName, string[]>> = {};

  /**
   * The list is created with the first message, so a field without problems has no key, which
   * `throwIfAny` relies on.
   */
  add(field: FieldName, message: FieldMessage): void {
    (this.fields[field] ??= []).push(message(FIELD_LABELS[field]));
  }

  throwIfAny(): void {
    if (Object.keys(this.fields).length > 0) throw new FieldErrors(this.fields);
  }

  /**
   * The value is measured untrimmed, so blanks count. An empty password is reported as too short,
   * not as blank.
   */
  password(field: FieldName, value: string): void {
    if (value.length < PASSWORD_MIN) this.add(field, tooShort(PASSWORD_MIN));
    if (value.length > PASSWORD_MAX) this.add(field, tooLong(PASSWORD_MAX));
  }

  /**
   * Lengths are taken after trimming, but the caller's value is not changed. Null, undefined and
   * blanks count as empty: one message if required, otherwise accepted even with a `min`. With a
   * `min` of 3, "ab " has length 2 and is refused.
   */
  text(
    field: FieldName,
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
