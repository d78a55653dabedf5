/*
 * Checks the pure functions behind the phone's health link, with no Angular and no store: which
 * reading becomes the offer in the form, how that offer is worded, and how the kept record of
 * writes changes. The offer cases run against one fixed moment, so ages in days are exact. The
 * record cases pass each result into the next call, as the service does with what it stores.
 */
import {
  HealthWrites,
  healthWriteOf,
  offerLabel,
  readHealthWrites,
  weightOffer,
  withConfirmed,
  withDeleted,
  withTried,
} from './health-link';

const NOW = new Date(2027, 0, 4, 9, 0);
/**
 * A negative count gives a moment ahead of NOW, as the case of days ahead needs.
 */
const daysAgo = (days: number) => new Date(NOW.getTime() - days * 24 * 60 * 60 * 1000);
const OWN = 'app.vorsatreino';
const SCALE = 'com.scale.maker';

describe('the weight offered from the health store', () => {
  // Each reading is a value in kg, its age in days and its source. An age of exactly 30 days still
  // passes and 30.5 does not; -2 lies beyond the one hour of slack for clocks. A reading without a
  // source counts as another app's. 63.4536 is rounded through 635 / 10 to 63.5.
  it.each([
    [
      'the newest reading of another app',
      [
        [63.5, 2, SCALE],
        [64, 5, SCALE],
      ],
      '63.5@2',
    ],
    ['a reading of 30 days', [[70, 30, SCALE]], '70@30'],
    ['none older than 30 days', [[70, 30.5, SCALE]], null],
    ['none at all', [], null],
    [
      'not this app’s own, which is a measurement coming back',
      [
        [62, 1, OWN],
        [63, 4, SCALE],
      ],
      '63@4',
    ],
    ['nothing when only this app wrote', [[62, 1, OWN]], null],
    [
      'the newest, whatever the order given',
      [
        [64, 6, SCALE],
        [63.5, 2, undefined],
      ],
      '63.5@2',
    ],
    [
      'no implausible reading',
      [
        [0.064, 1, SCALE],
        [Number.NaN, 1, SCALE],
        [900, 1, SCALE],
      ],
      null,
    ],
    ['none from days ahead', [[63, -2, SCALE]], null],
    ['rounded to 100 g', [[63.4536, 1, SCALE]], '63.5@1'],
  ] as const)('%s', (_, readings, expected) => {
    const offer = weightOffer(
      readings.map(([value, days, sourceId]) => ({ value, at: daysAgo(days), sourceId })),
      NOW,
      OWN,
    );
    // The age is worked back from the offer's date, so "63.5@2" proves which reading was chosen
    // and not just its weight. Without an offer both steps pass the null on.
    const days = offer && (NOW.getTime() - offer.at.getTime()) / (24 * 60 * 60 * 1000);
    expect(offer && `${offer.kg}@${days}`).toBe(expected);
  });

  it('says kilograms with a decimal comma and the day and month', () => {
    expect(offerLabel({ kg: 63.5, at: new Date(2027, 0, 2, 7, 30) })).toBe(
      'Usar 63,5 kg de 02/01 (Saúde)',
    );
    expect(offerLabel({ kg: 80, at: new Date(2026, 11, 25) })).toBe('Usar 80 kg de 25/12 (Saúde)');
  });
});

describe('the writes kept per student', () => {
  const AT = '2027-01-02T10:00:00.000Z';
  const write = (id: number, more = {}) => ({ id, at: AT, weight: 63.5, bodyFat: 22.1, ...more });

  it.each([
    ['nothing stored', null, { written: [], pending: [] }],
    ['another shape', [1, 2], { written: [], pending: [] }],
    [
      'ids that are no ids, and pending writes without a date or a figure',
      {
        written: [4, -1, 2.5, '7', 4],
        pending: [write(5), { id: 6, at: 'soon', weight: 60 }, { id: 8, at: AT }, write(5)],
      },
      { written: [4], pending: [write(5)] },
    ],
    [
      'figures out of range dropped, the rest kept',
      { written: [], pending: [write(9, { weight: 2000 }), write(10, { bodyFat: 140 })] },
      {
        written: [],
        pending: [
          { id: 9, at: AT, bodyFat: 22.1 },
          { id: 10, at: AT, weight: 63.5 },
        ],
      },
    ],
    [
      'a pending write already written',
      { written: [11], pending: [write(11)] },
      { written: [11], pending: [] },
    ],
  ])('reads %s', (_, stored, expected) => {
    expect(readHealthWrites(stored)).toEqual(expected);
  });

  it('takes weight and body fat from the confirmed record, none without an id', () => {
    const body = {
      id: 12,
      weight: '70',
      abdomen: 90,
      neck: 38,
      height: 178,
      age: 30,
      age_group: 2,
    };
    const made = healthWriteOf(body, new Date(AT));
    expect(made).toMatchObject({ id: 12, at: AT, weight: 70 });
    expect(made?.bodyFat).toBeGreaterThan(5);
    expect(made?.bodyFat).toBeLessThan(40);
    expect(healthWriteOf({ ...body, id: undefined }, new Date(AT))).toBeNull();
    expect(healthWriteOf('ok', new Date(AT))).toBeNull();
  });

  it('writes a measurement once, keeps what failed, and never writes a deleted one', () => {
    const empty: HealthWrites = { written: [], pending: [] };
    const confirmed = withConfirmed(empty, write(1));
    // `toBe` asks for the very same object: the service stores only when the object changed.
    expect(withConfirmed(confirmed, write(1))).toBe(confirmed);
    // Only the body fat is left, so it replaces the whole entry and the id stays out of `written`
    // until nothing is left.
    const fatFailed = withTried(confirmed, { id: 1, at: AT, bodyFat: 22.1 }, 1);
    expect(fatFailed).toEqual({ written: [], pending: [{ id: 1, at: AT, bodyFat: 22.1 }] });
    const done = withTried(fatFailed, null, 1);
    expect(done).toEqual({ written: [1], pending: [] });
    expect(withConfirmed(done, write(1))).toBe(done);
    // Measurement 2 was never written, yet its id joins `written`: that is what makes a late
    // confirmation of it change nothing.
    const deleted = withDeleted(withConfirmed(done, write(2)), 2);
    expect(deleted).toEqual({ written: [1, 2], pending: [] });
    expect(withConfirmed(deleted, write(2))).toBe(deleted);
  });
});
