import { SurveyAnswers } from '../survey.service';

/** Every question of the questionnaire answered. */
export const COMPLETE_ANSWERS: SurveyAnswers = {
  birthdate: '12/03/1990',
  civil_state: '1',
  country: 'Brasil',
  state: 'PE',
  city: 'Recife',
  como_gostaria_que_seu_corpo_fosse: 'Definido e tonificado',
  quanto_tempo_treina: 'Nunca treinei antes',
  onde_pretende_teinar: 'Em casa',
  atualemnte_segue_estrategia_orientacao_nutricional: 'Não, sigo por conta própria',
  quanto_tempo_voce_me_conhece: 'Menos de 1 mês',
  por_onde_me_conheceu: 'Instagram',
  renda_mensal_media: 'Não tenho nenhuma renda',
  participou_semana_aulas_gratuitas: 'Não acompanhei nenhuma aula',
};
