/*
 * Runs tables of addresses through classifyLink, which sorts a link into outside, app or none, and
 * through fetchableAddress, which gives a loadable address or null. The page address is passed in
 * explicitly, so results don't depend on where the test runner is served. Without the app's
 * addresses, an own-origin path counts as in-app; with a route test and a site, such paths are
 * split between app screens and backend pages. fetchableAddress relies on classifyLink without
 * those addresses, so its refusals largely follow from the first block's.
 */
import { classifyLink, fetchableAddress } from './links';

/**
 * Both the origin and the folder matter: a link is in-app when it resolves to this scheme, host
 * and port, and relative resolution drops the last segment, 4, and starts from /tutorial/.
 */
const PAGE = 'http://localhost:8100/tutorial/4';

describe('classifyLink', () => {
  // The expected url is the parsed address, not the input text: blanks are trimmed and HTTPS:
  // comes back in lower case. mailto: and tel: have the opaque origin "null", so they can't match
  // the page and pass by the scheme list.
  it.each([
    ['https', 'https://vorsa.test/a?b=1', 'https://vorsa.test/a?b=1'],
    ['http with blanks around', '  http://vorsa.test/x ', 'http://vorsa.test/x'],
    ['mailto', 'mailto:time@vorsa.test', 'mailto:time@vorsa.test'],
    ['tel', 'tel:+5511999999999', 'tel:+5511999999999'],
    ['upper-case scheme', 'HTTPS://vorsa.test/', 'https://vorsa.test/'],
  ])('opens %s outside', (_label, href, url) => {
    expect(classifyLink(href, PAGE)).toEqual({ kind: 'outside', url });
  });

  // The result loses the origin but keeps query and hash. In the last row the scheme equals the
  // page's, so the URL parser reads the rest as relative: /tutorial/4 gives
  // /tutorial/evil.example/x. Under a different web scheme the same text would name a host.
  it.each([
    ['an app path', '/start/12', '/start/12'],
    ['an app path with query and hash', '/home/3?x=1#y', '/home/3?x=1#y'],
    ['an address of the app itself', 'http://localhost:8100/menu', '/menu'],
    [
      'a scheme without slashes, as the page resolves it',
      'http:evil.example/x',
      '/tutorial/evil.example/x',
    ],
  ])('navigates %s inside the app', (_label, href, path) => {
    expect(classifyLink(href, PAGE)).toEqual({ kind: 'app', path });
  });

  it.each([
    ['javascript:', 'javascript:alert(1)'],
    ['javascript: in capitals behind blanks', '  JaVaScRiPt:alert(1)'],
    ['javascript: split by a tab', 'java\tscript:alert(1)'],
    ['javascript: behind a control character', '\u0001javascript:alert(1)'],
    ['an entity-encoded scheme', 'javascript&#58;alert(1)'],
    ['data:', 'data:text/html,<script>alert(1)</script>'],
    ['vbscript:', 'vbscript:msgbox(1)'],
    ['file:', 'file:///etc/passwd'],
    ['intent:', 'intent://scan/#Intent;scheme=zxing;end'],
    ['protocol-relative', '//evil.example/'],
    ['a backslash host', '/\\evil.example/'],
    ['user-info that looks like the backend', 'https://127.0.0.1@evil.example/'],
    ['a relative text', 'start/12'],
    ['an empty text', ''],
    ['no text at all', undefined],
    ['a number', 42],
  ])('leads %s nowhere', (_label, href) => {
    expect(classifyLink(href, PAGE)).toEqual({ kind: 'none' });
  });
});

describe("classifyLink with the app's addresses", () => {
  // The route test gets the bare pathname, so /menu?x=1 matches the entry /menu. The site's host
  // differs from the page's, which makes it visible when a path was resolved against the backend.
  const app = {
    isAppPath: (path: string) => ['/start/12', '/menu', '/'].includes(path),
    site: 'https://api.vorsa.test/',
  };

  it.each([
    ['an app route', '/start/12', { kind: 'app', path: '/start/12' }],
    ['an app route with a query', '/menu?x=1', { kind: 'app', path: '/menu?x=1' }],
    [
      'an app route by its full address',
      'http://localhost:8100/menu',
      { kind: 'app', path: '/menu' },
    ],
    [
      'a backend page',
      '/forms/anamnesis',
      { kind: 'outside', url: 'https://api.vorsa.test/forms/anamnesis' },
    ],
    [
      "a backend page by its full address on the app's origin",
      'http://localhost:8100/media/ajuda.html?a=1#b',
      { kind: 'outside', url: 'https://api.vorsa.test/media/ajuda.html?a=1#b' },
    ],
    ['an outside address', 'https://t.me/vorsa', { kind: 'outside', url: 'https://t.me/vorsa' }],
    ['a script address', 'javascript:alert(1)', { kind: 'none' }],
    ['a protocol-relative address', '//evil.example/forms', { kind: 'none' }],
  ])('%s', (_label, href, target) => {
    expect(classifyLink(href, PAGE, app)).toEqual(target);
  });
});

describe('fetchableAddress', () => {
  const APP = 'https://app.vorsa.test/workout-day/1';

  // An in-app result is just a path, so it is resolved against the page again to give the caller a
  // full address.
  it.each([
    ['an https address', 'https://cdn.test/v/aula.mp4', 'https://cdn.test/v/aula.mp4'],
    ['an http address', 'http://cdn.test/v/aula.m3u8', 'http://cdn.test/v/aula.m3u8'],
    [
      'a path of the app',
      '/media/hls/x/master.m3u8',
      'https://app.vorsa.test/media/hls/x/master.m3u8',
    ],
    ['leading spaces', '  https://cdn.test/a.mp4', 'https://cdn.test/a.mp4'],
    // The browser reads a scheme without slashes as a path of the page's own origin.
    [
      'a scheme without slashes',
      'https:cdn.test/a.mp4',
      'https://app.vorsa.test/workout-day/cdn.test/a.mp4',
    ],
  ])('keeps %s', (_label, value, expected) => {
    expect(fetchableAddress(value, APP)).toBe(expected);
  });

  // mailto: is a valid outside link but fails the extra http(s) test here. The app's own blob:
  // shares the page's origin, so the protocol comparison is what keeps it from passing as an app
  // path. Endings such as .mp4 change nothing, since the parsed scheme and host decide.
  it.each([
    ['empty', ''],
    ['blank', '   '],
    ['missing', undefined],
    ['a number', 5],
    ['a data page', 'data:text/html,<script>alert(1)</script>'],
    ['a data video', 'data:video/mp4;base64,AAAA://x.mp4'],
    ['an svg data picture', 'data:image/svg+xml,<svg onload=alert(1)>'],
    ['a script address', 'javascript:alert(1)//.mp4'],
    ['a script address split by a line break', 'java\nscript:alert(1)//.mp4'],
    ['a script address in capitals', 'JAVASCRIPT:alert(1)'],
    ['vbscript', 'vbscript:msgbox(1)'],
    ['a file', 'file:///etc/passwd'],
    ['an intent', 'intent://scan/#Intent;scheme=zxing;end.mp4'],
    ['a web socket', 'ws://evil.example/x'],
    ['a blob of another origin', 'blob:https://evil.example/0c1f'],
    ['a blob of the app', 'blob:https://app.vorsa.test/0c1f'],
    ['mailto', 'mailto:time@vorsa.test'],
    ['user-info in front of another host', 'https://app@evil.example/'],
    ['user-info that names the app', 'https://app.vorsa.test@evil.example/p.jpg'],
    ['another origin through //', '//evil.example/x'],
    ['another origin through /\\', '/\\evil.example/x'],
    ['another origin through \\\\', '\\\\evil.example\\a.m3u8'],
    ['a path beside the page', 'thumbs/a.jpg'],
    ['an unparsable address', 'https://exa mple.com:99999/a.mp4'],
  ])('refuses %s', (_label, value) => {
    expect(fetchableAddress(value, APP)).toBeNull();
  });
});
