import { User } from '../core/user';
import { surveyComplete } from './survey-form';
import { SurveyAnswers } from './survey.service';

const answers: SurveyAnswers = {
  birthdate: '1',
  civil_state: '2',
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
const user: User = { id: 4, name: 'Ana', sex: 2, pathology_ids: [1] };

describe('questionnaire completeness', () => {
  it.each<[string, SurveyAnswers, User, boolean]>([
    ['everything answered, no body area', answers, user, true],
    ['a name of blanks counts as text', answers, { ...user, name: '  ' }, true],
    ['an unanswered question', { ...answers, renda_mensal_media: undefined }, user, false],
    ['an emptied text field', { ...answers, city: '' }, user, false],
    ['no sex', answers, { ...user, sex: 0 }, false],
    ['an empty name', answers, { ...user, name: '' }, false],
    ['no pathology chosen', answers, { ...user, pathology_ids: [] }, false],
    ['pathologies never touched', answers, { ...user, pathology_ids: undefined }, false],
  ])('%s', (_case, given, person, complete) => {
    expect(surveyComplete(given, person)).toBe(complete);
  });
});
