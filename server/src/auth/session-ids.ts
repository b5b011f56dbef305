import { createHash, randomBytes } from 'node:crypto';

export const sessionCookieName = 'nivora_sid';
export const sessionLifetimeMs = 30 * 24 * 60 * 60 * 1000;

/** A fresh opaque session id: 256 random bits. */
export function newSessionId(): string {
  return randomBytes(32).toString('base64url');
}

// Every signed-in call hashes its session id; the ids seen lately keep their hash.
const recentHashes = new Map<string, string>();
const recentHashesKept = 10_000;

/** What the database keeps in place of the id, so a leaked table opens no session. */
export function hashSessionId(id: string): string {
  let hash = recentHashes.get(id);
  if (hash === undefined) {
    hash = createHash('sha256').update(id).digest('base64url');
    if (recentHashes.size >= recentHashesKept) recentHashes.clear();
    recentHashes.set(id, hash);
  }
  return hash;
}
