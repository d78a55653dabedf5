import { questionDate, tableDate } from './load-dates';

describe('load dates', () => {
  it.each([
    [new Date(2024, 2, 5, 9, 30).toISOString(), '05/03/2024', '5/3/2024'],
    [new Date(2023, 11, 31, 23, 59).toISOString(), '31/12/2023', '31/12/2023'],
    ['não é data', '', ''],
  ])('%s', (createdAt, table, question) => {
    expect(tableDate(createdAt)).toBe(table);
    expect(questionDate(createdAt)).toBe(question);
  });
});
