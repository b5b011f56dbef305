import { createHash, randomBytes } from 'node:crypto';

export const sessionCookieName = 'nivora_sid';
export const sessionLifetimeMs = 30 * 24 * 60 * 60 * 1000;

/** A fresh opaque session id: 256 random bits. */
export function newSessionId(): string {
  return randomBytes(32).toString('base64url');
}

/** What the database keeps in place of the id, so a leaked table opens no session. */
export function hashSessionId(id: string): string {
  return createHash('sha256').update(id).digest('base64url');
}
