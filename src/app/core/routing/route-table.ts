// Without imports: the build scripts read this file too (scripts/route-files.mjs).

/** A first GET of a screen; `unlessKept` names what the phone keeps that spares it. */
interface EarlyRequest {
  path: string;
  unlessKept?: 'week' | 'parameters';
}

interface Route {
  /** As in the area's routes file, which names the screen. */
  path: string;
  /** Back there leaves the app, as on any Android app. */
  root?: true;
  /** Opened by the start script: the service worker keeps its files, the size budget counts them. */
  start?: true;
  /** What the screen asks for first; a ":name" is the path's segment, a positive id. */
  early?: readonly (string | EarlyRequest)[];
  /** The kept pictures that the screen shows first, read while its scripts load. */
  picture?: 'workoutVideo' | 'homeCovers';
}

const HOME = ['api/v2/programs', 'api/v1/combos', 'api/v1/system_parameters'];

/** Every route of the app. */
export const ROUTE_TABLE: readonly Route[] = [
  // The start screen shows the logo for a few seconds, then opens home for a signed-in student.
  { path: '', root: true, start: true, early: HOME },
  { path: 'login', root: true, start: true },
  { path: 'survey' },
  { path: 'profile' },
  {
    path: 'workout',
    root: true,
    early: [
      { path: 'api/v1/workouts', unlessKept: 'week' },
      { path: 'api/v1/system_parameters', unlessKept: 'parameters' },
    ],
    picture: 'workoutVideo',
  },
  { path: 'workout-day/:day' },
  { path: 'exercise/:id/:mode' },
  { path: 'home', root: true, early: HOME, picture: 'homeCovers' },
  { path: 'home/:parentId', early: HOME },
  { path: 'tutorial/:id', early: ['api/v1/programs/:id'] },
  { path: 'menu', early: ['api/v1/system_parameters', 'api/v2/menus'] },
  { path: 'notifications', early: ['api/v1/messages'] },
  { path: 'notification' },
  { path: 'notification/:id' },
  { path: 'start/:idReturn' },
  { path: 'measurements' },
  { path: 'measurements/:type' },
  { path: 'preferences/profile' },
  { path: 'preferences/menu' },
  { path: 'preferences/data' },
  { path: 'preferences/security' },
];

/**
 * The route of the table that `path` opens (query and hash ignored, empty segments skipped, as the
 * router reads it) and the values of its ":name" segments.
 */
export function routeOf(path: string): { route: Route; params: Map<string, string> } | undefined {
  const segments = path.split(/[?#]/)[0].split('/').filter(Boolean);
  for (const route of ROUTE_TABLE) {
    const pattern = route.path.split('/').filter(Boolean);
    if (pattern.length !== segments.length) continue;
    const params = new Map<string, string>();
    const matches = pattern.every((part, at) => {
      if (part.startsWith(':')) params.set(part, segments[at]);
      return part.startsWith(':') || part === segments[at];
    });
    if (matches) return { route, params };
  }
  return undefined;
}
