import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { mkdir, readFile, rm, writeFile, link } from 'node:fs/promises';
import path from 'node:path';
import { isPhoneNumber, phoneNumberFromMobile } from './phone.js';

/** How long an identity token is accepted after it was issued. */
export const idTokenLifetimeSeconds = 60 * 60;

export const keyFileName = 'verification-key';
const minimumKeyLength = 32;
/** Leeway for an issue time ahead of this process's clock (another process issued it). */
const clockSkewSeconds = 60;

/** The longest a token accepted now may stay valid. */
export const idTokenLongestLifeMs = (idTokenLifetimeSeconds + clockSkewSeconds) * 1000;

const header = base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));

function base64url(text: string): string {
  return Buffer.from(text, 'utf8').toString('base64url');
}

function signature(key: Buffer, signedPart: string): Buffer {
  return createHmac('sha256', key).update(signedPart).digest();
}

/** A compact HS256 token naming the number; `now` in milliseconds. */
export function signIdToken(phoneNumber: string, key: Buffer, now: number): string {
  if (!isPhoneNumber(phoneNumber)) throw new Error('not an E.164 Vietnamese mobile number');
  const iat = Math.floor(now / 1000);
  const payload = base64url(
    JSON.stringify({
      sub: phoneNumber,
      phone_number: phoneNumber,
      iat,
      exp: iat + idTokenLifetimeSeconds,
      // Tokens for one number in the same second still differ, so each can be spent on its own.
      jti: randomBytes(12).toString('base64url'),
    }),
  );
  const signedPart = `${header}.${payload}`;
  return `${signedPart}.${signature(key, signedPart).toString('base64url')}`;
}

const base64urlPart = /^[A-Za-z0-9_-]+$/;

function decodeJson(part: string): unknown {
  try {
    return JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
  } catch {
    return undefined;
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The number a token names, or null when the token is malformed, not HS256, badly signed, not
 * yet valid or expired.
 */
export function verifyIdToken(token: string, key: Buffer, now: number): string | null {
  if (token.length > 1024) return null;
  const parts = token.split('.');
  if (parts.length !== 3 || !parts.every((part) => base64urlPart.test(part))) return null;
  const [headerPart, payloadPart, signaturePart] = parts as [string, string, string];

  // Compared as text so that only the one canonical spelling of the signature passes.
  const expected = Buffer.from(
    signature(key, `${headerPart}.${payloadPart}`).toString('base64url'),
    'utf8',
  );
  const given = Buffer.from(signaturePart, 'utf8');
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;

  // Checked after the signature as well: a key shared with another algorithm must not pass.
  const decodedHeader = decodeJson(headerPart);
  if (!isRecord(decodedHeader) || decodedHeader.alg !== 'HS256') return null;

  const payload = decodeJson(payloadPart);
  if (!isRecord(payload)) return null;
  const { sub, phone_number: phoneNumber, iat, exp } = payload;
  if (typeof phoneNumber !== 'string' || !isPhoneNumber(phoneNumber) || sub !== phoneNumber) {
    return null;
  }
  if (typeof iat !== 'number' || typeof exp !== 'number') return null;
  const nowSeconds = Math.floor(now / 1000);
  if (iat > nowSeconds + clockSkewSeconds || nowSeconds >= exp) return null;
  return phoneNumber;
}

/** Whether the token is valid and names the account whose `Mobile` is given ("0901000009"). */
export function idTokenNamesMobile(
  token: string,
  mobile: string,
  key: Buffer,
  now: number,
): boolean {
  const phoneNumber = verifyIdToken(token, key, now);
  return phoneNumber !== null && phoneNumber === phoneNumberFromMobile(mobile);
}

/**
 * The signing key: the setting VERIFICATION_TOKEN_KEY when given, else a random key created once
 * in DATA_DIR/verification-key (mode 0600) and read again on later starts, so tokens survive a
 * restart and every process on the same DATA_DIR agrees.
 */
export async function loadOrCreateKey(
  setting: string | undefined,
  dataDir: string,
): Promise<Buffer> {
  if (setting !== undefined && setting.trim() !== '') {
    if (setting.length < minimumKeyLength) {
      throw new Error(`VERIFICATION_TOKEN_KEY must be at least ${minimumKeyLength} characters`);
    }
    return Buffer.from(setting, 'utf8');
  }

  const keyPath = path.join(dataDir, keyFileName);
  const existing = await readKeyFile(keyPath);
  if (existing) return existing;

  await mkdir(dataDir, { recursive: true });
  // Written whole under a temporary name and linked into place: linking fails if another process
  // got there first, and nobody ever reads a half-written key.
  const temporary = `${keyPath}.${process.pid}.${randomBytes(6).toString('hex')}`;
  await writeFile(temporary, `${randomBytes(32).toString('hex')}\n`, { mode: 0o600, flag: 'wx' });
  try {
    await link(temporary, keyPath);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  } finally {
    await rm(temporary, { force: true });
  }
  const created = await readKeyFile(keyPath);
  if (!created) throw new Error(`${keyPath} could not be read after it was written`);
  return created;
}

async function readKeyFile(keyPath: string): Promise<Buffer | undefined> {
  let text: string;
  try {
    text = await readFile(keyPath, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
    throw error;
  }
  const hex = text.trim();
  if (!/^[0-9a-f]{64}$/.test(hex)) {
    throw new Error(`${keyPath} does not hold a key (64 hex digits); remove it to make a new one`);
  }
  return Buffer.from(hex, 'hex');
}
