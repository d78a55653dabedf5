import { createHash } from 'node:crypto';

/** The video site whose privacy-enhanced player the viewer embeds. */
const VIDEO_FRAMES = ['https://www.youtube-nocookie.com'];

/** Headers every answer carries: no framing, no full referrer, no device features it never uses. */
export const SECURITY_HEADERS = {
  'X-Content-Type-Options': 'nosniff',
  'X-Frame-Options': 'DENY',
  'Referrer-Policy': 'strict-origin-when-cross-origin',
  'Permissions-Policy': 'camera=(self), microphone=(), geolocation=(), payment=(), usb=()',
} as const;

export interface PageScripts {
  /** Hashes of the inline <script> elements. */
  scripts: string[];
  /** Hashes of inline event handlers (the stylesheet's onload), allowed through 'unsafe-hashes'. */
  handlers: string[];
}

const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

const ENTITIES: Record<string, string> = {
  '&amp;': '&',
  '&quot;': '"',
  '&#39;': "'",
  '&lt;': '<',
  '&gt;': '>',
};
const decodeAttribute = (value: string) =>
  value.replace(/&(amp|quot|#39|lt|gt);/g, (entity) => ENTITIES[entity]!);

/** The inline code of a built page, hashed as the browser hashes it. */
export function pageScripts(html: string): PageScripts {
  const scripts = [...html.matchAll(/<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/gi)].map(
    (match) => sha256(match[1]!),
  );
  const handlers = [...html.matchAll(/<[a-z][^>]*?\son[a-z]+=(?:"([^"]*)"|'([^']*)')/gi)].map(
    (match) => sha256(decodeAttribute(match[1] ?? match[2]!)),
  );
  return { scripts: [...new Set(scripts)], handlers: [...new Set(handlers)] };
}

export interface PolicyOptions {
  /** Origins besides the app's own that the page may connect to: the configured backend. */
  backendOrigins: string[];
  /**
   * A meta tag cannot carry frame-ancestors (a phone's web view is never framed anyway); the
   * header form adds it.
   */
  form: 'header' | 'meta';
}

/**
 * The app's page policy: scripts only from its own origin and its own inline start code,
 * connections only to itself and the backend, frames only for the embedded video player, and
 * pictures and media from any http(s) address (backend content names them). Styles stay inline:
 * the components and the video player set them at run time.
 */
export function contentSecurityPolicy(page: PageScripts, options: PolicyOptions): string {
  const own = (...others: string[]) => ["'self'", ...others].join(' ');
  const handlers = page.handlers.length ? ["'unsafe-hashes'", ...page.handlers] : [];
  const backends = [...new Set(options.backendOrigins)];
  const directives: [string, string][] = [
    ['default-src', own()],
    ['script-src', own(...page.scripts, ...handlers)],
    ['style-src', own("'unsafe-inline'")],
    ['img-src', own('data:', 'blob:', 'https:', 'http:')],
    ['media-src', own('blob:', 'https:', 'http:')],
    ['font-src', own('data:')],
    ['connect-src', own(...backends)],
    ['frame-src', VIDEO_FRAMES.join(' ')],
    // The HLS player transmuxes in a worker built from a blob address.
    ['worker-src', own('blob:')],
    ['manifest-src', own()],
    ['object-src', "'none'"],
    ['base-uri', own()],
    ['form-action', own()],
  ];
  if (options.form === 'header') directives.push(['frame-ancestors', "'none'"]);
  return directives.map(([name, value]) => `${name} ${value}`).join('; ');
}
