/*
 * Runs the local verification service against a scripted backend, AsyncStorage and a clock the
 * tests control. Each service() call builds an instance with its own memory, while the store
 * outlives it, so a second instance plays the part of a reload. Listeners are registered only
 * after the stored state has been read, which is why most tests call listen, then settle, and only
 * then sign in.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createLocalVerification, SIGNED_IN_KEY, tokenExpiry, VerificationRefusal } from './local';
import type { SignedInUser } from './types';

const NOW = Date.UTC(2025, 5, 1, 8, 0, 0);

/** A token in the backend's compact form whose payload carries `exp` (seconds). */
function token(expSeconds: number, tag = 'sig'): string {
  // base64url gives the payload "-" and "_" and no padding, so tokenExpiry has to turn these back
  // before it can decode.
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${part({ alg: 'HS256' })}.${part({ phone_number: '+84901000009', exp: expSeconds })}.${tag}`;
}

/**
 * Runs out one hour after NOW, so it stays valid while the clock stands still.
 */
const FRESH = token(NOW / 1000 + 3600);

const sent = { SessionInfo: 'session-1' };
const confirmed = { IdToken: FRESH, PhoneNumber: '+84901000009' };

/**
 * Answers by path: an Error rejects like a lost connection, and other values resolve, refusal
 * bodies included. A path without an answer throws, so an unexpected call fails the test.
 */
function backend(answers: Record<string, unknown>) {
  return jest.fn(async (path: string, _body: unknown) => {
    if (!(path in answers)) throw new Error(`unexpected ${path}`);
    const answer = answers[path];
    if (answer instanceof Error) throw answer;
    return answer;
  });
}

/**
 * The clock is passed as a function because the service reads it at each check, which lets a test
 * move time on after building it.
 */
function service(call = backend({}), now = () => NOW) {
  return createLocalVerification({ call, store: AsyncStorage, now });
}

/**
 * Records what the listener hears in order, with null for signed out, so a test can compare the
 * whole history at once.
 */
function listen(verification: ReturnType<typeof service>) {
  const heard: (string | null)[] = [];
  const stop = verification.onSignInChanged((user: SignedInUser | null) =>
    heard.push(user ? user.phoneNumber : null),
  );
  return { heard, stop };
}

/**
 * A zero timer fires after the promise callbacks already queued, giving the service time to read
 * the store and register its listeners.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

async function signIn(verification: ReturnType<typeof service>) {
  const confirmation = await verification.sendCode('+84 901000009');
  await confirmation.confirm('123456');
}

// The store is shared by the tests, and a leftover sign-in would make the next service start
// signed in.
beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('local verification, sending and confirming', () => {
  it('sends the number as given and confirms the code on the session it was given', async () => {
    const call = backend({ 'Verification/SendCode': sent, 'Verification/ConfirmCode': confirmed });
    const verification = service(call);

    await signIn(verification);

    expect(call.mock.calls).toEqual([
      ['Verification/SendCode', { PhoneNumber: '+84 901000009' }],
      ['Verification/ConfirmCode', { SessionInfo: 'session-1', Code: '123456' }],
    ]);
    const user = await verification.signedInUser();
    expect(user?.phoneNumber).toBe('+84901000009');
    await expect(user?.getIdToken()).resolves.toBe(FRESH);
  });

  it.each([
    ['a refusal body', { Code: 'TOO_MANY_REQUESTS', Message: 'Quá nhiều' }, 'TOO_MANY_REQUESTS'],
    ['an answer without a session', {}, 'UNKNOWN'],
    ['an empty session', { SessionInfo: '' }, 'UNKNOWN'],
    ['a text', 'FAIL', 'UNKNOWN'],
  ])('fails the send on %s', async (_case, answer, code) => {
    const verification = service(backend({ 'Verification/SendCode': answer }));

    const failure = await verification.sendCode('+84 901000009').catch((error) => error);

    // The backend's refusals arrive as ordinary answers, so it is the missing session that turns
    // them into an error; without a usable Code it becomes UNKNOWN.
    expect(failure).toBeInstanceOf(VerificationRefusal);
    expect(failure.code).toBe(code);
  });

  it('fails the send when the backend cannot be reached', async () => {
    const offline = new TypeError('Network request failed');
    const verification = service(backend({ 'Verification/SendCode': offline }));

    // The very same error object comes through, which lets a caller tell a lost connection from a
    // VerificationRefusal.
    await expect(verification.sendCode('+84 901000009')).rejects.toBe(offline);
  });

  it.each(['INVALID_CODE', 'CODE_EXPIRED', 'SESSION_EXPIRED'])(
    'stays signed out and tells nobody when the code is refused with %s',
    async (code) => {
      const verification = service(
        backend({
          'Verification/SendCode': sent,
          'Verification/ConfirmCode': { Code: code, Message: '…' },
        }),
      );
      const { heard } = listen(verification);
      // Without this wait the listener might not be registered before the sign-in, and the leading
      // null would be missing.
      await settle();

      await expect(signIn(verification)).rejects.toMatchObject({ code });

      expect(await verification.signedInUser()).toBeNull();
      expect(heard).toEqual([null]);
      // The refusal is thrown before the state changes, so the store was never written.
      expect(await AsyncStorage.getItem(SIGNED_IN_KEY)).toBeNull();
    },
  );
});

describe('local verification, sign-in changes', () => {
  const answers = { 'Verification/SendCode': sent, 'Verification/ConfirmCode': confirmed };

  it('tells a listener the state at start, then every sign-in and sign-out', async () => {
    const verification = service(backend(answers));
    const { heard } = listen(verification);
    await settle();

    await signIn(verification);
    await verification.signOut();
    // Signing out while signed out is no change, so the list below ends with one null, not two.
    await verification.signOut();

    expect(heard).toEqual([null, '+84901000009', null]);
  });

  it('tells a listener nothing after it stopped listening, also before the state was read', async () => {
    const verification = service(backend(answers));
    const early = listen(verification);
    // Stops in the same tick, before the stored state can have been read, so this listener must
    // not even hear the starting null.
    early.stop();
    const late = listen(verification);
    await settle();
    late.stop();

    await signIn(verification);

    expect(early.heard).toEqual([]);
    expect(late.heard).toEqual([null]);
  });

  it('keeps telling the other listeners when one of them throws', async () => {
    const verification = service(backend(answers));
    verification.onSignInChanged((user) => {
      // Throws only on a sign-in, so the listener is past its first call and fails in the middle
      // of telling them all.
      if (user) throw new Error('listener failed');
    });
    const { heard } = listen(verification);
    await settle();

    await signIn(verification);

    expect(heard).toEqual([null, '+84901000009']);
  });
});

describe('local verification across a reload', () => {
  const answers = { 'Verification/SendCode': sent, 'Verification/ConfirmCode': confirmed };

  it('a new instance starts signed in with the number, and tells its listeners so', async () => {
    await signIn(service(backend(answers)));

    // This backend has no answers, so the number and the token can only come from the store.
    const reloaded = service();
    const { heard } = listen(reloaded);
    await settle();

    expect(heard).toEqual(['+84901000009']);
    const user = await reloaded.signedInUser();
    await expect(user?.getIdToken()).resolves.toBe(FRESH);
  });

  it('a new instance after a sign-out starts signed out', async () => {
    const first = service(backend(answers));
    await signIn(first);
    await first.signOut();

    expect(await service().signedInUser()).toBeNull();
  });

  it.each([
    ['an empty text', ''],
    ['no JSON', '{not json'],
    ['a record without a token', JSON.stringify({ phoneNumber: '+84901000009' })],
  ])('starts signed out from %s', async (_case, stored) => {
    await AsyncStorage.setItem(SIGNED_IN_KEY, stored);

    const { heard } = listen(service());
    await settle();

    expect(heard).toEqual([null]);
  });

  it('counts a kept token that has run out as signed out, and forgets it', async () => {
    // One second before NOW, so the token has already run out when the new instance first reads
    // it.
    const stale = token(NOW / 1000 - 1);
    await AsyncStorage.setItem(
      SIGNED_IN_KEY,
      JSON.stringify({ phoneNumber: '+84901000009', idToken: stale }),
    );

    const reloaded = service();

    expect(await reloaded.signedInUser()).toBeNull();
    expect(await AsyncStorage.getItem(SIGNED_IN_KEY)).toBe('');
  });

  it('signs out once the token runs out during the run, telling its listeners', async () => {
    let now = NOW;
    const verification = service(backend(answers), () => now);
    const { heard } = listen(verification);
    await settle();
    await signIn(verification);

    // Exactly the expiry of FRESH: NOW / 1000 + 3600 seconds. A token counts as run out from that
    // very millisecond, not the one after.
    now = NOW + 3600 * 1000;

    // No timer watches the expiry; asking for the user is what notices it and tells the listeners.
    expect(await verification.signedInUser()).toBeNull();
    expect(heard).toEqual([null, '+84901000009', null]);
  });
});

describe('token expiry', () => {
  // Null means that the expiry is unknown, and the service then keeps the sign-in instead of
  // dropping it. In the last row atob rejects "%", and that failure becomes null too.
  it.each([
    ['a compact token', token(1700000000), 1700000000 * 1000],
    ['a token without exp', `a.${Buffer.from('{}').toString('base64url')}.c`, null],
    ['no compact form', 'opaque-token', null],
    ['a payload that is no JSON', 'a.%%%.c', null],
  ])('of %s', (_case, value, expiry) => {
    expect(tokenExpiry(value)).toBe(expiry);
  });
});
