/*
 * Compares the three date formats of one timestamp. The ISO strings are made from local times, so
 * the expected days hold in any time zone, and unreadable text gives empty strings.
 */
import { questionDate, shortDate, tableDate } from './load-dates';

describe('load dates', () => {
  it.each([
    [new Date(2024, 2, 5, 9, 30).toISOString(), '05/03/2024', '5/3/2024', '05/03'],
    [new Date(2023, 11, 31, 23, 59).toISOString(), '31/12/2023', '31/12/2023', '31/12'],
    ['não é data', '', '', ''],
  ])('%s', (createdAt, table, question, short) => {
    expect(tableDate(createdAt)).toBe(table);
    expect(questionDate(createdAt)).toBe(question);
    expect(shortDate(createdAt)).toBe(short);
  });
});
