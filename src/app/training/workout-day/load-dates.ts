import { readDate, twoDigits } from '../../core/dates';

/** "05/03/2024": the load table's date. */
export function tableDate(createdAt: string): string {
  const date = readDate(createdAt);
  return date
    ? `${twoDigits(date.getDate())}/${twoDigits(date.getMonth() + 1)}/${date.getFullYear()}`
    : '';
}

/** "5/3/2024": the date in the delete question. */
export function questionDate(createdAt: string): string {
  const date = readDate(createdAt);
  return date ? `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}` : '';
}

/** "23/12": the day and month of the last load on a row. */
export function shortDate(createdAt: string): string {
  const date = readDate(createdAt);
  return date ? `${twoDigits(date.getDate())}/${twoDigits(date.getMonth() + 1)}` : '';
}
