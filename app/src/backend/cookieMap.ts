import type { StoredCookie } from '../platform/http';

export const COOKIE_KEY = 'cookie';

export interface CookieEntry {
  value: string;
  name: string;
}

/** Cookies by name, in the order in which each name was first stored. */
export type CookieMap = Record<string, CookieEntry>;

/** The value of the cookie request header: the pairs in reverse order of the map, each with ";". */
export function cookieSerial(map: CookieMap): string {
  let header = '';
  for (const entry of Object.values(map)) {
    header = `${entry.name}=${entry.value};${header}`;
  }
  return header;
}

/** The stored map, or undefined when the stored text is absent or empty. */
export function parseCookieMap(stored: string | null | undefined): CookieMap | undefined {
  return stored ? (JSON.parse(stored) as CookieMap) : undefined;
}

/** A known name keeps its place and takes the new value; a new name goes at the end. */
export function mergeCookies(map: CookieMap | undefined, received: StoredCookie[]): CookieMap {
  // No prototype, so that a cookie named like an Object member is stored as any other.
  const merged = Object.create(null) as CookieMap;
  for (const [name, entry] of Object.entries(map ?? {})) merged[name] = entry;
  for (const { name, value } of received) merged[name] = { value, name };
  return merged;
}
