/** Collapses runs of "/" in the path of a URL; the query is left as it came. */
export function collapseSlashes(url: string): string {
  const queryAt = url.indexOf('?');
  const pathPart = queryAt === -1 ? url : url.slice(0, queryAt);
  if (!pathPart.includes('//')) return url;
  return pathPart.replace(/\/{2,}/g, '/') + (queryAt === -1 ? '' : url.slice(queryAt));
}
