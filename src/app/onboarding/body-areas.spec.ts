/*
 * Table-driven checks of the body-area helpers: toggling a flag, deriving the focus, converting
 * the stored text and listing the part names. Inputs are mostly built by withAreas from area
 * indices, so a row reads as a list of areas instead of nine letters. Expected values are written
 * out by hand, which pins the area order and the stored format.
 */
import {
  getFocus,
  joinUserBody,
  noAreasSelected,
  parseUserBody,
  selectedPartNames,
  selectSVG,
} from './body-areas';

/** Flags with "S" at the given area indices. */
const withAreas = (...indices: number[]): string[] =>
  noAreasSelected().map((_, i) => (indices.includes(i) ? 'S' : 'N'));

describe('selectSVG', () => {
  it.each([
    ['N', 'S'],
    ['S', 'N'],
    ['', 'S'],
    ['s', 'S'],
  ])('turns %j into %j and leaves the other flags and the input alone', (before, after) => {
    // Area 0 is selected as well, so that a toggle that reset the other flags would show.
    const parts = withAreas(0);
    parts[3] = before;
    // Copied before the call, because comparing the input with itself could not reveal a change
    // made in place.
    const snapshot = [...parts];
    const next = selectSVG(parts, 3);
    expect(next[3]).toBe(after);
    expect(next.filter((_, i) => i !== 3)).toEqual(snapshot.filter((_, i) => i !== 3));
    expect(parts).toEqual(snapshot);
  });

  // Writing to index 9 would lengthen the list to ten flags, and -1 or 1.5 would add a stray
  // property to the array.
  it.each([-1, 9, 1.5])('ignores the index %s outside the nine areas', (index) => {
    expect(selectSVG(withAreas(2), index)).toEqual(withAreas(2));
  });
});

describe('getFocus', () => {
  // Rows with a score of zero depend on the sex, the others do not. Back, arms and calves give 1 +
  // 1 - 1 = 1, so even a woman gets focus 1; all nine areas give 4 - 4 = 0, and the sex decides.
  it.each<{ name: string; areas: number[]; sex: number | string | undefined; focus: 1 | 2 }>([
    { name: 'nothing selected, man', areas: [], sex: 1, focus: 1 },
    { name: 'nothing selected, woman', areas: [], sex: 2, focus: 2 },
    { name: 'nothing selected, sex as text "1"', areas: [], sex: '1', focus: 1 },
    { name: 'nothing selected, no sex', areas: [], sex: undefined, focus: 2 },
    { name: 'nothing selected, sex 0', areas: [], sex: 0, focus: 2 },
    { name: 'only core, man', areas: [4], sex: 1, focus: 1 },
    { name: 'only core, woman', areas: [4], sex: 2, focus: 2 },
    { name: 'two upper and two lower, man', areas: [0, 3, 5, 8], sex: 1, focus: 1 },
    { name: 'two upper and two lower, woman', areas: [1, 2, 6, 7], sex: 2, focus: 2 },
    { name: 'back, arms and calves, woman', areas: [0, 1, 8], sex: 2, focus: 1 },
    { name: 'back and chest', areas: [0, 3], sex: 2, focus: 1 },
    { name: 'thighs, glutes and calves, man', areas: [5, 6, 8], sex: 1, focus: 2 },
    { name: 'every area, man', areas: [0, 1, 2, 3, 4, 5, 6, 7, 8], sex: 1, focus: 1 },
    { name: 'every area, woman', areas: [0, 1, 2, 3, 4, 5, 6, 7, 8], sex: 2, focus: 2 },
  ])('$name gives focus $focus', ({ areas, sex, focus }) => {
    expect(getFocus(withAreas(...areas), sex)).toBe(focus);
  });
});

describe('stored userbody', () => {
  it.each([
    ['S,N,N,N,N,N,N,N,S', withAreas(0, 8)],
    ['N,N,N,N,N,N,N,N,N', withAreas()],
  ])('reads %j', (stored, flags) => {
    expect(parseUserBody(stored)).toEqual(flags);
    // Also checks the way back: joining the parsed flags must restore the stored text exactly.
    expect(joinUserBody(flags)).toBe(stored);
  });

  // Pieces are compared untrimmed, so in "S, S,N" the second flag is a blank plus "S" and reads as
  // "N".
  it.each([
    ['null', null, withAreas()],
    ['undefined', undefined, withAreas()],
    ['empty text', '', withAreas()],
    ['eight flags: the ninth is missing', 'S,N,N,N,N,N,N,S', withAreas(0, 7)],
    ['ten flags: the tenth is no area', 'S,N,N,N,N,N,N,N,S,S', withAreas(0, 8)],
    ['an unknown flag', 'S,N,N,X,N,N,S,N,N', withAreas(0, 6)],
    ['blanks around flags', 'S, S,N,N,N,N,N,N,S', withAreas(0, 8)],
    ['lower-case and JSON', 's,["S"],S', withAreas(2)],
  ])('reads %s flag by flag, anything but "S" as "N"', (_, stored, flags) => {
    expect(parseUserBody(stored)).toEqual(flags);
  });
});

describe('selectedPartNames', () => {
  // Names come in area order, not in the order of selection: 8, 0, 3 yields areas 0, 3 and 8. The
  // comma after the last name is part of the expected text.
  it.each([
    [[], ''],
    [[4], 'core,'],
    [[8, 0, 3], 'costas,peito,panturrilha,'],
    [
      [0, 1, 2, 3, 4, 5, 6, 7, 8],
      'costas,bracos,ombro,peito,core,coxa,gluteo,posterior,panturrilha,',
    ],
  ])('areas %j are sent as %j', (areas, names) => {
    expect(selectedPartNames(withAreas(...areas))).toBe(names);
  });
});
