import { withSafeLinks } from '../core/ui/backend-html';

export const FIRST_LINK_CLASS = 'linkNotification';

/**
 * The message body to bind to [innerHTML]: links cleaned, then sanitised, then the first
 * link element (not the first "<a" of the text) marked as the message's button.
 */
export function messageBodyHtml(
  html: string | null | undefined,
  sanitize: (html: string) => string,
): string {
  const clean = sanitize(withSafeLinks(html));
  if (clean === '') return '';
  const doc = new DOMParser().parseFromString(clean, 'text/html');
  doc.body.querySelector('a')?.classList.add(FIRST_LINK_CLASS);
  return doc.body.innerHTML;
}
