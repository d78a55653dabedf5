/**
 * A script that this tab can no longer load: after a deploy its old file names are gone from the
 * server. Browsers word it differently.
 */
export function isChunkLoadFailure(error: unknown): boolean {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return /Failed to fetch dynamically imported module|Importing a module script failed|error loading dynamically imported module|Loading chunk [\w-]+ failed/i.test(
    message,
  );
}

/** The last reload made for a failed script: where to, and when. */
export interface ReloadMark {
  url: string;
  at: number;
}

/** A reload for the same address this soon after the last one would only repeat it. */
export const RELOAD_GUARD_MS = 60_000;

/** Reloads once per address: a failure again just after that reload is left to the screen. */
export function shouldReload(last: ReloadMark | null, url: string, now: number): boolean {
  return !last || last.url !== url || now - last.at > RELOAD_GUARD_MS;
}

export function readReloadMark(text: string | null): ReloadMark | null {
  if (!text) return null;
  try {
    const mark = JSON.parse(text) as Partial<ReloadMark> | null;
    return typeof mark?.url === 'string' && typeof mark.at === 'number'
      ? { url: mark.url, at: mark.at }
      : null;
  } catch {
    return null;
  }
}
