/*
 * Checks which link attributes `withSafeLinks` removes and that the rest of the markup comes back
 * unchanged. A refused link loses its attribute, while the element and its text stay.
 */
import { withSafeLinks } from './backend-html';

describe('withSafeLinks', () => {
  // The `VBScript:` row has leading blanks and capitals, so it passes only if the address is
  // trimmed and its scheme compared without regard to case.
  it.each([
    ['javascript:', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['data:', '<a href="data:text/html,<script>alert(1)</script>">x</a>', '<a>x</a>'],
    ['vbscript: with blanks and capitals', '<a href="  VBScript:msgbox(1)">x</a>', '<a>x</a>'],
    ['protocol-relative', '<a href="//evil.test/">x</a>', '<a>x</a>'],
    ['a relative link', '<img src="p.png">', '<img>'],
    ['https', '<a href="https://vorsa.test/a">x</a>', '<a href="https://vorsa.test/a">x</a>'],
    ['mailto', '<a href="mailto:time@vorsa.test">x</a>', '<a href="mailto:time@vorsa.test">x</a>'],
  ])('%s links', (_label, html, cleaned) => {
    expect(withSafeLinks(html)).toBe(cleaned);
  });

  it('keeps formatting and reads nothing as none', () => {
    expect(withSafeLinks('<p>Faça <b>3</b> séries</p>')).toBe('<p>Faça <b>3</b> séries</p>');
    expect(withSafeLinks(undefined)).toBe('');
  });
});
