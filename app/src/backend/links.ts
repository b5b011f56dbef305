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
