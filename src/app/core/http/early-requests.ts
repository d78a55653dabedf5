import { environment } from '../../../environments/environment';
import { routeOf } from '../routing/route-table';
import { resolveSiteUrl } from '../settings';
import { isRecord, parseStored } from '../storage/json';
import { KeyValueStore, preferencesStore } from '../storage/key-value-store';
import { STORE_KEYS, homeContentKey } from '../storage/shared-data.service';
import { sortPrograms } from '../storage/program-order';
import { EarlyPictures, earlyPictures } from '../storage/early-pictures';
import { LargeValueStore, pictureStore } from '../storage/large-value-store';
import { storedSession } from '../user';
import { EarlyAnswer, EarlyAnswers, earlyAnswers } from './early-answers';

/** What the phone keeps that spares a screen a request. */
export interface Kept {
  week: boolean;
  parameters: boolean;
}

/** The API paths that the screen at `path` asks for first, given what the phone keeps. */
export function earlyRequestPaths(path: string, kept: Kept): string[] {
  // Only a path as the router writes it, whose ids can be asked for.
  const opened = /^\/$|^(\/[^/?#]+)+$/.test(path) ? routeOf(path) : undefined;
  if (!opened || [...opened.params.values()].some((id) => !/^[1-9]\d*$/.test(id))) return [];
  return (opened.route.early ?? [])
    .map((request) => (typeof request === 'string' ? { path: request } : request))
    .filter(({ unlessKept }) => !unlessKept || !kept[unlessKept])
    .map((request) => request.path.replace(/:\w+/g, (name) => opened.params.get(name) ?? ''));
}

/** How many covers home's first view shows, on a phone, above its fold. */
const FIRST_COVERS = 2;

/**
 * The kept pictures that the screen at `path` shows first, by what the phone keeps: the week's
 * video picture, or the first covers of the student's last home.
 */
async function firstPictures(
  path: string,
  store: KeyValueStore,
  studentId: number,
  parameters: Record<string, unknown> | undefined,
): Promise<string[]> {
  const picture = routeOf(path)?.route.picture;
  if (picture === 'homeCovers') {
    const home = parseStored(await store.get(homeContentKey(studentId)), isRecord);
    return firstCovers(home?.['programs']);
  }
  const thumbnail = picture === 'workoutVideo' && parameters?.['thumbnail_workout_url'];
  return typeof thumbnail === 'string' && thumbnail ? [thumbnail] : [];
}

/** The pictures of home's first cards: its top level's programs with a picture, in its order. */
function firstCovers(programs: unknown): string[] {
  if (!Array.isArray(programs)) return [];
  const covers = programs.filter(
    (program): program is Record<string, unknown> =>
      isRecord(program) &&
      (program['parent_id'] ?? null) === null &&
      typeof program['thumbnail_url'] === 'string' &&
      program['thumbnail_url'] !== '',
  );
  return sortPrograms(covers)
    .slice(0, FIRST_COVERS)
    .map((program) => program['thumbnail_url'] as string);
}

type Fetcher = (url: string, init: RequestInit) => Promise<Response>;

interface Options {
  path: string;
  siteUrl: string;
  store: KeyValueStore;
  fetcher: Fetcher;
  answers: EarlyAnswers;
  pictures: EarlyPictures;
  pictureStore: LargeValueStore;
}

const defaults = (): Options => ({
  path: globalThis.location?.pathname ?? '',
  siteUrl: resolveSiteUrl(environment.siteUrl, globalThis.location?.origin ?? ''),
  store: preferencesStore,
  fetcher: (url, init) => fetch(url, init),
  answers: earlyAnswers,
  pictures: earlyPictures,
  pictureStore,
});

/**
 * Run by the start script: for a stored session, starts the opened screen's first GETs now,
 * beside the loading of its scripts, and leaves them for the HTTP layer to serve the screen.
 */
export async function startEarlyRequests(given: Partial<Options> = {}): Promise<void> {
  const {
    path,
    siteUrl,
    store,
    fetcher,
    answers,
    pictures,
    pictureStore: keptPictures,
  } = { ...defaults(), ...given };
  // Kept values only take requests away: with none kept, no request means nothing to do.
  if (earlyRequestPaths(path, { week: false, parameters: false }).length === 0) return;
  try {
    const [user, week, parameters] = await Promise.all(
      [STORE_KEYS.user, STORE_KEYS.workout, STORE_KEYS.systemParameters].map((key) =>
        store.get(key),
      ),
    );
    const record = storedSession(user);
    if (!record?.token) return;
    const shown = parseStored(parameters, isRecord);
    const kept = { week: !!week, parameters: shown !== undefined };
    for (const relative of earlyRequestPaths(path, kept)) {
      const url = `${siteUrl}${relative}`;
      answers.add(url, record.token, fetchEarly(fetcher, url, record.token));
    }
    // The screen's largest picture is read beside its scripts, not once they have run.
    pictures.start(keptPictures, await firstPictures(path, store, record.id, shown));
  } catch {
    // The screen asks for everything itself, as without a session.
  }
}

async function fetchEarly(
  fetcher: Fetcher,
  url: string,
  token: string,
): Promise<EarlyAnswer | null> {
  try {
    const response = await fetcher(url, {
      headers: { Accept: 'application/json, text/plain, */*', Authorization: token },
    });
    if (!response.ok) return null;
    const text = await response.text();
    return {
      status: response.status,
      statusText: response.statusText,
      headers: Object.fromEntries(response.headers.entries()),
      body: text === '' ? null : JSON.parse(text),
      url: response.url || url,
    };
  } catch {
    return null;
  }
}
