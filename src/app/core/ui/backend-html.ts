import { classifyLink, isFetchableAddress } from './links';

// Links the student may follow: kept when the classifier lets them lead somewhere.
const LINK_ATTRIBUTES = new Set(['href', 'xlink:href']);
// Addresses the page fetches by itself: kept when http(s) or the app's own origin.
const FETCHED_ATTRIBUTES = new Set(['src']);
// Every other attribute that carries an address is dropped: nothing in backend text needs one.
const DROPPED_ATTRIBUTES = new Set([
  'action',
  'formaction',
  'srcset',
  'poster',
  'background',
  'cite',
  'longdesc',
  'data',
  'codebase',
  'classid',
  'archive',
  'dynsrc',
  'lowsrc',
  'ping',
  'usemap',
  'manifest',
  'icon',
  'profile',
  'xml:base',
]);

/**
 * Angular's sanitizer (the [innerHTML] binding) drops scripts and handlers but lets data:,
 * vbscript: and similar addresses through; this cleans every address-bearing attribute with
 * the link classifier first. Parsing in a detached document runs nothing.
 */
export function withSafeLinks(html: string | null | undefined): string {
  if (!html) return '';
  const doc = new DOMParser().parseFromString(html, 'text/html');
  for (const element of Array.from(doc.body.querySelectorAll('*'))) {
    for (const { name, value } of Array.from(element.attributes)) {
      const lower = name.toLowerCase();
      const keep = LINK_ATTRIBUTES.has(lower)
        ? classifyLink(value).kind !== 'none'
        : FETCHED_ATTRIBUTES.has(lower)
          ? isFetchableAddress(value)
          : !DROPPED_ATTRIBUTES.has(lower);
      if (!keep) element.removeAttribute(name);
    }
  }
  return doc.body.innerHTML;
}
