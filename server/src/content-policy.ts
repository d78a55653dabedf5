import { createHash } from 'node:crypto';

/** The video site whose privacy-enhanced player the viewer embeds. */
const VIDEO_FRAMES = ['https://www.youtube-nocookie.com'];

/** Where pages report what their policy refused. */
export const POLICY_REPORT_PATH = '/csp-reports';

/**
 * Headers every answer carries: no framing, no referrer at all (the video frame asks for its own
 * origin-only one, which the embedded player needs), no device features it never uses.
 */
export const SECURITY_HEADERS = {
  'X-Content-Type-Options': 'nosniff',
  'X-Frame-Options': 'DENY',
  'Referrer-Policy': 'no-referrer',
  'Permissions-Policy': 'camera=(self), microphone=(), geolocation=(), payment=(), usb=()',
} as const;

/** No window of another origin shares a page's browsing context. */
export const PAGE_HEADERS = { 'Cross-Origin-Opener-Policy': 'same-origin' } as const;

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
   * A meta tag cannot carry frame-ancestors (a phone's web view is never framed anyway) nor
   * report anything; the header form adds both.
   */
  form: 'header' | 'meta';
}

/**
 * The app's page policy: scripts only from its own origin and its own inline start code, frames
 * only for the embedded video player. Pictures, media and connections reach the app, the backend
 * (plain http only where that is its own address, in development) and any https host: content
 * names pictures and videos on other hosts, and the stream player fetches playlists and segments
 * itself. The session token still goes to the backend alone (the app's interceptor). Styles stay
 * inline: the components and the video player set them at run time.
 */
export function contentSecurityPolicy(page: PageScripts, options: PolicyOptions): string {
  const own = (...others: string[]) => ["'self'", ...others].join(' ');
  const handlers = page.handlers.length ? ["'unsafe-hashes'", ...page.handlers] : [];
  const backends = [...new Set(options.backendOrigins)];
  const directives: [string, string][] = [
    ['default-src', own()],
    ['script-src', own(...page.scripts, ...handlers)],
    ['style-src', own("'unsafe-inline'")],
    ['img-src', own(...backends, 'data:', 'https:')],
    ['media-src', own(...backends, 'blob:', 'https:')],
    ['font-src', own('data:')],
    ['connect-src', own(...backends, 'https:')],
    ['frame-src', VIDEO_FRAMES.join(' ')],
    // The HLS player transmuxes in a worker built from a blob address.
    ['worker-src', own('blob:')],
    ['manifest-src', own()],
    ['object-src', "'none'"],
    ['base-uri', own()],
    // The app's forms are handled in the page and never submitted anywhere.
    ['form-action', "'none'"],
  ];
  if (options.form === 'header') {
    // report-uri alone: beside report-to, browsers drop it for their reporting API, which
    // sends nothing to a plain-http endpoint (the server in development).
    directives.push(['frame-ancestors', "'none'"], ['report-uri', POLICY_REPORT_PATH]);
  }
  return directives.map(([name, value]) => `${name} ${value}`).join('; ');
}
