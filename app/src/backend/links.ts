import { App_Constant } from './appConstant';

/** The address of a service path: the base followed directly by the path, nothing encoded. */
export function getService(path: string): string {
  return App_Constant.Main_Service + path;
}

/** The address of an image path from a backend record. */
export function getLink(path: string): string;
export function getLink(path?: string | null): string | null | undefined;
export function getLink(path?: string | null): string | null | undefined {
  if (!path) return path;
  if (path.substring(0, 4) === 'http') return path;
  return `${App_Constant.Main_Host}/${path}`;
}

/**
 * The address of an image path drawn `width` units wide: it tells the server that width, which
 * may send a copy sized for it (a shipped picture) or the picture itself; other hosts' pictures
 * are left as they are.
 */
export function getSizedLink(path: string | null | undefined, width: number): string | undefined {
  const link = getLink(path);
  if (!link || !path || path.substring(0, 4) === 'http') return link ?? undefined;
  return `${link}${link.includes('?') ? '&' : '?'}width=${Math.ceil(width)}`;
}
