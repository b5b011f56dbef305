/*
 * Lets a person prove a phone number with an identity token, either to verify the signed-in
 * account or to set a new password without signing in. Both routes follow the same order: check
 * that the token names the number, spend it, then write to the account. Failures of the token are
 * answered with one code, FAIL, without saying which step refused.
 */
import type { FromSchema } from 'json-schema-to-ts';
import type { FastifyInstance } from 'fastify';
import { guard, signedIn } from '../auth/access.js';
import { hashPassword } from '../auth/passwords.js';
import { markVerified } from '../db/repos/account-profile.js';
import { findAccountByMobile, setPasswordHash } from '../db/repos/accounts.js';
import { deleteSessionsOfAccount } from '../db/repos/sessions.js';
import { spendIdToken } from '../db/repos/spent-id-tokens.js';
import type { Deps } from '../deps.js';
import { isValidMobile, normalizeMobile } from '../domain/mobile.js';
import { sendBadRequest, sendCode } from '../http/answers.js';
import type { PhoneVerification } from '../phone-verification.js';
import { idTokenLongestLifeMs, idTokenNamesMobile } from '../verification/index.js';
import { newPassword, noQuery, text } from './schemas.js';
import { answers, codeSchema } from '../records/answer-schemas.js';

const token = text(2048);

const setVerifyBody = {
  type: 'object',
  additionalProperties: false,
  required: ['Token'],
  properties: { Token: token },
} as const;

const changePassBody = {
  type: 'object',
  additionalProperties: false,
  required: ['Mobile', 'Password', 'Token'],
  properties: {
    Mobile: text(32),
    Password: newPassword,
    Token: token,
  },
} as const;

/** The calls that take an identity token from the phone verification as proof of a number. */
export function registerPhoneProofRoutes(
  app: FastifyInstance,
  deps: Deps,
  verification: PhoneVerification,
): void {
  // The number's form is tested first, so the token is not examined for a number that could not be
  // valid.
  const proves = (tokenText: string, mobile: string) =>
    isValidMobile(mobile) &&
    idTokenNamesMobile(tokenText, mobile, verification.tokenKey, deps.now());
  // A token proves the number once: whoever sees it later (a log, a shared device) gets nothing.
  const spend = (tokenText: string) => {
    // One reading of the clock serves both arguments, so the expiry handed over lies exactly
    // idTokenLongestLifeMs after the present moment handed over with it.
    const now = deps.now();
    return spendIdToken(deps.db, tokenText, now + idTokenLongestLifeMs, now);
  };

  app.post<{ Body: FromSchema<typeof setVerifyBody> }>(
    '/User/SetVerify',
    {
      schema: { response: answers(codeSchema), querystring: noQuery, body: setVerifyBody },
      onRequest: guard(deps, 'account'),
    },
    async (request, reply) => {
      const account = signedIn(request);
      // The number comes from the account and not from the body, so a token for some other number
      // does not verify this account.
      if (!proves(request.body.Token, account.mobile)) return sendCode(reply, 'FAIL');
      // Spent after the proof holds, so a text that proves nothing is not recorded, and before the
      // write, so a token already used changes nothing.
      if (!(await spend(request.body.Token))) return sendCode(reply, 'FAIL');
      await markVerified(deps.db, account.id);
      return sendCode(reply, 'OK');
    },
  );

  app.post<{ Body: FromSchema<typeof changePassBody> }>(
    '/Public/ChangePass',
    {
      schema: { response: answers(codeSchema), querystring: noQuery, body: changePassBody },
      onRequest: guard(deps, 'anyone'),
    },
    async (request, reply) => {
      // Normalized before everything else, because the check of the form, the token's proof and
      // the account lookup must all work on the same spelling of the number.
      const mobile = normalizeMobile(request.body.Mobile);
      if (!isValidMobile(mobile)) {
        return sendBadRequest(reply, 'Số điện thoại phải gồm 10 chữ số, bắt đầu bằng 0');
      }
      if (!proves(request.body.Token, mobile)) return sendCode(reply, 'FAIL');
      const account = await findAccountByMobile(deps.db, mobile);
      // The order of the two tests matters: without an account the token is not spent and can
      // still serve elsewhere. Both cases give the same answer as a failed proof.
      if (!account || !(await spend(request.body.Token))) return sendCode(reply, 'FAIL');
      await setPasswordHash(deps.db, account.id, await hashPassword(request.body.Password));
      // Whoever knew the old password is signed out everywhere.
      await deleteSessionsOfAccount(deps.db, account.id);
      return sendCode(reply, 'OK');
    },
  );
}
