/*
 * Checks which addresses mediaAddress resolves and which it turns into null. Both tables run
 * against the same page address, because relative values take their meaning from it.
 */
import { mediaAddress } from './media-address';

/**
 * The last path segment matters: a relative path replaces the "1", so "thumbs/a.jpg" lands under
 * /workout-day/.
 */
const PAGE = 'https://app.vorsa.test/workout-day/1';

describe('mediaAddress', () => {
  it.each([
    ['an https address', 'https://cdn.test/v/aula.mp4', 'https://cdn.test/v/aula.mp4'],
    ['an http address', 'http://cdn.test/v/aula.m3u8', 'http://cdn.test/v/aula.m3u8'],
    [
      'a path of the app',
      '/media/hls/x/master.m3u8',
      'https://app.vorsa.test/media/hls/x/master.m3u8',
    ],
    ['a path beside the page', 'thumbs/a.jpg', 'https://app.vorsa.test/workout-day/thumbs/a.jpg'],
    ['leading spaces', '  https://cdn.test/a.mp4', 'https://cdn.test/a.mp4'],
    // The browser reads a scheme without slashes as a path of the page's own origin.
    [
      'a scheme without slashes',
      'https:cdn.test/a.mp4',
      'https://app.vorsa.test/workout-day/cdn.test/a.mp4',
    ],
  ])('keeps %s', (_label, value, expected) => {
    expect(mediaAddress(value, PAGE)).toBe(expected);
  });

  // The URL parser drops line breaks inside a scheme and reads backslashes as slashes for http(s),
  // so these spellings are judged by what they resolve to. The "//" rows end in an allowed scheme
  // and are refused because their origin differs from the page's.
  it.each([
    ['empty', ''],
    ['blank', '   '],
    ['missing', undefined],
    ['a data address', 'data:video/mp4;base64,AAAA://x.mp4'],
    ['a script address', 'javascript:alert(1)//.mp4'],
    ['a script address split by a line break', 'java\nscript:alert(1)//.mp4'],
    ['a script address in capitals', 'JAVASCRIPT:alert(1)'],
    ['vbscript', 'vbscript:msgbox(1)'],
    ['a file', 'file:///etc/passwd.mp4'],
    ['an intent', 'intent://scan/#Intent;scheme=zxing;end.mp4'],
    ['a blob', 'blob:https://app.vorsa.test/0c1f'],
    ['another origin through //', '//evil.example/a.m3u8'],
    ['another origin through \\\\', '\\\\evil.example\\a.m3u8'],
    ['an unparsable address', 'https://exa mple.com:99999/a.mp4'],
  ])('refuses %s', (_label, value) => {
    expect(mediaAddress(value, PAGE)).toBeNull();
  });
});
