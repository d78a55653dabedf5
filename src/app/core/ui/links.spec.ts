import { classifyLink, isFetchableAddress } from './links';

const PAGE = 'http://localhost:8100/tutorial/4';

describe('classifyLink', () => {
  it.each([
    ['https', 'https://vorsa.test/a?b=1', 'https://vorsa.test/a?b=1'],
    ['http with blanks around', '  http://vorsa.test/x ', 'http://vorsa.test/x'],
    ['mailto', 'mailto:time@vorsa.test', 'mailto:time@vorsa.test'],
    ['tel', 'tel:+5511999999999', 'tel:+5511999999999'],
    ['upper-case scheme', 'HTTPS://vorsa.test/', 'https://vorsa.test/'],
  ])('opens %s outside', (_label, href, url) => {
    expect(classifyLink(href, PAGE)).toEqual({ kind: 'outside', url });
  });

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

describe('isFetchableAddress', () => {
  it.each([
    ['https://cdn.vorsa.test/p.jpg', true],
    ['/media/thumbs/treino.jpg', true],
    ['mailto:time@vorsa.test', false],
    ['data:image/svg+xml,<svg onload=alert(1)>', false],
    ['p.jpg', false],
  ])('%s → %s', (address, fetchable) => {
    expect(isFetchableAddress(address, PAGE)).toBe(fetchable);
  });
});
