/*
 * Checks the small account conversions with input and output tables: video preference to and from
 * its held form, avatar letters, and which help addresses may open.
 */
import { helpAddress, initialsOf, videoChoiceOf, videoQualityOf } from './account';

describe('videoChoiceOf', () => {
  // Values outside the map, such as 'vdq_best', and non-strings pass through unchanged.
  it.each([
    ['vdq_auto', '0'],
    ['vdq_lower', '1'],
    ['0', '0'],
    ['vdq_best', 'vdq_best'],
    [undefined, undefined],
  ])('%s is held as %s', (stored, held) => {
    expect(videoChoiceOf(stored)).toBe(held);
  });
});

describe('videoQualityOf', () => {
  it.each([
    ['0', 'vdq_auto'],
    ['1', 'vdq_lower'],
    ['vdq_lower', 'vdq_lower'],
  ])('%s is stored as %s', (held, stored) => {
    expect(videoQualityOf(held)).toBe(stored);
  });
});

describe('initialsOf', () => {
  it.each([
    ['joana@vorsa.app', 'JO'],
    ['x', 'X'],
    [undefined, ''],
  ])('%s shows %s', (email, initials) => {
    expect(initialsOf(email)).toBe(initials);
  });
});

describe('helpAddress', () => {
  // The app's own origin is accepted only when written out in full; the same path given relatively
  // yields null.
  const page = globalThis.location.origin;
  it.each([
    ['https://ajuda.vorsa.app/faq', 'https://ajuda.vorsa.app/faq'],
    [`${page}/media/ajuda.html`, `${page}/media/ajuda.html`],
    ['/media/ajuda.html', null],
    ['javascript:alert(1)', null],
    ['mailto:suporte@vorsa.app', null],
    ['https://user:pw@evil.example/', null],
    ['ajuda.html', null],
    [undefined, null],
  ])('%s opens %s', (address, opened) => {
    expect(helpAddress(address)).toBe(opened);
  });
});
