/*
 * Exercises the measurement functions as plain calls, without Angular or a backend. Two sample
 * people supply the figures: one with a hip measure and one without, so both form sexes can be
 * checked. Dates are fixed and passed in, because the substitute date of an undated record depends
 * on today. The cases follow a measurement's path: backend records become dated history entries,
 * typed measures pass the field and range checks, and an accepted form becomes a request body.
 */
import { PersonalMeasurement } from './body-composition';
import {
  FieldName,
  checkSave,
  fieldAlertMessage,
  getDatePTBR,
  historyLabels,
  historyOf,
  measurementBody,
  substituteDate,
  twoDecimals,
  validateMeasures,
} from './measurements';

/**
 * Carries no age group: tests that call validateMeasures directly add one, while checkSave works
 * it out from the age.
 */
const woman: PersonalMeasurement = {
  age: 30,
  abdomen: 80,
  neck: 33,
  hip: 100,
  height: 165,
  weight: 60,
};
/**
 * Has no hip on purpose, so the same measures pass for sex 1 and stop at 'Quadril' for sex 2.
 */
const man: PersonalMeasurement = { age: 35, abdomen: 90, neck: 38, height: 178, weight: 80 };

describe('getDatePTBR', () => {
  it.each([
    [new Date(2024, 2, 5, 23, 59), '5 de março de 2024'],
    [new Date(2024, 0, 1), '1 de janeiro de 2024'],
    [new Date(1999, 11, 31), '31 de dezembro de 1999'],
  ])('%s reads %s', (date, text) => {
    expect(getDatePTBR(date)).toBe(text);
  });
});

describe('substituteDate', () => {
  // The day of the month is kept, the month becomes April and the id is added in days. From 10
  // June, id 25 asks for 35 April, which rolls over to 5 May. From 1 January, id 300 asks for 301
  // April, and the 275 days of April to December leave 26 January of the next year.
  it.each([
    ['id 3 on 10 June', 3, new Date(2024, 5, 10), '13 de abril de 2024'],
    ['id 25 on 10 June carries into May', 25, new Date(2024, 5, 10), '5 de maio de 2024'],
    ['no id on 10 June', undefined, new Date(2024, 5, 10), '10 de abril de 2024'],
    ['id 300 carries into the next year', 300, new Date(2024, 0, 1), '26 de janeiro de 2025'],
  ])('%s', (_case, id, today, text) => {
    expect(getDatePTBR(substituteDate(id, today))).toBe(text);
  });
});

describe('historyOf', () => {
  const today = new Date(2024, 5, 10, 12);

  it('computes the figures of every record and dates each, in the backend order', () => {
    const history = historyOf(
      [
        { id: 9, created_at: '2024-03-05T12:00:00', ...woman, age_group: 2 },
        { id: 3, ...man, age_group: 2 },
      ],
      today,
    )!;
    // Id 9 uses its own timestamp, which has no zone and so reads as local time: the day is 5
    // March wherever the test runs. Id 3 has none and gets 10 April plus 3 days. Neither ids nor
    // dates reorder the list.
    expect(history.map((entry) => [entry.id, entry.fat_result, getDatePTBR(entry.date)])).toEqual([
      [9, 'Muito Elevado', '5 de março de 2024'],
      [3, 'Normal', '13 de abril de 2024'],
    ]);
    // The next test shows the same abdomen, neck and height giving 20.27 % of fat, and 20.27 % of
    // 80 kg is about 16.22 kg.
    expect(twoDecimals(history[1].fat_weight)).toBe('16.22');
  });

  it('shows what it can of malformed records and tells a non-list answer apart', () => {
    // Null and 'x' are filtered out as they are not records. In the third, numeric strings are
    // converted, 'muito' drops only the weight, and 'ontem' is kept as text but does not parse, so
    // the date falls back to 10 April plus 4 days.
    const history = historyOf(
      [
        null,
        'x',
        { id: '4', abdomen: '90', neck: 38, height: '178', weight: 'muito', created_at: 'ontem' },
      ],
      today,
    )!;
    expect(history).toHaveLength(1);
    const [entry] = history;
    // Without an age group the rating is 'Elevado', where the same circumferences with age group 2
    // read 'Normal' above.
    expect(entry).toMatchObject({ id: 4, abdomen: 90, height: 178, fat_result: 'Elevado' });
    expect(entry.weight).toBeUndefined();
    expect(getDatePTBR(entry.date)).toBe('14 de abril de 2024');
    // The fat percentage does not need the weight; the fat weight does, so it shows as a dash.
    expect([twoDecimals(entry.fat), twoDecimals(entry.fat_weight)]).toEqual(['20.27', '–']);

    // The page relies on this difference: null keeps what is on screen, while an empty list leads
    // to the form.
    expect(historyOf({ data: [] }, today)).toBeNull();
    expect(historyOf([], today)).toEqual([]);
  });
});

describe('validateMeasures', () => {
  // Most rows break several checks at once, which pins down the order and not just the checks: a
  // height of 0 with no neck must report 'Altura'. The ages 10 and 105 show that both limits are
  // exclusive.
  const order: [FieldName, Partial<PersonalMeasurement>][] = [
    ['Abdômem', { abdomen: undefined, height: undefined, age: undefined }],
    ['Altura', { height: 0, neck: undefined }],
    ['Pescoço', { neck: undefined, weight: undefined }],
    ['Peso', { weight: undefined, hip: undefined }],
    ['Quadril', { hip: undefined, age: 200 }],
    ['Idade', { age: 10 }],
    ['Idade', { age: 105 }],
    ['Idade', { age: undefined }],
  ];
  it.each(order)('stops first at %s', (field, change) => {
    expect(validateMeasures({ ...woman, age_group: 2, ...change }, 2)).toEqual({
      result: -1,
      field,
    });
  });

  it('skips the hip for a man only', () => {
    expect(validateMeasures({ ...man, age_group: 2 }, 1).result).toBe(1);
    expect(validateMeasures({ ...man, age_group: 2 }, 2)).toEqual({ result: -1, field: 'Quadril' });
  });

  // These pass the field checks and reach the ranges. A height of 2 is rewritten to 20, which is
  // under the limit of 65, and the rewritten value is returned even though the result is 0.
  it.each([
    ['a height of 1.75', { height: 1.75 }, 1, 175],
    ['a height of 2', { height: 2 }, 0, 20],
    ['a weight of exactly 10', { weight: 10 }, 0, 165],
    ['no age group', { age_group: undefined }, 0, 165],
  ])('with %s gives %d and the height %d', (_case, change, result, height) => {
    const validation = validateMeasures({ ...woman, age_group: 2, ...change }, 2);
    expect(validation).toMatchObject({ result, measure: { height } });
  });

  it('names the decimal separator for every field but the age', () => {
    expect(fieldAlertMessage('Idade')).toBe('Campo Idade com preenchimento inválido!');
    expect(fieldAlertMessage('Peso')).toBe(
      'Campo Peso com preenchimento inválido!<br /><br />Verifique o separador decimal!',
    );
  });
});

describe('checkSave', () => {
  it('sends numbers only, with the age group, the height in cm and the level when chosen', () => {
    // The form gives no age group and a height in metres; 30 years become group 2 and 1.65 becomes
    // 165, in the body as well as in the measure.
    const check = checkSave({ ...woman, height: 1.65, activity_level: 2 }, 2, true);
    expect(check).toEqual({
      kind: 'send',
      measure: { ...woman, height: 165, activity_level: 2, age_group: 2 },
      body: { ...woman, height: 165, activity_level: 2, age_group: 2 },
    });
  });

  it('leaves out the hip and the level when the form did not fill them', () => {
    const check = checkSave({ ...man, age: 52 }, 1, false);
    // The kind test narrows the union so that body can be read; a refusal would yield false and
    // fail the comparison.
    expect(check.kind === 'send' && check.body).toEqual({ ...man, age: 52, age_group: 4 });
  });

  // All three abdomens are above the range limit of 10, so that check lets them through. It is the
  // minimum body fat that refuses them.
  it.each([
    ['an abdomen equal to the neck', { abdomen: 38 }],
    ['an abdomen below the neck', { abdomen: 30 }],
    ['a negative body fat', { abdomen: 38.0000001 }],
  ])('refuses %s as incomplete', (_case, change) => {
    expect(checkSave({ ...man, ...change }, 1, false).kind).toBe('incomplete');
  });

  it('keeps the rewritten height on a refusal', () => {
    expect(checkSave({ ...woman, height: 2 }, 2, true)).toMatchObject({
      kind: 'incomplete',
      measure: { height: 20 },
    });
  });
});

describe('measurementBody', () => {
  it('drops a hip typed in while the form hid it', () => {
    expect(measurementBody({ ...man, hip: 90, age_group: 2 }, false)).not.toHaveProperty('hip');
  });
});

describe('historyLabels', () => {
  const entry = (date: Date, undated?: true) => ({ date, ...(undated ? { undated } : {}) });
  it.each([
    [
      'days apart: the day alone',
      [entry(new Date(2024, 2, 5, 9)), entry(new Date(2024, 2, 6, 9))],
      ['5 de março de 2024', '6 de março de 2024'],
    ],
    [
      'one day: the time tells them apart, an undated one says so',
      [
        entry(new Date(2024, 2, 5, 18, 7)),
        entry(new Date(2024, 2, 5, 9, 30)),
        entry(new Date(2024, 2, 5, 12), true),
        entry(new Date(2024, 2, 9)),
      ],
      [
        '5 de março de 2024, 18:07',
        '5 de março de 2024, 09:30',
        '5 de março de 2024 (sem data)',
        '9 de março de 2024',
      ],
    ],
    [
      'the same minute: their place in the list',
      [entry(new Date(2024, 2, 5, 9, 30, 40)), entry(new Date(2024, 2, 5, 9, 30, 5))],
      ['5 de março de 2024, 09:30 (1ª)', '5 de março de 2024, 09:30 (2ª)'],
    ],
  ])('%s', (_case, entries, labels) => {
    // In the last case the times differ by 35 seconds, but the clock shows only hours and minutes,
    // so both labels read 09:30 and the position has to tell them apart.
    expect(historyLabels(entries)).toEqual(labels);
  });
});
