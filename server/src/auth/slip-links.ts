import { createHmac, timingSafeEqual } from 'node:crypto';

/** How long a signed link to a service slip opens it. */
export const slipLinkLifetimeMs = 10 * 60_000;

export interface SlipLinkGrant {
  bookingId: number;
  accountId: number;
}

/**
 * The key of slip links, made from the server's token key, so that every server sharing that
 * key (`VERIFICATION_TOKEN_KEY`) reads the links any of them signed, and no other signature of
 * that key passes for one.
 */
export function slipLinkKey(tokenKey: Buffer): Buffer {
  return createHmac('sha256', tokenKey).update('nivora service slip links').digest();
}

const signatureOf = (key: Buffer, body: string) =>
  createHmac('sha256', key).update(body).digest('base64url');

/** A token that opens one booking's slip for one account until `expiresAt`. */
export function signSlipLink(key: Buffer, grant: SlipLinkGrant, expiresAt: number): string {
  const body = `${grant.bookingId}.${grant.accountId}.${expiresAt}`;
  return `${body}.${signatureOf(key, body)}`;
}

/** What a token grants, or null when it is forged, for another booking, or expired. */
export function readSlipLink(
  key: Buffer,
  token: string,
  bookingId: number,
  now: number,
): SlipLinkGrant | null {
  const match = /^(\d{1,10})\.(\d{1,10})\.(\d{1,15})\.([A-Za-z0-9_-]{43})$/.exec(token);
  if (!match) return null;
  const [, booking = '', account = '', expires = '', signature = ''] = match;
  const expected = Buffer.from(signatureOf(key, `${booking}.${account}.${expires}`));
  const given = Buffer.from(signature);
  if (expected.length !== given.length || !timingSafeEqual(expected, given)) return null;
  if (Number(booking) !== bookingId || Number(expires) <= now) return null;
  return { bookingId, accountId: Number(account) };
}
