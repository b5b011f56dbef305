// Calls to a listening server as the app makes them: POST with a JSON body and the session cookie.
import { sessionCookieName } from '../src/auth/session-ids.js';

export interface Reply {
  status: number;
  /** The parsed JSON body; undefined when empty or not JSON. */
  json: unknown;
  /** The session cookie the answer set, as "name=value". */
  cookie?: string;
}

export async function post(
  base: string,
  path: string,
  options: { body?: unknown; cookie?: string } = {},
): Promise<Reply> {
  const response = await fetch(`${base}${path}`, {
    method: 'POST',
    headers: {
      accept: 'application/json',
      'content-type': 'application/json',
      ...(options.cookie ? { cookie: options.cookie } : {}),
    },
    ...(options.body === undefined ? {} : { body: JSON.stringify(options.body) }),
  });
  const text = await response.text();
  let json: unknown;
  try {
    json = text === '' ? undefined : JSON.parse(text);
  } catch {
    json = undefined;
  }
  const cookie = response.headers.getSetCookie().find((c) => c.startsWith(`${sessionCookieName}=`));
  return { status: response.status, json, ...(cookie ? { cookie: cookie.split(';')[0] } : {}) };
}

/** Signs in and answers the cookie to send with later calls. */
export async function signInAt(base: string, mobile: string, password: string): Promise<string> {
  const reply = await post(base, '/Account/LoginApp', {
    body: { Mobile: mobile, Password: password, DeviceId: 'soak' },
  });
  if (reply.json !== 'USER__OK' || !reply.cookie) {
    throw new Error(`sign-in of ${mobile} failed: ${reply.status} ${JSON.stringify(reply.json)}`);
  }
  return reply.cookie;
}
