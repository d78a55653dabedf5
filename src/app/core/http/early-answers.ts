import { InjectionToken } from '@angular/core';

/** An answer fetched before the app started, for the request that the opened screen makes. */
export interface EarlyAnswer {
  status: number;
  statusText: string;
  headers: Record<string, string>;
  body: unknown;
  url: string;
}

interface Started {
  /** The session token the request was sent with. */
  token: string;
  startedAt: number;
  /** None when the request failed: the screen then asks the backend itself. */
  answer: Promise<EarlyAnswer | null>;
}

/** How long after it started an early request may stand in for the screen's own. */
export const EARLY_ANSWER_MS = 30_000;

/** The GETs started early, by address; each serves one request, and only while fresh. */
export class EarlyAnswers {
  private readonly started = new Map<string, Started>();

  constructor(private readonly now: () => number = Date.now) {}

  add(url: string, token: string, answer: Promise<EarlyAnswer | null>): void {
    this.started.set(url, { token, startedAt: this.now(), answer });
  }

  /** The early request for `url`, handed over once; none when it is missing or too old. */
  take(url: string): Omit<Started, 'startedAt'> | null {
    const found = this.started.get(url);
    if (!found) return null;
    this.started.delete(url);
    return this.now() - found.startedAt <= EARLY_ANSWER_MS ? found : null;
  }

  /** A write may change what the early GETs answered: none of them serves after it. */
  clear(): void {
    this.started.clear();
  }
}

/** The one registry, filled by the start script before Angular runs. */
export const earlyAnswers = new EarlyAnswers();

export const EARLY_ANSWERS = new InjectionToken<EarlyAnswers>('EARLY_ANSWERS', {
  providedIn: 'root',
  factory: () => earlyAnswers,
});
