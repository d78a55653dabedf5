// Writes brotli (quality 11) and gzip (level 9) copies next to the built text files, so that the
// server sends the smallest form without compressing on every request.
// Usage: node scripts/precompress.mjs [folder] (default: the production build).
import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const dir = process.argv[2] ?? 'dist/vorsa-treino/browser';
const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|webmanifest|txt|ico|map)$/;
// Below this a compressed copy saves less than its headers cost.
const MIN_BYTES = 512;

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

async function* files(folder) {
  for (const entry of await readdir(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) yield* files(path);
    else if (COMPRESSIBLE.test(entry.name)) yield path;
  }
}

async function precompress(path) {
  const bytes = await readFile(path);
  if (bytes.length < MIN_BYTES) return { raw: bytes.length, br: bytes.length, gz: bytes.length };
  const [br, gz] = await Promise.all([
    brotli(bytes, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    }),
    gzipAsync(bytes, { level: 9 }),
  ]);
  // A copy that is not smaller is not written: the server then sends the file itself.
  if (br.length < bytes.length) await writeFile(`${path}.br`, br);
  if (gz.length < bytes.length) await writeFile(`${path}.gz`, gz);
  return {
    raw: bytes.length,
    br: Math.min(br.length, bytes.length),
    gz: Math.min(gz.length, bytes.length),
  };
}

if (!(await stat(join(dir, 'index.html')).catch(() => null))) {
  console.error(`No build in ${dir}: run "ng build" first.`);
  process.exit(1);
}
const paths = [];
for await (const path of files(dir)) paths.push(path);
const sizes = await Promise.all(paths.map(precompress));
const total = (key) => sizes.reduce((sum, size) => sum + size[key], 0);
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
console.log(
  `precompressed ${paths.length} files: ${kb(total('raw'))} raw, ${kb(total('br'))} brotli, ${kb(total('gz'))} gzip`,
);
