// Prints the initial JavaScript of the production build (what the start route loads), raw and gzip.
import { readFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const dir = process.argv[2] ?? 'dist/vorsa-treino/browser';
if (!existsSync(join(dir, 'index.html'))) {
  console.error('No production build: run "npm run build" first.');
  process.exit(1);
}
const html = readFileSync(join(dir, 'index.html'), 'utf8');
// Entry scripts of the page, then every file they import statically (lazy import() calls excluded).
const files = new Set([...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((m) => m[1]));
for (const file of files) {
  const code = readFileSync(join(dir, file), 'utf8');
  for (const m of code.matchAll(/(?:from|import)\s*["']\.\/([\w.-]+\.js)["']/g)) files.add(m[1]);
}
let raw = 0;
let gzip = 0;
for (const file of files) {
  const bytes = readFileSync(join(dir, file));
  raw += bytes.length;
  gzip += gzipSync(bytes, { level: 9 }).length;
}
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
console.log(`initial JavaScript: ${files.size} files, ${kb(raw)} raw, ${kb(gzip)} gzip`);
