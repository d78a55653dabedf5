const SAFE_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:']);
const LINK_ATTRIBUTES = ['href', 'src', 'xlink:href', 'action', 'formaction', 'srcset'];

/**
 * Angular's sanitizer (the [innerHTML] binding) drops scripts and handlers but
 * lets data:, vbscript: and similar links through; this drops every link that
 * is not an absolute http(s), mailto or tel address first. Parsing in a
 * detached document runs nothing.
 */
export function withSafeLinks(html: string | null | undefined): string {
  if (!html) return '';
  const doc = new DOMParser().parseFromString(html, 'text/html');
  for (const element of Array.from(doc.body.querySelectorAll('*'))) {
    for (const name of LINK_ATTRIBUTES) {
      const value = element.getAttribute(name);
      if (value !== null && !isSafeLink(value)) element.removeAttribute(name);
    }
  }
  return doc.body.innerHTML;
}

function isSafeLink(value: string): boolean {
  const address = value.trim();
  if (!/^[a-z][a-z0-9+.-]*:/i.test(address)) return false;
  try {
    return SAFE_SCHEMES.has(new URL(address).protocol);
  } catch {
    return false;
  }
}
