/** Two digits, as dates are written in the app ("05"). */
export const twoDigits = (n: number) => String(n).padStart(2, '0');

/** The date a backend text names, or none when it is missing or unreadable. */
export function readDate(value: string | null | undefined): Date | null {
  if (!value) return null;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** "dd/MM/yyyy HH:mm" in the phone's time zone; empty for a missing or unreadable date. */
export function formatDateTime(value: string | null | undefined): string {
  const date = readDate(value);
  if (!date) return '';
  return (
    `${twoDigits(date.getDate())}/${twoDigits(date.getMonth() + 1)}/${date.getFullYear()} ` +
    `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`
  );
}
