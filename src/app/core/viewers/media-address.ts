const MEDIA_SCHEMES = new Set(['http:', 'https:']);

/**
 * The address a player or a style may load: an absolute http(s) address, or a
 * relative one that stays on the page's own origin. It is given back resolved
 * against the page, exactly as the browser would load it; anything else
 * (data:, file:, javascript:, intent:, another origin through "//host") is null.
 */
export function mediaAddress(value: string | null | undefined, pageUrl: string): string | null {
  if (!value?.trim()) return null;
  let resolved: URL;
  try {
    resolved = new URL(value, pageUrl);
  } catch {
    return null;
  }
  if (!MEDIA_SCHEMES.has(resolved.protocol)) return null;
  const relative = !URL.canParse(value);
  if (relative && resolved.origin !== new URL(pageUrl).origin) return null;
  return resolved.href;
}
