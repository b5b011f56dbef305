import type { FastifyInstance } from 'fastify';
import { sessionCookieName } from '../../src/auth/session-ids.js';
import { demoPassword } from './server.js';

export interface Answer {
  status: number;
  /** The raw body text. */
  text: string;
  /** The parsed JSON body; undefined when the body is empty. */
  json: unknown;
  /** The session cookie this answer set, as "name=value", if any. */
  setSession?: string;
  setCookie: string[];
}

/** A call as the app makes it: POST, JSON content type, the body only when given. */
export async function call(
  app: FastifyInstance,
  url: string,
  options: { body?: unknown; cookie?: string } = {},
): Promise<Answer> {
  const response = await app.inject({
    method: 'POST',
    url,
    headers: {
      accept: 'application/json',
      'content-type': 'application/json; charset=utf-8',
      ...(options.cookie ? { cookie: options.cookie } : {}),
    },
    ...(options.body === undefined ? {} : { payload: JSON.stringify(options.body) }),
  });
  const raw = response.headers['set-cookie'];
  const setCookie = raw === undefined ? [] : Array.isArray(raw) ? raw : [raw];
  const session = setCookie.find((c) => c.startsWith(`${sessionCookieName}=`));
  return {
    status: response.statusCode,
    text: response.body,
    json: response.body === '' ? undefined : JSON.parse(response.body),
    setSession: session?.split(';')[0],
    setCookie,
  };
}

/** Signs a demo account in and gives the cookie header to send with later calls. */
export async function signIn(
  app: FastifyInstance,
  mobile: string,
  password: string = demoPassword,
): Promise<string> {
  const answer = await call(app, '/Account/LoginApp', {
    body: { Mobile: mobile, Password: password, DeviceId: 'test-device' },
  });
  if (answer.json !== 'USER__OK' || !answer.setSession) {
    throw new Error(`sign-in of ${mobile} failed: ${answer.status} ${answer.text}`);
  }
  return answer.setSession;
}
