import path from 'node:path';

/** A name the build gave a content hash: "index-15fc…89.js", "Ionicons.b4eb…51.ttf", "close-icon.808e…@2x.png". */
const hashedName = /[.-][0-9a-f]{16,}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;
const compressedCopy = /\.(br|gz)$/;

export const foreverCache = 'public, max-age=31536000, immutable';
/** Kept, but asked again (with its ETag) before each use. */
export const revalidateCache = 'no-cache';
/** The server's pictures keep their names when redrawn, so they are cached long but not for ever. */
export const picturesCache = 'public, max-age=2592000';

/**
 * Cache-Control of a file of the web build (or of its compressed copy): a file whose name
 * carries a content hash never changes; any other (index.html first) may change with each build.
 */
export function webCacheControl(filePath: string): string {
  const name = path.basename(filePath).replace(compressedCopy, '');
  return hashedName.test(name) ? foreverCache : revalidateCache;
}
