// Writes a lossless WebP copy beside every PNG picture the server ships (server/static/Images),
// which the server sends to browsers that accept WebP; the PNG stays for the others. Pictures
// that the app draws small everywhere get copies sized for that (twice the largest drawn size);
// pictures drawn both small and large get a smaller copy beside the full one ("logo.w200.webp"),
// which the server sends for an address that says it is drawn small ("logo.png?width=100"). Needs cwebp
// (Debian: apt-get install -y webp). Run from the repository root after changing a picture
// (scripts/draw-pictures.mjs runs it):
//   node scripts/webp-pictures.mjs
import { execFileSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const imagesDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'server/static/Images');

/** The width of the copies of a folder's pictures: the app draws them at most 64 px wide. */
const copyWidths = { services: 128, vehicles: 128 };

/**
 * The widths of the smaller copies of a folder's pictures: the app draws garage logos 100 px
 * wide at most in the rows of recent garages and of the booking history, and large elsewhere.
 */
const smallerCopyWidths = { logos: [200] };

/** Writes a lossless WebP copy of `png`, `width` pixels wide when given. */
function writeWebp(png, webp, width) {
  const resize = width ? ['-resize', String(width), '0'] : [];
  execFileSync('cwebp', [
    '-quiet',
    '-lossless',
    '-z',
    '9',
    '-metadata',
    'none',
    ...resize,
    png,
    '-o',
    webp,
  ]);
}

function pngFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = join(dir, entry.name);
    if (entry.isDirectory()) return pngFiles(file);
    return entry.name.endsWith('.png') ? [file] : [];
  });
}

for (const png of pngFiles(imagesDir)) {
  const folder = basename(dirname(png));
  writeWebp(png, png.replace(/\.png$/, '.webp'), copyWidths[folder]);
  for (const width of smallerCopyWidths[folder] ?? []) {
    writeWebp(png, png.replace(/\.png$/, `.w${width}.webp`), width);
  }
}
console.log(`WebP copies written beside the pictures of ${imagesDir}`);
