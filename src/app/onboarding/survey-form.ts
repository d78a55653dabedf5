/*
 * Defines the choice questions of the onboarding questionnaire and decides whether a filled form
 * may be sent. Each question ties a member of `SurveyAnswers` to its label and options, so an
 * option's `value` is what ends up in the answers. `surveyComplete` looks at the answers together
 * with the user record, since sex, name and pathologies are kept there.
 */
import { User } from '../core/user';
import { SurveyAnswers } from './survey.service';

/**
 * `selected_parts` is left out because it is worked out from the body figures when the form is
 * sent, not answered as a question.
 */
export type AnswerMember = Exclude<keyof SurveyAnswers, 'selected_parts'>;

export interface ChoiceQuestion {
  member: AnswerMember;
  label: string;
  /**
   * `value` goes into the answer and `text` is its caption; the two differ only for the civil
   * state.
   */
  options: readonly { value: string; text: string }[];
}

/**
 * Uses the caption itself as the value, so rewording an option also changes the answer that is
 * sent.
 */
const sentAsText = (...texts: string[]) => texts.map((text) => ({ value: text, text }));

/**
 * Answers are positions counted from 1, as text: 'Solteiro(a)' gives '1' and 'Viuvo(a)' gives '4'.
 * Reordering or inserting options would therefore change the meaning of the values.
 */
export const CIVIL_STATE: ChoiceQuestion = {
  member: 'civil_state',
  label: 'Estado Civil',
  options: ['Solteiro(a)', 'Casado(a)', 'Divorciado(a)', 'Viuvo(a)'].map((text, i) => ({
    value: String(i + 1),
    text,
  })),
};

export const BODY_WISH: ChoiceQuestion = {
  member: 'como_gostaria_que_seu_corpo_fosse',
  label: 'Como você gostaria que seu corpo fosse?',
  options: sentAsText(
    'Magro e sem músculos marcados',
    'Definido e tonificado',
    'Grande e musculoso',
  ),
};

/** Asked between the body figures and the pathologies. */
export const TRAINING_QUESTIONS: readonly ChoiceQuestion[] = [
  {
    member: 'quanto_tempo_treina',
    label: 'Aproximadamente há quanto tempo você treina (sem interrupções)?',
    options: sentAsText(
      'Nunca treinei antes',
      'Há menos de 3 meses',
      'De 3 a 6 meses',
      'De 6 a 12 meses',
      'Há mais de 1 ano',
    ),
  },
  {
    member: 'onde_pretende_teinar',
    label: 'Onde você pretende treinar?',
    options: sentAsText('Na academia', 'Em casa', 'Academia e casa'),
  },
  {
    member: 'atualemnte_segue_estrategia_orientacao_nutricional',
    label: 'Atualmente você segue alguma estratégia/orientação nutricional?',
    options: sentAsText(
      'Sim, tenho um nutricionista da minha confiança',
      'Não, sigo por conta própria',
    ),
  },
];

/** Asked after the pathologies. */
export const ACQUAINTANCE_QUESTIONS: readonly ChoiceQuestion[] = [
  {
    member: 'quanto_tempo_voce_me_conhece',
    label: 'Aproximadamente há quanto tempo você me conhece?',
    options: sentAsText(
      'Menos de 1 mês',
      'Menos de 3 mês',
      'Menos de 6 meses',
      'Menos de 12 meses',
      'Mais de 12 meses',
    ),
  },
  {
    member: 'por_onde_me_conheceu',
    label: 'Por onde me conheceu?',
    options: sentAsText(
      'Pelo acesso gratuito ao APP',
      'Instagram',
      'YouTube',
      'Facebook',
      'TikTok',
      'Podcast',
      'Jornal/Revista',
      'Televisão',
      'Palestras',
      'Pessoalmente',
    ),
  },
  {
    member: 'renda_mensal_media',
    label: 'Renda média mensal?',
    options: sentAsText(
      'Não tenho nenhuma renda',
      'Até R$1.000,00 reais',
      'Até R$3.000,00 reais',
      'Até R$5.000,00 reais',
      'Até R$10.000,00 reais',
      'Até R$20.000,00 reais',
      'Mais de R$20.000,00 reais',
    ),
  },
  {
    member: 'participou_semana_aulas_gratuitas',
    label: 'Você participou da minha semana de aulas gratuitas?',
    options: sentAsText(
      'Sim, acompanhei todas as aulas',
      'Sim, porém não acompanhei todas as aulas',
      'Não acompanhei nenhuma aula',
    ),
  },
];

export const INCOME_NOTE =
  '*Estamos sempre buscando indicar produtos e serviços que estejam dentro da realidade dos nossos alunos(as), e por isso gostaríamos de saber qual das opções abaixo indica sua média de renda mensal';

/**
 * Names every `AnswerMember`, but the type does not enforce that: a member added to
 * `SurveyAnswers` and not listed here could be left blank without stopping the form.
 */
const REQUIRED_ANSWERS: readonly AnswerMember[] = [
  'birthdate',
  'civil_state',
  'country',
  'state',
  'city',
  'como_gostaria_que_seu_corpo_fosse',
  'quanto_tempo_treina',
  'onde_pretende_teinar',
  'atualemnte_segue_estrategia_orientacao_nutricional',
  'quanto_tempo_voce_me_conhece',
  'por_onde_me_conheceu',
  'renda_mensal_media',
  'participou_semana_aulas_gratuitas',
];

/**
 * Does not trim, so '  ' counts as filled while '' and undefined do not.
 */
const filledText = (value: unknown) => typeof value === 'string' && value !== '';

/** Every answer, the sex, the name (blanks count) and at least one pathology; body areas are optional. */
export function surveyComplete(answers: SurveyAnswers, user: User): boolean {
  // `Number` turns a missing sex into NaN, which is not above 0 and so fails just like 0. The
  // array check comes before `length` because the pathologies are undefined until the student
  // first touches them.
  return (
    REQUIRED_ANSWERS.every((member) => filledText(answers[member])) &&
    Number(user.sex) > 0 &&
    filledText(user.name) &&
    Array.isArray(user.pathology_ids) &&
    user.pathology_ids.length > 0
  );
}
