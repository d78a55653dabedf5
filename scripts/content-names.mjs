// Content names for the built scripts, so that a change renames the files it changed and those
// that must name them, and no other.
import { createHash } from 'node:crypto';

const REFERENCE = /\.\/((?:main|chunk)-[\w-]{8}\.js)/g;
const digest = (...parts) => {
  const hash = createHash('sha256');
  for (const part of parts) hash.update(`${part}\0`);
  return hash.digest('base64url');
};

/**
 * Names every chunk (as rolldown gives them: fileName, code, isEntry, imports, dynamicImports)
 * after its own code and the names it refers to, and nothing else: rolldown's names also follow
 * its inputs' names, which esbuild derives from the whole graph. Chunks that refer to one another
 * in a circle are named together.
 */
export function contentNamed(chunks) {
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const refs = (chunk) =>
    [...chunk.code.matchAll(REFERENCE)].map((m) => m[1]).filter((n) => byName.has(n));
  const renamed = new Map();
  const named = (group) => {
    const inGroup = new Set(group.map((chunk) => chunk.fileName));
    const text = (chunk) =>
      chunk.code.replace(REFERENCE, (whole, name) =>
        inGroup.has(name) ? './*' : renamed.has(name) ? `./${renamed.get(name)}` : whole,
      );
    const texts = group.map(text);
    const together = digest(...[...texts].sort());
    group.forEach((chunk, i) => {
      const kind = chunk.isEntry ? 'main' : 'chunk';
      renamed.set(chunk.fileName, `${kind}-${digest(together, texts[i]).slice(0, 8)}.js`);
    });
  };
  // Tarjan's strongly connected components come out with what they refer to first.
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const visit = (chunk) => {
    index.set(chunk, index.size);
    low.set(chunk, index.get(chunk));
    stack.push(chunk);
    onStack.add(chunk);
    for (const name of refs(chunk)) {
      const next = byName.get(name);
      if (!index.has(next)) {
        visit(next);
        low.set(chunk, Math.min(low.get(chunk), low.get(next)));
      } else if (onStack.has(next)) low.set(chunk, Math.min(low.get(chunk), index.get(next)));
    }
    if (low.get(chunk) !== index.get(chunk)) return;
    const group = [];
    let member;
    do {
      member = stack.pop();
      onStack.delete(member);
      group.push(member);
    } while (member !== chunk);
    named(group);
  };
  for (const chunk of chunks) if (!index.has(chunk)) visit(chunk);
  if (new Set(renamed.values()).size !== chunks.length) throw new Error('Two chunks, one name.');
  const rename = (name) => renamed.get(name) ?? name;
  return chunks.map((chunk) => ({
    ...chunk,
    fileName: rename(chunk.fileName),
    code: chunk.code.replace(REFERENCE, (whole, name) =>
      renamed.has(name) ? `./${rename(name)}` : whole,
    ),
    imports: chunk.imports.map(rename),
    dynamicImports: chunk.dynamicImports.map(rename),
  }));
}
