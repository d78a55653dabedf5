/*
 * Checks that the questionnaire counts as complete only with all answers, a sex, a name and a
 * pathology.
 */
import { User } from '../core/user';
import { surveyComplete } from './survey-form';
import { SurveyAnswers } from './survey.service';
import { COMPLETE_ANSWERS } from './testing/survey-answers';

const answers = COMPLETE_ANSWERS;
const user: User = { id: 4, name: 'Ana', sex: 2, pathology_ids: [1] };

describe('questionnaire completeness', () => {
  // The failing rows each spoil a single value of an otherwise complete pair, so a false result
  // points to that one condition. An absent answer and an emptied one are both covered, as are an
  // empty and an absent pathology list.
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
