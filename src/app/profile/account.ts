import { classifyLink } from '../core/ui/links';

const VIDEO_CHOICES: Record<string, string> = { vdq_auto: '0', vdq_lower: '1' };

/**
 * While profile editing is open the preference is held as "0" ("Automático") or
 * "1" ("Nativo"); the backend answers with the names again. Other values stay.
 */
export function videoChoiceOf<T>(videoQuality: T): T | string {
  return typeof videoQuality === 'string'
    ? (VIDEO_CHOICES[videoQuality] ?? videoQuality)
    : videoQuality;
}

const VIDEO_QUALITIES: Record<string, string> = { '0': 'vdq_auto', '1': 'vdq_lower' };

/** The stored name of a held choice, for when the backend's answer does not carry it. */
export function videoQualityOf<T>(choice: T): T | string {
  return typeof choice === 'string' ? (VIDEO_QUALITIES[choice] ?? choice) : choice;
}

/** The grey circle's letters: the first two of the e-mail address, in capitals. */
export function initialsOf(email: string | undefined | null): string {
  return (email ?? '').slice(0, 2).toUpperCase();
}

/**
 * The help page's address when it is an absolute http(s) one. The backend may
 * serve it from the app's own origin, which still opens in the browser: it is
 * not a screen of the app.
 */
export function helpAddress(address: unknown): string | null {
  const target = classifyLink(address);
  if (target.kind === 'outside') return /^https?:/.test(target.url) ? target.url : null;
  if (
    target.kind === 'app' &&
    typeof address === 'string' &&
    /^https?:\/\//i.test(address.trim())
  ) {
    return new URL(address.trim()).href;
  }
  return null;
}
