/*
 * Signs users in, registers them and signs them out, answering each outcome as a short code.
 * Sign-in and registration first bring the mobile number to one form, then claim a place under a
 * rate limit, and only then do the costly password work. Both end by starting a session on the
 * reply. A number that is registered but not verified can be registered again, which replaces its
 * password and ends its sessions.
 */
import type { FromSchema } from 'json-schema-to-ts';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { guard } from '../auth/access.js';
import {
  hashPassword,
  makeDummyHash,
  verifyAgainstNobody,
  verifyPassword,
} from '../auth/passwords.js';
import { endSession, startSession } from '../auth/sessions.js';
import type { RequestLimits } from '../auth/request-limits.js';
import { SignInLimits } from '../auth/sign-in-limits.js';
import { isUniqueViolation } from '../db/errors.js';
import {
  findAccountByMobile,
  insertAccount,
  recordLogin,
  setPasswordHash,
  type AccountRow,
} from '../db/repos/accounts.js';
import { deleteSessionsOfAccount } from '../db/repos/sessions.js';
import type { Deps } from '../deps.js';
import { isValidMobile, normalizeMobile } from '../domain/mobile.js';
import { sendBadRequest, sendCode, sendHeldBack } from '../http/answers.js';
import { credentialsBody, noQuery, registrationBody } from './schemas.js';
import { answers, codeSchema } from '../records/answer-schemas.js';

/**
 * Stored in the new account's row, so changing it affects only accounts created afterwards.
 */
const newAccountAvatar = '/Images/user.png';
const badMobile = 'Số điện thoại phải gồm 10 chữ số, bắt đầu bằng 0';
const tooManyAttempts = 'Quý khách đã đăng nhập sai quá nhiều lần, vui lòng thử lại sau';

const tooManyRegistrations = 'Quý khách đã tạo quá nhiều tài khoản, vui lòng thử lại sau';

const sendTooManyAttempts = (reply: FastifyReply, retryAfterMs: number) =>
  sendHeldBack(reply, retryAfterMs, { Code: 'TOO_MANY_ATTEMPTS', Message: tooManyAttempts });

export function registerAccountRoutes(
  app: FastifyInstance,
  deps: Deps,
  requestLimits: RequestLimits,
): void {
  const limits = new SignInLimits(deps.db, deps.now);
  // Started once, without waiting: every sign-in for an unknown number awaits this same promise.
  const dummyHash = makeDummyHash();
  // For accounts that already exist; a newly inserted one gets its device and login time from the
  // insert and needs only `startSession`.
  const signIn = async (reply: FastifyReply, account: AccountRow, deviceId: string) => {
    await recordLogin(deps.db, account.id, deviceId, deps.now());
    await startSession(deps, reply, account.id);
  };

  app.post<{ Body: FromSchema<typeof credentialsBody> }>(
    '/Account/LoginApp',
    {
      schema: { response: answers(codeSchema), querystring: noQuery, body: credentialsBody },
      onRequest: guard(deps, 'anyone'),
    },
    async (request, reply) => {
      // The limit and the account lookup both use this normalized form, so different spellings of
      // one number count together.
      const mobile = normalizeMobile(request.body.Mobile);
      if (!isValidMobile(mobile)) return sendBadRequest(reply, badMobile);
      // Claimed before the account lookup, so attempts on unknown numbers count as well.
      const claim = await limits.claim(mobile, request.ip);
      if (!claim.ok) return sendTooManyAttempts(reply, claim.retryAfterMs);
      const account = await findAccountByMobile(deps.db, mobile);
      if (!account) {
        // An unknown number goes through a password check too, so it does not skip that work.
        await verifyAgainstNobody(request.body.Password, await dummyHash);
        return sendCode(reply, 'USER_NOT_EXIST');
      }
      if (!(await verifyPassword(request.body.Password, account.password_hash))) {
        return sendCode(reply, 'USER_PASS_WRONG');
      }
      // Reached only with the right password, and also for a locked account; the failed paths
      // above return without it.
      await limits.succeeded(mobile, request.ip);
      // Checked after the password, so the lock is told only to whoever knows it.
      if (account.is_lock === 1) return sendCode(reply, 'USER_LOCKED');
      await signIn(reply, account, request.body.DeviceId);
      return sendCode(reply, 'USER__OK');
    },
  );

  app.post<{ Body: FromSchema<typeof registrationBody> }>(
    '/Account/Register',
    {
      schema: { response: answers(codeSchema), querystring: noQuery, body: registrationBody },
      onRequest: guard(deps, 'anyone'),
    },
    async (request, reply) => {
      const mobile = normalizeMobile(request.body.Mobile);
      // Refused before the claim below, so a mistyped number does not use up a registration.
      if (!isValidMobile(mobile)) return sendBadRequest(reply, badMobile);
      // Counted before the password is hashed: a flood of registrations costs no hashing.
      const claim = await requestLimits.registration(request.ip);
      if (!claim.ok) {
        return sendHeldBack(reply, claim.retryAfterMs, {
          Code: 'TOO_MANY_REGISTRATIONS',
          Message: tooManyRegistrations,
        });
      }
      const passwordHash = await hashPassword(request.body.Password);

      // The second round serves a lost race. Two calls for one number may both find no account;
      // one inserts, the other hits the unique constraint, comes back with `attempt` 1 and now
      // finds the row. The hash is made outside the loop, so it is computed once.
      for (let attempt = 0; attempt < 2; attempt++) {
        const existing = await findAccountByMobile(deps.db, mobile);
        if (existing) {
          // Verification is looked at first: a verified account answers USER_EXIST even when
          // locked, and USER_LOCKED is left for unverified ones.
          if (existing.is_verify === 1) return sendCode(reply, 'USER_EXIST');
          if (existing.is_lock === 1) return sendCode(reply, 'USER_LOCKED');
          // Nobody has proven this number yet: the newest registration takes it over,
          // and whoever registered it before is signed out.
          await setPasswordHash(deps.db, existing.id, passwordHash);
          // Must come before `signIn`, or the session just started would be deleted with the old
          // ones.
          await deleteSessionsOfAccount(deps.db, existing.id);
          await signIn(reply, existing, request.body.DeviceId);
          return sendCode(reply, 'USER_EXIST_NOT_VERIFY');
        }
        try {
          // Read once, so `created_at` and `last_login` of a new account are equal.
          const now = deps.now();
          const id = await insertAccount(deps.db, {
            mobile,
            name: '',
            avatar: newAccountAvatar,
            address: '',
            city_id: 0,
            role: '',
            is_verify: 0,
            is_lock: 0,
            agency_id: 0,
            password_hash: passwordHash,
            device_id: request.body.DeviceId,
            created_at: now,
            last_login: now,
          });
          await startSession(deps, reply, id);
          return sendCode(reply, 'USER_REG_SUCCESS');
        } catch (error) {
          // Registered at the same moment by another call: answer as for an existing number.
          if (!isUniqueViolation(error)) throw error;
        }
      }
      // Reached only when both inserts collided, which takes a row that was gone again at the
      // second lookup.
      throw new Error('registration kept colliding');
    },
  );

  app.post(
    '/Account/LogOutApp',
    {
      schema: { response: answers(codeSchema), querystring: noQuery },
      onRequest: guard(deps, 'anyone'),
    },
    async (request, reply) => {
      // The guard admits anyone, so signing out does not require a valid session.
      await endSession(deps, request, reply);
      return sendCode(reply, 'OK');
    },
  );
}
