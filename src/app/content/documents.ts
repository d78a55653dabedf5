import { classifyLink } from '../core/ui/links';

const WEB_ADDRESS = /^https?:\/\//i;

/**
 * The address of a document to open in a new browser window: an absolute http(s) address,
 * also one on the app's own origin (which the link classifier reads as an app path).
 */
export function documentAddress(href: unknown, page?: string): string | null {
  const target = classifyLink(href, page);
  if (target.kind === 'outside') return WEB_ADDRESS.test(target.url) ? target.url : null;
  if (target.kind === 'app' && typeof href === 'string' && WEB_ADDRESS.test(href.trim())) {
    return new URL(href.trim()).href;
  }
  return null;
}
