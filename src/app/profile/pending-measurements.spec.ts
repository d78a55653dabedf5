/*
 * Checks when a save from the outbox is listed beside the stored history, and when a stored
 * measurement with equal figures takes its place.
 */
import { OutboxRecord } from '../core/outbox/outbox-records';
import { MeasurementBody, historyOf } from './measurements';
import { saveMeasurementRequest, withPendingMeasurements } from './pending-measurements';

const body: MeasurementBody = {
  age: 30,
  abdomen: 80,
  neck: 35,
  height: 170,
  weight: 70,
  age_group: 2,
};
const save = (attempts: number, figures = body): OutboxRecord => ({
  ...saveMeasurementRequest(figures),
  key: 'k',
  userId: 1,
  createdAt: Date.parse('2024-05-02T10:00:00Z'),
  attempts,
  nextAttemptAt: 0,
});

describe('a measurement whose answer was lost', () => {
  // Stored one second after the save was made: matching compares the figures of the body, not the
  // times.
  const history = historyOf([{ ...body, id: 4, created_at: '2024-05-02T10:00:01Z' }])!;

  // The expected keys are in list order: 'k' is the waiting save, undefined the stored entry.
  it.each([
    ['tried and listed: shown once, as stored', save(1), [undefined]],
    ['never tried: shown as waiting too', save(0), ['k', undefined]],
    ['tried, other figures listed', save(1, { ...body, weight: 71 }), ['k', undefined]],
  ])('%s', (_case, record, keys) => {
    expect(withPendingMeasurements(history, [record]).map((entry) => entry.outboxKey)).toEqual(
      keys,
    );
  });
});
