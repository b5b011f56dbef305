/*
 * Exercises the signing and checking of identity tokens and the loading of the key behind them.
 * Token checks take the time as an argument, so expiry is tested without waiting. Some refused
 * tokens are genuine ones altered afterwards; others are built by hand with a correct signature,
 * so that only their content can be at fault. The key tests work in real temporary folders,
 * removed after each test.
 */
import { createHmac } from 'node:crypto';
import { mkdtemp, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import {
  idTokenNamesMobile,
  keyFileName,
  loadOrCreateKey,
  signIdToken,
  verifyIdToken,
} from '../../src/verification/token.js';

const key = Buffer.alloc(32, 7);
const otherKey = Buffer.alloc(32, 8);
/**
 * Months count from zero, so this is 10 January 2025, 08:00 UTC. It is a whole second, so dividing
 * by 1000 gives an integer iat.
 */
const issuedAt = Date.UTC(2025, 0, 10, 8, 0, 0);
const hour = 60 * 60_000;

function encode(value: unknown): string {
  // JSON.stringify drops a property whose value is undefined, which is how the case without exp
  // gets its payload.
  return Buffer.from(JSON.stringify(value)).toString('base64url');
}

/** A token with any header and payload, correctly signed with `key`. */
function forge(header: unknown, payload: unknown, signingKey: Buffer = key): string {
  const signed = `${encode(header)}.${encode(payload)}`;
  return `${signed}.${createHmac('sha256', signingKey).update(signed).digest('base64url')}`;
}

const goodPayload = {
  sub: '+84901000009',
  phone_number: '+84901000009',
  iat: issuedAt / 1000,
  exp: issuedAt / 1000 + 3600,
};

describe('identity tokens', () => {
  // Signed while the tests are being collected, because the it.each table below takes this token
  // apart before any test runs.
  const token = signIdToken('+84901000009', key, issuedAt);

  it('name their number until an hour has passed', () => {
    expect(verifyIdToken(token, key, issuedAt)).toBe('+84901000009');
    // exp lies 3600 seconds after iat, so 08:59:59 is still accepted and 09:00:00 is already
    // refused.
    expect(verifyIdToken(token, key, issuedAt + hour - 1000)).toBe('+84901000009');
    expect(verifyIdToken(token, key, issuedAt + hour)).toBeNull();
  });

  it('are shaped like an HS256 JWT with the claims a reader expects', () => {
    const [header, payload] = token
      .split('.')
      .slice(0, 2)
      .map((part) => JSON.parse(Buffer.from(part, 'base64url').toString()));
    expect(header).toEqual({ alg: 'HS256', typ: 'JWT' });
    expect(payload).toEqual({ ...goodPayload, jti: expect.any(String) });
  });

  const [headerPart, payloadPart, signaturePart] = token.split('.') as [string, string, string];
  // Changes one character but keeps the length, so a check of the length alone would not notice.
  const flipLast = (text: string) => text.slice(0, -1) + (text.endsWith('A') ? 'B' : 'A');

  it.each([
    ['signed with another key', signIdToken('+84901000009', otherKey, issuedAt)],
    [
      'with another number in the payload',
      `${headerPart}.${encode({ ...goodPayload, sub: '+84901000010', phone_number: '+84901000010' })}.${signaturePart}`,
    ],
    ['with its signature altered', `${headerPart}.${payloadPart}.${flipLast(signaturePart)}`],
    ['with its signature left off', `${headerPart}.${payloadPart}.`],
    ['with alg none', forge({ alg: 'none', typ: 'JWT' }, goodPayload)],
    ['with alg HS512', forge({ alg: 'HS512', typ: 'JWT' }, goodPayload)],
    [
      'whose sub differs from phone_number',
      forge({ alg: 'HS256' }, { ...goodPayload, sub: '+84901000010' }),
    ],
    [
      'naming a number in the wrong form',
      forge({ alg: 'HS256' }, { ...goodPayload, sub: '0901000009', phone_number: '0901000009' }),
    ],
    ['without exp', forge({ alg: 'HS256' }, { ...goodPayload, exp: undefined })],
    ['with exp as text', forge({ alg: 'HS256' }, { ...goodPayload, exp: String(goodPayload.exp) })],
    [
      'issued well in the future',
      forge(
        { alg: 'HS256' },
        { ...goodPayload, iat: goodPayload.iat + 600, exp: goodPayload.exp + 600 },
      ),
    ],
    [
      'whose payload is not JSON',
      (() => {
        // forge would turn this text into a valid JSON string, so the payload is encoded and
        // signed by hand here.
        const signed = `${headerPart}.${Buffer.from('not json').toString('base64url')}`;
        return `${signed}.${createHmac('sha256', key).update(signed).digest('base64url')}`;
      })(),
    ],
    ['whose payload is an array', forge({ alg: 'HS256' }, [goodPayload])],
    ['of two parts', `${headerPart}.${payloadPart}`],
    ['of four parts', `${token}.${signaturePart}`],
    [
      'with characters outside base64url',
      `${headerPart}.${payloadPart}.${signaturePart.slice(0, -1)}=`,
    ],
    ['empty', ''],
  ])('are refused when %s', (_case, candidate) => {
    // One second after issue is well inside the hour, so expiry cannot explain a refusal. The
    // token issued in the future has its iat 600 seconds after issuedAt, which is 599 seconds
    // ahead at this moment.
    expect(verifyIdToken(candidate, key, issuedAt + 1000)).toBeNull();
  });

  // The token holds +84901000009 while Mobile is written 0901000009, so the check has to bring the
  // two forms together.
  it('check that they name the account by its Mobile', () => {
    expect(idTokenNamesMobile(token, '0901000009', key, issuedAt)).toBe(true);
    expect(idTokenNamesMobile(token, '0901000010', key, issuedAt)).toBe(false);
    expect(idTokenNamesMobile(token, '0901000009', otherKey, issuedAt)).toBe(false);
    expect(idTokenNamesMobile(token, '0901000009', key, issuedAt + hour)).toBe(false);
  });
});

describe('loadOrCreateKey', () => {
  const folders: string[] = [];
  async function freshFolder(): Promise<string> {
    const folder = await mkdtemp(path.join(tmpdir(), 'nivora-key-'));
    folders.push(folder);
    return folder;
  }
  afterEach(async () => {
    // splice(0) empties the list as it hands the folders over, so the next test starts with none.
    await Promise.all(
      folders.splice(0).map((folder) => rm(folder, { recursive: true, force: true })),
    );
  });

  it('keeps a generated key across loads, readable by its owner alone', async () => {
    // The data folder does not exist yet, so the first load has to create it too.
    const dataDir = path.join(await freshFolder(), 'data');
    const first = await loadOrCreateKey(undefined, dataDir);
    const second = await loadOrCreateKey(undefined, dataDir);
    expect(first.length).toBe(32);
    expect(second.equals(first)).toBe(true);
    // mode also carries the file type; the mask leaves just the permission bits.
    expect((await stat(path.join(dataDir, keyFileName))).mode & 0o777).toBe(0o600);
  });

  it('makes a different key for a different data folder', async () => {
    const one = await loadOrCreateKey(undefined, await freshFolder());
    const two = await loadOrCreateKey(undefined, await freshFolder());
    expect(one.equals(two)).toBe(false);
  });

  it('agrees with itself when several starts race for the file', async () => {
    const dataDir = await freshFolder();
    // All eight loads start before the first is awaited. Whichever key ends up in the file, each
    // load must return that one.
    const keys = await Promise.all(
      Array.from({ length: 8 }, () => loadOrCreateKey(undefined, dataDir)),
    );
    expect(keys.every((each) => each.equals(keys[0] as Buffer))).toBe(true);
  });

  it('takes the setting when given and writes no file', async () => {
    const dataDir = await freshFolder();
    const setting = 'a-long-enough-secret-for-signing-tokens';
    expect((await loadOrCreateKey(setting, dataDir)).toString()).toBe(setting);
    await expect(readFile(path.join(dataDir, keyFileName))).rejects.toThrow();
  });

  it('refuses a short setting', async () => {
    await expect(loadOrCreateKey('short', await freshFolder())).rejects.toThrow(/at least 32/);
  });

  // Tokens signed with the old key would fail under a new one, so an unreadable file has to stop
  // the load.
  it('refuses a damaged key file instead of replacing it', async () => {
    const dataDir = await freshFolder();
    await writeFile(path.join(dataDir, keyFileName), 'garbage\n');
    await expect(loadOrCreateKey(undefined, dataDir)).rejects.toThrow(/does not hold a key/);
  });
});
