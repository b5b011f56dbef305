/*
 * Lets a garage owner list, create, change and delete the garage's vouchers and see how one was
 * used. The garage id comes from the signed-in membership and goes into the voucher lookups and
 * writes, so a voucher id alone is not enough to reach one. Creating and changing share one route
 * and the same checks of dates and title, then part on `Id`: a change is measured against the
 * stored voucher, a creation against the offer it is for.
 */
import type { FromSchema } from 'json-schema-to-ts';
import type { FastifyInstance } from 'fastify';
import { guard, memberGarage } from '../auth/access.js';
import {
  deleteVoucher,
  findGarageVoucher,
  insertVoucher,
  listGarageVouchers,
  listVoucherUses,
  updateVoucher,
} from '../db/repos/garage-vouchers.js';
import { findOffer } from '../db/repos/offers.js';
import type { Deps } from '../deps.js';
import { checkMaxUse, checkVoucherDays, checkVoucherValue } from '../domain/voucher-form.js';
import { sendBadRequest, sendCode, sendNotFound } from '../http/answers.js';
import { voucherRecord, voucherUseRecord } from '../records/voucher.js';
import { idQuery, idSchema, integer, noQuery, text } from './schemas.js';
import {
  answers,
  codeSchema,
  listOf,
  voucherSchema,
  voucherUseSchema,
} from '../records/answer-schemas.js';

/**
 * Only the length is limited here; `checkVoucherDays` judges the text and supplies the message for
 * a bad one.
 */
const day = text(8);
/**
 * Numbers arrive as the text typed in the form; `checkMaxUse` and `checkVoucherValue` turn them
 * into values or a message.
 */
const typed = text(20);

/**
 * The voucher editor's save body; a changed voucher also brings back what the list gave
 * (`Used`, `CreatedDate`, …), so members it does not name are taken and not read.
 */
const voucherBody = {
  type: 'object',
  required: ['Id', 'Title', 'StartDate', 'EndDate', 'MaxUse'],
  properties: {
    Id: idSchema,
    Title: { ...text(255), minLength: 1 },
    Description: text(2000),
    Thumb: text(500),
    StartDate: day,
    EndDate: day,
    IsActive: { type: 'boolean' },
    MaxUse: typed,
    IsUseMultiTime: { type: 'boolean' },
    Price: typed,
    VType: integer(0, 100),
    AgencyServiceId: idSchema,
  },
} as const;

/**
 * Deleting names its member `vId` while the history names it `id`, so the two queries cannot share
 * one schema.
 */
const vIdMember = idQuery('vId');
const idMember = idQuery('id');

export function registerVoucherRoutes(app: FastifyInstance, deps: Deps): void {
  const owner = guard(deps, 'garageOwner');

  app.post(
    '/Voucher/GetMyGaraVoucher',
    {
      schema: { response: answers(listOf(voucherSchema)), querystring: noQuery },
      onRequest: owner,
    },
    async (request) => {
      const vouchers = await listGarageVouchers(deps.db, memberGarage(request).garageId);
      return vouchers.map(voucherRecord);
    },
  );

  // After creation only the name, description, picture, dates, active state and number of
  // uses change; the offer, type, value and per-customer rule stay as made.
  app.post<{ Body: FromSchema<typeof voucherBody> }>(
    '/Voucher/CreateOrUpdateVoucher',
    {
      schema: { response: answers(codeSchema), querystring: noQuery, body: voucherBody },
      onRequest: owner,
    },
    async (request, reply) => {
      const { garageId } = memberGarage(request);
      const body = request.body;
      const days = checkVoucherDays(body.StartDate, body.EndDate, deps.timeZone);
      if (!days.ok) return sendBadRequest(reply, days.message);
      // A missing description or picture becomes '', also on a change: a client that leaves
      // `Description` out sends an empty one on to the update, not the stored text.
      const texts = {
        title: body.Title.trim(),
        description: body.Description ?? '',
        thumb: body.Thumb ?? '',
      };
      // Checked after the trim, because a title of spaces satisfies the schema's `minLength`.
      if (texts.title === '') return sendBadRequest(reply, 'Vui lòng nhập tên voucher');

      // Zero means a new voucher and anything above it an existing one; `idSchema` rules out
      // negative ids.
      if (body.Id > 0) {
        const current = await findGarageVoucher(deps.db, garageId, body.Id);
        if (!current) return sendNotFound(reply);
        // The uses so far are passed in, so that the new number can be held against them; a
        // creation passes 0.
        const maxUse = checkMaxUse(body.MaxUse, current.used);
        if (!maxUse.ok) return sendBadRequest(reply, maxUse.message);
        // Without `IsActive` the stored state is kept. The column holds a number, hence the
        // comparison with 1, and `??` lets an explicit false through.
        const change = {
          ...texts,
          ...days.value,
          maxUse: maxUse.value,
          isActive: body.IsActive ?? current.is_active === 1,
        };
        if (await updateVoucher(deps.db, garageId, body.Id, change)) return sendCode(reply, 'OK');
        // Used up to past the new number between the check and the update.
        return sendBadRequest(reply, 'Số lượng voucher không được nhỏ hơn số đã dùng');
      }

      // A missing `AgencyServiceId` is looked up as 0. No offer and an offer of another garage get
      // the same answer, so the caller does not learn that the other one exists.
      const offer = await findOffer(deps.db, body.AgencyServiceId ?? 0);
      if (!offer || offer.garage_id !== garageId) return sendNotFound(reply);
      // The fallback type 0 must match the one in the insert below, or the value would be checked
      // for one type and saved under another.
      const value = checkVoucherValue(body.VType ?? 0, body.Price ?? '');
      if (!value.ok) return sendBadRequest(reply, value.message);
      const maxUse = checkMaxUse(body.MaxUse, 0);
      if (!maxUse.ok) return sendBadRequest(reply, maxUse.message);
      // Left out, `IsActive` and `IsUseMultiTime` both count as true here, whereas a change falls
      // back on the stored active state.
      await insertVoucher(deps.db, {
        ...texts,
        ...days.value,
        garageId,
        offerId: offer.id,
        vtype: body.VType ?? 0,
        value: value.value,
        maxUse: maxUse.value,
        isActive: body.IsActive ?? true,
        isMultiUse: body.IsUseMultiTime ?? true,
        now: deps.now(),
      });
      return sendCode(reply, 'OK');
    },
  );

  app.post<{ Querystring: FromSchema<typeof vIdMember> }>(
    '/Voucher/DeleteVoucher',
    { schema: { response: answers(codeSchema), querystring: vIdMember }, onRequest: owner },
    async (request, reply) => {
      // The garage id is part of the deletion, and a false result is answered as not found.
      const deleted = await deleteVoucher(
        deps.db,
        memberGarage(request).garageId,
        request.query.vId,
      );
      return deleted ? sendCode(reply, 'OK') : sendNotFound(reply);
    },
  );

  app.post<{ Querystring: FromSchema<typeof idMember> }>(
    '/Voucher/FindHistoryVoucher',
    {
      schema: { response: answers(listOf(voucherUseSchema)), querystring: idMember },
      onRequest: owner,
    },
    async (request, reply) => {
      // This lookup is also the ownership check: `listVoucherUses` takes only a voucher id, so
      // without it an owner could read the uses of another garage's voucher.
      const voucher = await findGarageVoucher(
        deps.db,
        memberGarage(request).garageId,
        request.query.id,
      );
      if (!voucher) return sendNotFound(reply);
      const uses = await listVoucherUses(deps.db, voucher.id);
      return uses.map(voucherUseRecord);
    },
  );
}
