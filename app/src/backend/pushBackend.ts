import { getItem } from '../platform/storage';
import { COOKIE_KEY, cookieSerial, parseCookieMap } from './cookieMap';
import { getService } from './links';
import { settlePendingSignOut } from './signOutGate';

/** The backend as the local push service listens to it. */
export const pushBackend = {
  streamAddress: (token: string) => getService(`Push/Stream?token=${encodeURIComponent(token)}`),
  sessionHeaders: async (): Promise<Record<string, string>> => {
    // No stream with a session the person has left.
    await settlePendingSignOut();
    const map = parseCookieMap(await getItem(COOKIE_KEY));
    const cookie = map ? cookieSerial(map) : '';
    return cookie ? { cookie } : {};
  },
};
