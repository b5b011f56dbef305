// Writes a lossless WebP copy beside every PNG picture the server ships (server/static/Images),
// which the server sends to browsers that accept WebP; the PNG stays for the others. Needs cwebp
// (Debian: apt-get install -y webp). Run from the repository root after changing a picture
// (scripts/draw-pictures.mjs runs it):
//   node scripts/webp-pictures.mjs
import { execFileSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const imagesDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'server/static/Images');

function pngFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = join(dir, entry.name);
    if (entry.isDirectory()) return pngFiles(file);
    return entry.name.endsWith('.png') ? [file] : [];
  });
}

for (const png of pngFiles(imagesDir)) {
  const webp = png.replace(/\.png$/, '.webp');
  execFileSync('cwebp', ['-quiet', '-lossless', '-z', '9', '-metadata', 'none', png, '-o', webp]);
}
console.log(`WebP copies written beside the pictures of ${imagesDir}`);
