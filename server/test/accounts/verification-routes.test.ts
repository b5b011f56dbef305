/*
 * Walks through phone verification over HTTP: `/Verification/SendCode` returns a session handle,
 * the code is picked out of the server log, and `/Verification/ConfirmCode` trades the two for an
 * identity token. The first block covers expiry, reuse, wrong tries and send limits on a server
 * that logs its codes. The second uses a server configured with a fixed code for a test number.
 * Each test in the first block begins two hours after the last, beyond the hourly limits.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { parseTestCodes } from '../../src/verification/test-codes.js';
import { call } from '../support/calls.js';
import { describeWithServer } from '../support/server.js';
import { loggedCode, sendCodeTo } from '../support/verification.js';

const minute = 60_000;
const hour = 60 * minute;

describe('phone verification calls', () => {
  describeWithServer('sending and confirming', (server) => {
    // Every test starts well past the limits of the one before.
    beforeEach(() => {
      server().clock.now += 2 * hour;
    });

    const confirm = (SessionInfo: string, Code: string) =>
      call(server().app, '/Verification/ConfirmCode', { body: { SessionInfo, Code } });

    // The number is sent with a space and comes back without it, in the form the log lookup uses.
    // The handle must not stand beside the code in the log, because the two together are all that
    // a confirmation takes.
    it('sends a code to the server log, labelled a development code, and confirms it', async () => {
      const { app } = server();
      const sessionInfo = await sendCodeTo(app, '+84 901000009');
      const code = loggedCode(server(), '+84901000009');
      expect(code).toMatch(/^\d{6}$/);
      // Falls back to an empty string, so a missing log line fails the next match instead of
      // throwing on `undefined`.
      const line = server().logLines.find((l) => l.includes(code)) ?? '';
      expect(line).toMatch(/DEVELOPMENT ONLY \(no hosted verification service configured\)/);
      expect(line).not.toContain(sessionInfo);

      const answer = await confirm(sessionInfo, code);
      expect(answer.status).toBe(200);
      expect(answer.json).toEqual({ IdToken: expect.any(String), PhoneNumber: '+84901000009' });
    });

    // A successful confirmation uses up the whole session, so the repeat is told `SESSION_EXPIRED`
    // and not that the code is wrong.
    it('refuses a code used twice', async () => {
      const sessionInfo = await sendCodeTo(server().app, '+84 901000011');
      const code = loggedCode(server(), '+84901000011');
      expect((await confirm(sessionInfo, code)).status).toBe(200);
      const again = await confirm(sessionInfo, code);
      expect([again.status, again.json]).toEqual([
        400,
        expect.objectContaining({ Code: 'SESSION_EXPIRED' }),
      ]);
    });

    it('refuses a code after five minutes', async () => {
      const sessionInfo = await sendCodeTo(server().app, '+84 901000012');
      const code = loggedCode(server(), '+84901000012');
      // Exactly five minutes is already too late; the last valid moment lies before it.
      server().clock.now += 5 * minute;
      const late = await confirm(sessionInfo, code);
      expect([late.status, late.json]).toEqual([
        400,
        expect.objectContaining({ Code: 'CODE_EXPIRED' }),
      ]);
    });

    it('allows five tries, then not even the right code', async () => {
      const sessionInfo = await sendCodeTo(server().app, '+84 901000013');
      const code = loggedCode(server(), '+84901000013');
      // The real code could itself be 000000, in which case the loop would confirm it by accident.
      const wrong = code === '000000' ? '111111' : '000000';
      for (let i = 0; i < 5; i += 1) {
        expect((await confirm(sessionInfo, wrong)).json).toMatchObject({ Code: 'INVALID_CODE' });
      }
      // The fifth wrong try still answers `INVALID_CODE`. It is the sixth request that finds the
      // session closed, even with the right code.
      expect((await confirm(sessionInfo, code)).json).toMatchObject({ Code: 'SESSION_EXPIRED' });
    });

    it('sends to one number once per 30 seconds and five times an hour', async () => {
      const { app, clock } = server();
      const send = () =>
        call(app, '/Verification/SendCode', { body: { PhoneNumber: '+84901000014' } });
      expect((await send()).status).toBe(200);
      const soon = await send();
      expect([soon.status, soon.json]).toEqual([
        429,
        expect.objectContaining({ Code: 'TOO_MANY_REQUESTS' }),
      ]);
      // Four sends a minute apart bring the accepted total to 1 + 4 = 5. The refused send above
      // must not count, or the last of these would be the sixth and fail.
      for (let i = 0; i < 4; i += 1) {
        clock.now += minute;
        expect((await send()).status).toBe(200);
      }
      clock.now += minute;
      // A full minute has passed, more than the 30-second gap, so this refusal comes from the
      // hourly limit.
      expect((await send()).status).toBe(429);
    });

    it('sends from one client address at most twenty codes an hour', async () => {
      const { app } = server();
      const statuses: number[] = [];
      for (let i = 0; i < 21; i += 1) {
        // Each send goes to a different number, from +84 903000000 to +84 903000020, so the limits
        // per number stay out of play and the address's count decides.
        const PhoneNumber = `+84 9030000${String(i).padStart(2, '0')}`;
        statuses.push(
          (await call(app, '/Verification/SendCode', { body: { PhoneNumber } })).status,
        );
      }
      expect(statuses.slice(0, 20).every((s) => s === 200)).toBe(true);
      expect(statuses[20]).toBe(429);
    });

    // The local form with a leading 0 is refused here, although the same number passes as +84.
    // Forty-one blanks give `BAD_REQUEST`, so length is checked before the content is read as a
    // number.
    it.each([
      [
        'a number that is not a Vietnamese mobile',
        { PhoneNumber: '0901000009' },
        'INVALID_PHONE_NUMBER',
      ],
      ['a missing number', {}, 'BAD_REQUEST'],
      ['an overlong number', { PhoneNumber: ' '.repeat(41) }, 'BAD_REQUEST'],
    ])('answers 400 to %s', async (_case, body, code) => {
      const answer = await call(server().app, '/Verification/SendCode', { body });
      expect([answer.status, answer.json]).toEqual([400, expect.objectContaining({ Code: code })]);
    });

    // The last two cases also carry the unknown handle yet get `BAD_REQUEST`, so the shape of the
    // body is checked before the handle is looked up.
    it.each([
      [
        'an unknown handle',
        { SessionInfo: 'A'.repeat(43), Code: '123456' },
        'INVALID_SESSION_INFO',
      ],
      ['no code', { SessionInfo: 'A'.repeat(43) }, 'BAD_REQUEST'],
      ['an overlong code', { SessionInfo: 'A'.repeat(43), Code: '1'.repeat(50) }, 'BAD_REQUEST'],
    ])('refuses a confirmation with %s', async (_case, body, code) => {
      const answer = await call(server().app, '/Verification/ConfirmCode', { body });
      expect([answer.status, answer.json]).toEqual([400, expect.objectContaining({ Code: code })]);
    });
  });

  describeWithServer(
    'test numbers',
    (server) => {
      it('take the configured code, log nothing and are not limited', async () => {
        const { app } = server();
        // Three sends without moving the clock; an ordinary number would be refused at the second.
        // The code is configured under the local form 0901000009 and still applies to the spaced
        // +84 form.
        for (let i = 0; i < 3; i += 1) {
          const sessionInfo = await sendCodeTo(app, '+84 901 000 009');
          const answer = await call(app, '/Verification/ConfirmCode', {
            body: { SessionInfo: sessionInfo, Code: '123456' },
          });
          expect(answer.json).toMatchObject({ PhoneNumber: '+84901000009' });
        }
        expect(server().logLines.join('\n')).not.toContain('123456');
      });
    },
    { verificationTestCodes: parseTestCodes('0901000009:123456') },
  );
});
