/** Where a link from the backend may lead. */
export type LinkTarget =
  { kind: 'outside'; url: string } | { kind: 'app'; path: string } | { kind: 'none' };

const OUTSIDE_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:']);
const HAS_SCHEME = /^[a-z][a-z0-9+.-]*:/i;
// Browsers drop or reinterpret control characters, so a link holding one is read as hostile.
const hasControl = (text: string) =>
  [...text].some((c) => c.charCodeAt(0) < 0x20 || c.charCodeAt(0) === 0x7f);
const NONE: LinkTarget = { kind: 'none' };

/** What tells the app's own screens from the backend's pages on the same origin. */
export interface AppAddresses {
  /** True for a path that one of the app's routes matches. */
  isAppPath: (path: string) => boolean;
  /** The backend's site address, against which its pages' paths resolve. */
  site: string;
}

function pageAddress(): string {
  return globalThis.location?.href ?? 'http://localhost/';
}

/**
 * Reads a link as the page itself would resolve it: absolute http(s) addresses without
 * user-info, mailto and tel open outside; paths that stay on the app's own origin are
 * in-app; every other scheme, a relative text or anything unparsable leads nowhere.
 * Given the app's addresses, an own-origin path that no screen answers is a page of the
 * backend's site ("/forms/anamnesis"), resolved against its address and opened outside.
 */
export function classifyLink(href: unknown, page = pageAddress(), app?: AppAddresses): LinkTarget {
  if (typeof href !== 'string') return NONE;
  const text = href.trim();
  if (text === '' || hasControl(text)) return NONE;
  const absolute = HAS_SCHEME.test(text);
  const appPath = text.startsWith('/') && !/^\/[/\\]/.test(text);
  if (!absolute && !appPath) return NONE;
  let url: URL;
  let origin: string;
  try {
    origin = new URL(page).origin;
    url = new URL(text, page);
  } catch {
    return NONE;
  }
  // A blob: or similar address may carry the page's origin without being a path of the app.
  if (url.origin === origin && origin !== 'null' && url.protocol === new URL(page).protocol) {
    const path = `${url.pathname}${url.search}${url.hash}`;
    if (!app || app.isAppPath(url.pathname)) return { kind: 'app', path };
    return backendPage(path, app.site);
  }
  if (!absolute || !OUTSIDE_SCHEMES.has(url.protocol)) return NONE;
  if (url.username !== '' || url.password !== '') return NONE;
  return { kind: 'outside', url: url.href };
}

function backendPage(path: string, site: string): LinkTarget {
  try {
    const url = new URL(path, site);
    return /^https?:$/.test(url.protocol) ? { kind: 'outside', url: url.href } : NONE;
  } catch {
    return NONE;
  }
}

/**
 * The address a picture, a background, a poster or a player may load, as the page would load it:
 * an absolute http(s) address without user-info, or a path of the app's own origin. Anything
 * else (data:, blob:, file:, intent:, ws:, "//host", "/\\host", a relative text) is null.
 */
export function fetchableAddress(address: unknown, page = pageAddress()): string | null {
  const target = classifyLink(address, page);
  if (target.kind === 'app') return new URL(target.path, page).href;
  return target.kind === 'outside' && /^https?:/.test(target.url) ? target.url : null;
}

export function isFetchableAddress(address: unknown, page = pageAddress()): boolean {
  return fetchableAddress(address, page) !== null;
}
