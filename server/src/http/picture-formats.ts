import fs from 'node:fs';
import path from 'node:path';

/**
 * The addresses of the shipped pictures that have a WebP copy beside them
 * ("/Images/ads/ad-wash.png" for Images/ads/ad-wash.webp).
 */
export function webpCopies(imagesDir: string): Set<string> {
  const found = new Set<string>();
  const walk = (dir: string, address: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      if (entry.isDirectory()) walk(path.join(dir, entry.name), `${address}${entry.name}/`);
      else if (entry.name.endsWith('.webp')) {
        const png = entry.name.replace(/\.webp$/, '.png');
        if (fs.existsSync(path.join(dir, png))) found.add(`${address}${png}`);
      }
    }
  };
  if (fs.existsSync(imagesDir)) walk(imagesDir, '/Images/');
  return found;
}

/**
 * The address to serve for a request: a shipped picture's WebP copy when the browser accepts
 * WebP, otherwise the address as it came (the PNG for every other client).
 */
export function preferredPicture(
  url: string,
  accept: string | undefined,
  copies: ReadonlySet<string>,
): string {
  if (copies.size === 0 || !accept?.includes('image/webp')) return url;
  const queryAt = url.indexOf('?');
  const pathPart = queryAt === -1 ? url : url.slice(0, queryAt);
  if (!copies.has(pathPart)) return url;
  return pathPart.replace(/\.png$/, '.webp') + (queryAt === -1 ? '' : url.slice(queryAt));
}
