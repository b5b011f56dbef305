// Writes a Brotli (.br) and a gzip (.gz) copy beside each script, style, page and font of a web
// build, so that the server sends compressed files without compressing anything per request.
// Usage: node scripts/compress-web.mjs <folder>
import { readdirSync, rmSync, statSync } from 'node:fs';
import { readFile, rm, writeFile } from 'node:fs/promises';
import { extname, join } from 'node:path';
import { argv, exit } from 'node:process';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const brotliOf = promisify(brotliCompress);
const gzipOf = promisify(gzip);

// The favicon (.ico) holds plain bitmaps, which shrink to a fraction.
const compressible = new Set([
  '.js',
  '.mjs',
  '.css',
  '.html',
  '.json',
  '.svg',
  '.ttf',
  '.otf',
  '.ico',
]);
const copies = ['.br', '.gz'];

function* filesUnder(folder) {
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const full = join(folder, entry.name);
    if (entry.isDirectory()) yield* filesUnder(full);
    else if (entry.isFile()) yield full;
  }
}

async function compress(file) {
  const plain = await readFile(file);
  // The zlib work runs on the thread pool, so the files are compressed side by side.
  const brotli = await brotliOf(plain, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
      [constants.BROTLI_PARAM_SIZE_HINT]: plain.length,
    },
  });
  const gzipped = await gzipOf(plain, { level: constants.Z_BEST_COMPRESSION });
  const written = [];
  for (const [suffix, body] of [
    ['.br', brotli],
    ['.gz', gzipped],
  ]) {
    // A copy that saves nothing is left out: the plain file is sent instead.
    if (body.length < plain.length) {
      await writeFile(file + suffix, body);
      written.push(body.length);
    } else await rm(file + suffix, { force: true });
  }
  return { plain: plain.length, brotli: written[0] ?? plain.length };
}

/** Compresses the build in `folder`; copies left over from an earlier build are replaced. */
async function compressWebBuild(folder) {
  const files = [...filesUnder(folder)];
  for (const file of files) {
    const suffix = copies.find((s) => file.endsWith(s));
    // A stale copy whose plain file is gone would be served for a file that no longer exists.
    if (suffix && !files.includes(file.slice(0, -suffix.length))) rmSync(file);
  }
  const sizes = await Promise.all(
    files
      .filter((file) => compressible.has(extname(file)) && statSync(file).size > 0)
      .map(compress),
  );
  return {
    plain: sizes.reduce((sum, s) => sum + s.plain, 0),
    brotli: sizes.reduce((sum, s) => sum + s.brotli, 0),
  };
}

const folder = argv[2];
if (!folder) {
  console.error('usage: node scripts/compress-web.mjs <folder>');
  exit(2);
}
const { plain, brotli } = await compressWebBuild(folder);
console.log(`Compressed ${folder}: ${plain} bytes, ${brotli} with Brotli`);
