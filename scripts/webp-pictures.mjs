// Writes a lossless WebP copy beside every PNG picture the server ships (server/static/Images),
// which the server sends to browsers that accept WebP; the PNG stays for the others. Pictures
// that the app draws small everywhere get copies sized for that (twice the largest drawn size). Needs cwebp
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

function pngFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = join(dir, entry.name);
    if (entry.isDirectory()) return pngFiles(file);
    return entry.name.endsWith('.png') ? [file] : [];
  });
}

for (const png of pngFiles(imagesDir)) {
  const webp = png.replace(/\.png$/, '.webp');
  const width = copyWidths[basename(dirname(png))];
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
console.log(`WebP copies written beside the pictures of ${imagesDir}`);
