import type { FastifyInstance } from 'fastify';
import { loadOrCreateKey } from '../../src/verification/token.js';
import { call } from './calls.js';
import type { TestServer } from './server.js';

/** The key the test server signs identity tokens with (kept in its DATA_DIR). */
export function tokenKeyOf(server: TestServer): Promise<Buffer> {
  return loadOrCreateKey(undefined, server.dataDir);
}

/** The last development code the server logged for the number ("+84901000009"). */
export function loggedCode(server: TestServer, phoneNumber: string): string {
  for (const line of [...server.logLines].reverse()) {
    const { msg } = JSON.parse(line) as { msg?: string };
    const match = /for (\+84\d{9}): (\d{6})$/.exec(msg ?? '');
    if (match && match[1] === phoneNumber && msg?.includes('DEVELOPMENT')) return match[2] ?? '';
  }
  throw new Error(`no code logged for ${phoneNumber}`);
}

export async function sendCodeTo(app: FastifyInstance, typed: string): Promise<string> {
  const answer = await call(app, '/Verification/SendCode', { body: { PhoneNumber: typed } });
  const sessionInfo = (answer.json as { SessionInfo?: string } | undefined)?.SessionInfo;
  if (answer.status !== 200 || !sessionInfo) {
    throw new Error(`send to ${typed} refused: ${answer.status} ${answer.text}`);
  }
  return sessionInfo;
}

/** Sends a code, reads it from the log and confirms it: the identity token for the number. */
export async function idTokenFor(server: TestServer, mobile: string): Promise<string> {
  const phoneNumber = `+84${mobile.slice(1)}`;
  const sessionInfo = await sendCodeTo(server.app, `+84 ${mobile.slice(1)}`);
  const answer = await call(server.app, '/Verification/ConfirmCode', {
    body: { SessionInfo: sessionInfo, Code: loggedCode(server, phoneNumber) },
  });
  const token = (answer.json as { IdToken?: string } | undefined)?.IdToken;
  if (!token) throw new Error(`confirmation for ${mobile} failed: ${answer.status} ${answer.text}`);
  return token;
}
