/*
 * Runs contentNamed on a five-chunk build held in memory and checks which file names move. Each
 * test makes its chunks through build(), which can edit a chunk's code, swap the incoming file
 * names or reorder the list, and then compares the resulting names by key with those of an
 * untouched build.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { contentNamed } from './content-names.mjs';

// The start script loads two screens; both use the start chunk, which loads a library on demand
// that imports the start chunk back (a circle, as Capacitor's web plugins do).
const BUILD = {
  main: ['import"./chunk-start000.js";import("./chunk-screenAA.js");import("./chunk-screenBB.js")'],
  start: ['export const core=1;const web=()=>import(`./chunk-library0.js`)'],
  library: ['import{core}from"./chunk-start000.js";export const web=core'],
  screenA: ['import{core}from"./chunk-start000.js";const text="Casa"'],
  screenB: ['import{core}from"./chunk-start000.js";const text="Academia"'],
};
/**
 * Each name has exactly eight characters after its prefix, because contentNamed only recognises
 * references of that length.
 */
const FILE = {
  main: 'main-main0000.js',
  start: 'chunk-start000.js',
  library: 'chunk-library0.js',
  screenA: 'chunk-screenAA.js',
  screenB: 'chunk-screenBB.js',
};

function build(changes = {}, fileOf = FILE, order = Object.keys(BUILD)) {
  const chunks = order.map((key) => {
    const [code] = BUILD[key];
    let text = (changes[key] ?? ((c) => c))(code);
    // Runs after the edit, so a change always sees the names in FILE, whatever fileOf holds.
    for (const [other, file] of Object.entries(FILE)) text = text.replaceAll(file, fileOf[other]);
    const refs = [...text.matchAll(/\.\/([\w-]+\.js)/g)].map((m) => m[1]);
    return {
      fileName: fileOf[key],
      code: text,
      isEntry: key === 'main',
      imports: refs,
      dynamicImports: [],
    };
  });
  // The name lookup below pairs results with keys by position, so it relies on contentNamed
  // keeping the input order.
  const named = contentNamed(chunks);
  return {
    chunks: named,
    name: Object.fromEntries(order.map((key, i) => [key, named[i].fileName])),
  };
}

const renamedBetween = (a, b) =>
  Object.keys(a.name)
    .filter((key) => a.name[key] !== b.name[key])
    .sort();

describe('content names', () => {
  // The expected keys are in alphabetical order, as renamedBetween sorts its result. An edit to
  // library also renames start, since a circle is hashed together, and then everything that names
  // start.
  const cases = [
    [
      'a text inside one screen',
      { screenA: (c) => c.replace('Casa', 'Casa!') },
      ['main', 'screenA'],
    ],
    [
      'the shared start chunk',
      { start: (c) => c.replace('core=1', 'core=2') },
      ['library', 'main', 'screenA', 'screenB', 'start'],
    ],
    [
      'a library in a circle with the start chunk',
      { library: (c) => `${c};1` },
      ['library', 'main', 'screenA', 'screenB', 'start'],
    ],
  ];
  for (const [what, change, renamed] of cases)
    it(`a change in ${what} renames only the files that hold or name it`, () => {
      assert.deepEqual(renamedBetween(build(), build(change)), renamed);
    });

  it('ignores the names the chunks came in with', () => {
    // Reverses the eight characters, so chunk-start000.js comes in as chunk-000trats.js: still a
    // recognised reference, but a different name.
    const otherNames = Object.fromEntries(
      Object.entries(FILE).map(([key, file]) => [
        key,
        file.replace(/-.{8}/, (m) => `-${m.slice(1).split('').reverse().join('')}`),
      ]),
    );
    assert.deepEqual(build({}, otherNames).name, build().name);
  });

  it('gives the same names whichever chunk the build lists first', () => {
    const keys = Object.keys(BUILD);
    // Each rotation starts the graph walk at another chunk, so the circle of start and library is
    // entered from either side.
    for (const first of keys.keys()) {
      const order = [...keys.slice(first), ...keys.slice(0, first)];
      assert.deepEqual(build({}, FILE, order).name, build().name, order.join());
    }
  });

  it('rewrites every reference to a name that exists, with the kinds of names the server caches', () => {
    const { chunks } = build();
    const names = new Set(chunks.map((chunk) => chunk.fileName));
    for (const chunk of chunks) {
      assert.match(chunk.fileName, /^(main|chunk)-[\w-]{8}\.js$/);
      // A reference left with its incoming name would fail here, as names holds only the new ones.
      for (const [, ref] of chunk.code.matchAll(/\.\/([\w-]+\.js)/g))
        assert.ok(names.has(ref), ref);
      for (const ref of chunk.imports) assert.ok(names.has(ref), ref);
    }
  });
});
