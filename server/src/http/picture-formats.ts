import fs from 'node:fs';
import path from 'node:path';

/** A smaller WebP copy of a shipped picture: "logo-gear.w200.webp" is logo-gear.png 200 px wide. */
const SIZED_COPY = /^(.+)\.w(\d+)\.webp$/;

/** The shipped pictures' files, each with its address under "/Images/". */
function shippedFiles(imagesDir: string): { dir: string; address: string; name: string }[] {
  const found: { dir: string; address: string; name: string }[] = [];
  const walk = (dir: string, address: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      if (entry.isDirectory()) walk(path.join(dir, entry.name), `${address}${entry.name}/`);
      else found.push({ dir, address, name: entry.name });
    }
  };
  if (fs.existsSync(imagesDir)) walk(imagesDir, '/Images/');
  return found;
}

/**
 * The addresses of the shipped pictures that have a WebP copy beside them
 * ("/Images/ads/ad-wash.png" for Images/ads/ad-wash.webp).
 */
export function webpCopies(imagesDir: string): Set<string> {
  const found = new Set<string>();
  for (const { dir, address, name } of shippedFiles(imagesDir)) {
    if (!name.endsWith('.webp') || SIZED_COPY.test(name)) continue;
    const png = name.replace(/\.webp$/, '.png');
    if (fs.existsSync(path.join(dir, png))) found.add(`${address}${png}`);
  }
  return found;
}

/**
 * The widths of the smaller WebP copies of the shipped pictures, smallest first, by the PNG's
 * address ("/Images/logos/logo-gear.png" → [200] for Images/logos/logo-gear.w200.webp).
 */
export function sizedCopies(imagesDir: string): Map<string, number[]> {
  const found = new Map<string, number[]>();
  for (const { dir, address, name } of shippedFiles(imagesDir)) {
    const sized = SIZED_COPY.exec(name);
    if (!sized || !fs.existsSync(path.join(dir, `${sized[1]}.png`))) continue;
    const png = `${address}${sized[1]}.png`;
    found.set(
      png,
      [...(found.get(png) ?? []), Number(sized[2])].sort((a, b) => a - b),
    );
  }
  return found;
}

/** The width a picture is drawn at, from the address's "width" (CSS pixels), if it names one. */
function drawnWidth(query: string): number | null {
  const width = Number(new URLSearchParams(query).get('width'));
  return Number.isInteger(width) && width > 0 ? width : null;
}

/**
 * The address to serve for a request: a shipped picture's WebP copy when the browser accepts
 * WebP, otherwise the address as it came (the PNG for every other client). An address that
 * tells the width the picture is drawn at ("?width=100") gets the smallest copy at least twice
 * as wide, sharp on a screen of two pixels a point, when there is one.
 */
export function preferredPicture(
  url: string,
  accept: string | undefined,
  copies: ReadonlySet<string>,
  sized: ReadonlyMap<string, readonly number[]> = new Map(),
): string {
  if (copies.size === 0 || !accept?.includes('image/webp')) return url;
  const queryAt = url.indexOf('?');
  const pathPart = queryAt === -1 ? url : url.slice(0, queryAt);
  if (!copies.has(pathPart)) return url;
  const query = queryAt === -1 ? '' : url.slice(queryAt);
  const drawn = drawnWidth(query);
  const copyWidth = drawn ? sized.get(pathPart)?.find((width) => width >= drawn * 2) : undefined;
  const copy = copyWidth ? `.w${copyWidth}.webp` : '.webp';
  return pathPart.replace(/\.png$/, copy) + query;
}
