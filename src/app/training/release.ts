/** Workouts are released one calendar day (local time) after the account was created. */
function releaseMoment(createdAt: string | null | undefined): Date | null {
  if (!createdAt) return null;
  const release = new Date(createdAt);
  if (Number.isNaN(release.getTime())) return null;
  release.setDate(release.getDate() + 1);
  return release;
}

/** "2 horas e 60 minutos " style text; the minutes are counted up by one, and it ends with a blank. */
export function waitingText(seconds: number): string {
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor((seconds - hours * 3600) / 60) + 1;
  return `${hours > 0 ? `${hours} horas e ` : ''}${minutes} minutos `;
}

/** The release alert's message, or null when the workouts are released (or the date is unknown). */
export function releaseWaitMessage(createdAt: string | null | undefined, now: Date): string | null {
  const release = releaseMoment(createdAt);
  if (!release || release.getTime() <= now.getTime()) return null;
  return `Aguarde ${waitingText((release.getTime() - now.getTime()) / 1000)} para utilizar esta função!`;
}
