/*
 * Lets a garage owner see and change who works for his garage, and lift the blocks on its
 * customers. Adding staff takes two calls: a search by mobile number shows the candidate, then the
 * add call repeats the same lookup and writes the membership. The garage always comes from the
 * caller's membership, and the owner himself cannot be removed through these calls.
 */
import type { FromSchema } from 'json-schema-to-ts';
import type { FastifyInstance } from 'fastify';
import { guard, memberGarage, signedIn } from '../auth/access.js';
import { isUniqueViolation } from '../db/errors.js';
import { addMember } from '../db/repos/garage-members.js';
import { listBlockedCustomers, unblockCustomer } from '../db/repos/blocked-customers.js';
import { findStaffCandidate, listMembers, removeStaffMember } from '../db/repos/staff.js';
import type { Deps } from '../deps.js';
import { roles } from '../domain/roles.js';
import { sendBadRequest, sendCode, sendNotFound } from '../http/answers.js';
import { blockedCustomerRecord } from '../records/blocked-customer.js';
import { userRecord } from '../records/user.js';
import { idQuery, noQuery, text } from './schemas.js';
import {
  answers,
  blockedCustomerSchema,
  codeSchema,
  listOf,
  userSchema,
} from '../records/answer-schemas.js';

const mobileQuery = {
  type: 'object',
  required: ['Mobile'],
  properties: { Mobile: text(32) },
} as const;

/** What the staff search answers when no account may be added: a record with `Id` 0. */
const nobody = {
  Id: 0,
  Name: '',
  Mobile: '',
  Avatar: '',
  Address: '',
  CityId: 0,
  Role: '',
  IsVerify: false,
  AgencyId: 0,
  IsLock: false,
  CreatedDate: null,
  LastLogin: null,
  DeviceId: '',
  Token: '',
  Password: '',
  VerifyCode: '',
};

/**
 * Removing a member reads `id` and lifting a block reads `userId`, so each call needs its own
 * query schema.
 */
const idMember = idQuery('id');
const userIdMember = idQuery('userId');

export function registerAgencyStaffRoutes(app: FastifyInstance, deps: Deps): void {
  const owner = guard(deps, 'garageOwner');

  app.post(
    '/Agency/GetMYMember',
    { schema: { response: answers(listOf(userSchema)), querystring: noQuery }, onRequest: owner },
    async (request) => {
      const members = await listMembers(deps.db, memberGarage(request).garageId);
      return members.map(userRecord);
    },
  );

  app.post<{ Querystring: FromSchema<typeof mobileQuery> }>(
    '/Agency/SearchStaffToAdd',
    { schema: { response: answers(userSchema), querystring: mobileQuery }, onRequest: owner },
    async (request) => {
      // Trimmed here and in AddStaffToAgency alike, so a number found by the search is looked up
      // the same way when it is added. Finding nobody is a normal answer with the shape of a user
      // record, not an error status.
      const found = await findStaffCandidate(deps.db, request.query.Mobile.trim());
      return found ? userRecord(found) : nobody;
    },
  );

  app.post<{ Querystring: FromSchema<typeof mobileQuery> }>(
    '/Agency/AddStaffToAgency',
    { schema: { response: answers(codeSchema), querystring: mobileQuery }, onRequest: owner },
    async (request, reply) => {
      // Looked up again instead of relying on the earlier search, since the account may have
      // stopped being a candidate between the two calls.
      const found = await findStaffCandidate(deps.db, request.query.Mobile.trim());
      if (!found) return sendCode(reply, 'FAIL');
      try {
        // The lookup and this insert are separate steps, so the database's unique constraint has
        // the last word when two garages add the same account at once.
        await addMember(deps.db, {
          garageId: memberGarage(request).garageId,
          accountId: found.id,
          role: roles.staff,
          now: deps.now(),
        });
      } catch (error) {
        // Taken on by another garage in the meantime.
        if (isUniqueViolation(error)) return sendCode(reply, 'FAIL');
        // Other database errors are no answer about the candidate and go on to the server's error
        // handling.
        throw error;
      }
      return sendCode(reply, 'OK');
    },
  );

  app.post<{ Querystring: FromSchema<typeof idMember> }>(
    '/Agency/RemoveMember',
    { schema: { response: answers(codeSchema), querystring: idMember }, onRequest: owner },
    async (request, reply) => {
      // Checked before the delete, so an owner gets a reason instead of a plain not found, and the
      // garage keeps its owner.
      if (request.query.id === signedIn(request).id) {
        return sendBadRequest(reply, 'Chủ garage không thể tự xoá mình khỏi garage');
      }
      const removed = await removeStaffMember(
        deps.db,
        memberGarage(request).garageId,
        request.query.id,
      );
      return removed ? sendCode(reply, 'OK') : sendNotFound(reply);
    },
  );

  app.post(
    '/Agency/GetLisBlockUsers',
    {
      schema: { response: answers(listOf(blockedCustomerSchema)), querystring: noQuery },
      onRequest: owner,
    },
    async (request) => {
      const rows = await listBlockedCustomers(deps.db, memberGarage(request).garageId);
      return rows.map(blockedCustomerRecord);
    },
  );

  app.post<{ Querystring: FromSchema<typeof userIdMember> }>(
    '/Agency/RemoveBlockUser',
    { schema: { response: answers(codeSchema), querystring: userIdMember }, onRequest: owner },
    async (request, reply) => {
      // The block is looked for under the caller's garage, so the same customer's blocks at other
      // garages are not addressed. A falsy result is answered as not found.
      const lifted = await unblockCustomer(
        deps.db,
        memberGarage(request).garageId,
        request.query.userId,
      );
      return lifted ? sendCode(reply, 'OK') : sendNotFound(reply);
    },
  );
}
