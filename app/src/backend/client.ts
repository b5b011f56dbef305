import { httpLayer, type HttpAnswer, type UploadFile } from '../platform/http';
import { getItem, setItem } from '../platform/storage';
import { App_Constant } from './appConstant';
import { COOKIE_KEY, cookieSerial, mergeCookies, parseCookieMap } from './cookieMap';
import { getLink, getService } from './links';
import { log } from './log';
import { signOutTaken } from './pendingSignOut';
import { services, UPLOAD_PATH } from './services';
import { keepPendingSignOut, settlePendingSignOut } from './signOutGate';

// Each update of the stored map reads, changes and writes the whole map; chaining the updates
// keeps one call's merge from overwriting another's.
let mapUpdates: Promise<unknown> = Promise.resolve();

function updateStoredMap<T>(update: () => Promise<T>): Promise<T> {
  const done = mapUpdates.then(update);
  mapUpdates = done.catch(() => undefined);
  return done;
}

/**
 * Sends a pending sign-out first, then empties the client's own store so that the only cookies
 * sent are those of the header.
 */
async function sessionHeaders(contentType: string): Promise<Record<string, string>> {
  await settlePendingSignOut();
  await httpLayer.clearCookies();
  const headers: Record<string, string> = {
    Accept: 'application/json',
    'Content-Type': contentType,
  };
  const map = parseCookieMap(await getItem(COOKIE_KEY));
  const cookie = map ? cookieSerial(map) : '';
  if (cookie) headers.cookie = cookie;
  return headers;
}

/** The `cookie` header of the stored map; empty when there is none or it cannot be read. */
async function storedCookieHeader(): Promise<string> {
  try {
    const map = parseCookieMap(await getItem(COOKIE_KEY));
    return map ? cookieSerial(map) : '';
  } catch (failure) {
    log(failure);
    return '';
  }
}

/**
 * The image source of a picture that only the session may see: its address and, where the app
 * keeps the cookies itself (phones), the session's cookie; the browser sends its own.
 */
export async function sessionPictureSource(
  path: string,
): Promise<{ uri: string; headers?: Record<string, string> }> {
  const uri = getLink(path);
  const cookie = await storedCookieHeader();
  return cookie ? { uri, headers: { cookie } } : { uri };
}

async function storeReceivedCookies(): Promise<void> {
  const received = await httpLayer.cookiesFor(App_Constant.Main_Service);
  if (!received) return;
  await updateStoredMap(async () => {
    const map = mergeCookies(parseCookieMap(await getItem(COOKIE_KEY)), received);
    await setItem(COOKIE_KEY, JSON.stringify(map));
  });
}

/** A refused call: the server answered with a status other than 2xx. */
export interface CallRefusal extends Error {
  status: number;
  /** The answer's body as it came, for whoever wants the server's reason. */
  body: string;
}

export function isCallRefusal(failure: unknown): failure is CallRefusal {
  return failure instanceof Error && failure.name === 'CallRefusal';
}

/** The parsed answer of a 2xx status; a refusal or a body that is not JSON fails the call. */
function parsedAnswer<T>({ status, text }: HttpAnswer): T {
  if (status < 200 || status > 299) {
    const message = `The server refused the call with status ${status}`;
    throw Object.assign(new Error(message), { name: 'CallRefusal', status, body: text });
  }
  return JSON.parse(text) as T;
}

/** A JSON call; completes with the parsed answer of a 2xx status and fails on anything else. */
export async function client<T = unknown>(path: string, body?: unknown): Promise<T> {
  try {
    const headers = await sessionHeaders('application/json; charset=utf-8');
    const answer = parsedAnswer<T>(
      await httpLayer.post(getService(path), {
        headers,
        body: body === undefined ? undefined : JSON.stringify(body),
      }),
    );
    await storeReceivedCookies();
    return answer;
  } catch (failure) {
    log(failure);
    throw failure;
  }
}

/** Sends one file as the form field "file"; fails like `client`; the cookies of its answer are not kept. */
export async function upload<T = unknown>(file: UploadFile, path?: string): Promise<T> {
  try {
    const headers = await sessionHeaders('multipart/form-data');
    return parsedAnswer<T>(
      await httpLayer.post(getService(path || UPLOAD_PATH), { headers, file }),
    );
  } catch (failure) {
    log(failure);
    throw failure;
  }
}

/**
 * Ends the backend session and forgets the cookies; never fails. A sign-out that does not reach
 * the backend is kept, with the session's cookies, and sent before any later call.
 */
export async function logOut(): Promise<void> {
  let taken = false;
  try {
    await client(services.LogOut);
    taken = true;
  } catch (failure) {
    // A refusal came from the backend itself; anything else may not have reached it.
    taken = isCallRefusal(failure) && signOutTaken(failure.status);
  }
  try {
    await updateStoredMap(async () => {
      if (!taken) await keepPendingSignOut(await storedCookieHeader()).catch(log);
      await setItem(COOKIE_KEY, '');
    });
  } catch (failure) {
    log(failure);
  }
}

/**
 * A JSON call for a service that reads the server's reasons itself: a refusal completes with
 * its parsed `{ Code, Message }` body; a refusal without a JSON body still fails.
 */
export async function clientWithReasons(path: string, body?: unknown): Promise<unknown> {
  try {
    return await client(path, body);
  } catch (failure) {
    if (!isCallRefusal(failure)) throw failure;
    try {
      return JSON.parse(failure.body) as unknown;
    } catch {
      throw failure;
    }
  }
}
