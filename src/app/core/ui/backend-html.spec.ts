/*
 * Feeds small pieces of HTML through `withSafeLinks` and compares the serialised result, so both
 * what is removed and what stays are pinned. An address that is refused costs the element its
 * attribute, never the element or its text.
 */
import { withSafeLinks } from './backend-html';

describe('withSafeLinks', () => {
  // The pair of pictures shows the rule for `src`: `p.png` is dropped, while `/media/p.png`,
  // rooted at the app's own origin, is kept. In the `data:` row the script tag sits inside a
  // quoted attribute, so it goes with the `href`.
  it.each([
    ['javascript:', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['data:', '<a href="data:text/html,<script>alert(1)</script>">x</a>', '<a>x</a>'],
    ['vbscript: with blanks and capitals', '<a href="  VBScript:msgbox(1)">x</a>', '<a>x</a>'],
    ['protocol-relative', '<a href="//evil.test/">x</a>', '<a>x</a>'],
    ['a relative picture', '<img src="p.png">', '<img>'],
    ['a picture of the app itself', '<img src="/media/p.png">', '<img src="/media/p.png">'],
    ['poster data:', '<video poster="data:image/png;base64,AA"></video>', '<video></video>'],
    ['background vbscript:', '<table background="vbscript:x"></table>', '<table></table>'],
    ['cite file:', '<q cite="file:///etc/passwd">x</q>', '<q>x</q>'],
    ['longdesc intent:', '<img longdesc="intent://x">', '<img>'],
    ['srcset', '<img srcset="https://evil.test/a.png 1x">', '<img>'],
    ['user-info', '<a href="https://127.0.0.1@evil.test/">x</a>', '<a>x</a>'],
    ['an app path', '<a href="/start/3">x</a>', '<a href="/start/3">x</a>'],
    ['https', '<a href="https://vorsa.test/a">x</a>', '<a href="https://vorsa.test/a">x</a>'],
    ['mailto', '<a href="mailto:time@vorsa.test">x</a>', '<a href="mailto:time@vorsa.test">x</a>'],
  ])('%s links', (_label, html, cleaned) => {
    expect(withSafeLinks(html)).toBe(cleaned);
  });

  it('keeps formatting and reads nothing as none', () => {
    expect(withSafeLinks('<p>Faça <b>3</b> séries</p>')).toBe('<p>Faça <b>3</b> séries</p>');
    // Missing input returns an empty string before any parsing, so callers can bind the result
    // directly.
    expect(withSafeLinks(undefined)).toBe('');
  });
});
