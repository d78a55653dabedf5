/** Where a link from the backend may lead. */
export type LinkTarget =
  { kind: 'outside'; url: string } | { kind: 'app'; path: string } | { kind: 'none' };

const OUTSIDE_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:']);
const HAS_SCHEME = /^[a-z][a-z0-9+.-]*:/i;
// Browsers drop or reinterpret control characters, so a link holding one is read as hostile.
const hasControl = (text: string) =>
  [...text].some((c) => c.charCodeAt(0) < 0x20 || c.charCodeAt(0) === 0x7f);
const NONE: LinkTarget = { kind: 'none' };

function pageAddress(): string {
  return globalThis.location?.href ?? 'http://localhost/';
}

/**
 * Reads a link as the page itself would resolve it: absolute http(s) addresses without
 * user-info, mailto and tel open outside; paths that stay on the app's own origin are
 * in-app; every other scheme, a relative text or anything unparsable leads nowhere.
 */
export function classifyLink(href: unknown, page = pageAddress()): LinkTarget {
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
    return { kind: 'app', path: `${url.pathname}${url.search}${url.hash}` };
  }
  if (!absolute || !OUTSIDE_SCHEMES.has(url.protocol)) return NONE;
  if (url.username !== '' || url.password !== '') return NONE;
  return { kind: 'outside', url: url.href };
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
