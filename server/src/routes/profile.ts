/*
 * Lets a signed-in account change its own profile and password. Each handler finishes its checks
 * before the first write, so a refused request leaves the account untouched. The profile route
 * answers with the record read back after the update, while the password route answers with a code
 * and ends the account's other sessions.
 */
import type { FromSchema } from 'json-schema-to-ts';
import type { FastifyInstance } from 'fastify';
import { guard, sessionHashOf, signedIn } from '../auth/access.js';
import { hashPassword, verifyPassword } from '../auth/passwords.js';
import { cityExists, updateProfile } from '../db/repos/account-profile.js';
import { findAccount, findAccountByMobile, setPasswordHash } from '../db/repos/accounts.js';
import { deleteOtherSessionsOfAccount } from '../db/repos/sessions.js';
import type { Deps } from '../deps.js';
import { roles } from '../domain/roles.js';
import { sendBadRequest, sendCode } from '../http/answers.js';
import { userRecord } from '../records/user.js';
import { idSchema, newPassword, noQuery, text } from './schemas.js';
import { answers, codeSchema, userSchema } from '../records/answer-schemas.js';

/** The roles an account may give itself; `ADMIN` is never self-chosen. */
const choosableRoles: readonly string[] = [roles.customer, roles.owner, roles.staff];

/**
 * No member is required, so a client can send just the ones it wants to change.
 */
const userInfoBody = {
  type: 'object',
  additionalProperties: false,
  properties: {
    Name: text(100),
    Address: text(300),
    CityId: idSchema,
    Role: text(40),
  },
} as const;

const passwordBody = {
  type: 'object',
  additionalProperties: false,
  required: ['Password', 'NewPasswod'],
  properties: {
    Password: text(200),
    // The app spells the member this way.
    NewPasswod: newPassword,
  },
} as const;

export function registerProfileRoutes(app: FastifyInstance, deps: Deps): void {
  app.post<{ Body: FromSchema<typeof userInfoBody> }>(
    '/User/UpdateUserInfo',
    {
      schema: { response: answers(userSchema), querystring: noQuery, body: userInfoBody },
      onRequest: guard(deps, 'account'),
    },
    async (request, reply) => {
      const account = signedIn(request);
      // Since no member is required, the body itself may be missing; it is then treated as one
      // with no members.
      const body = request.body ?? {};
      const { Role: role, CityId: cityId } = body;
      if (role !== undefined) {
        if (!choosableRoles.includes(role)) {
          return sendBadRequest(reply, 'Vai trò: không hợp lệ');
        }
        // A role can be chosen once and not switched afterwards. An account that is already a
        // customer may send the customer role again without an error, but sending the owner role
        // is refused.
        if (account.role !== '' && account.role !== role) {
          return sendBadRequest(reply, 'Vai trò: tài khoản đã có vai trò');
        }
      }
      // A Name that was not sent stays undefined and passes the next test, so leaving it out is
      // allowed while sending a blank one is not.
      const name = body.Name?.trim();
      if (name === '') return sendBadRequest(reply, 'Vui lòng nhập họ tên');
      // City 0 skips the existence check and is passed on as it is; any other id has to exist.
      if (cityId !== undefined && cityId !== 0 && !(await cityExists(deps.db, cityId))) {
        return sendBadRequest(reply, 'Tỉnh/Thành phố: không tồn tại');
      }
      await updateProfile(deps.db, account.id, {
        name,
        address: body.Address,
        cityId,
        role,
      });
      // Read again because the account from signedIn was loaded before the update and still holds
      // the old values.
      const updated = await findAccount(deps.db, account.id);
      if (!updated) throw new Error('the signed-in account vanished');
      return userRecord(updated);
    },
  );

  app.post<{ Body: FromSchema<typeof passwordBody> }>(
    '/User/UpdatePassword',
    {
      schema: { response: answers(codeSchema), querystring: noQuery, body: passwordBody },
      onRequest: guard(deps, 'account'),
    },
    async (request, reply) => {
      const account = signedIn(request);
      // Reads the account afresh to get its password hash for the comparison with the password
      // sent.
      const stored = await findAccountByMobile(deps.db, account.mobile);
      // A missing account and a wrong password give the same code, and neither reaches the write
      // below.
      if (!stored || !(await verifyPassword(request.body.Password, stored.password_hash))) {
        return sendCode(reply, 'NOT_MATCH');
      }
      await setPasswordHash(deps.db, account.id, await hashPassword(request.body.NewPasswod));
      // The caller stays signed in; every other session of the account ends.
      const own = sessionHashOf(request);
      if (own) await deleteOtherSessionsOfAccount(deps.db, account.id, own);
      return sendCode(reply, 'OK');
    },
  );
}
