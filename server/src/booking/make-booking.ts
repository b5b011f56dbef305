import {
  countVoucherUse,
  findVouchers,
  recordVoucherUse,
  voucherRules,
  vouchersUsedBy,
} from '../db/repos/booking-vouchers.js';
import { takeSlots } from '../db/repos/slot-ledger.js';
import type { Db } from '../db/schema.js';
import { priceBooking } from '../domain/booking-prices.js';
import { bookingStatus } from '../domain/booking-status.js';
import { checkVoucher } from '../domain/vouchers.js';
import type { BookingNotificationEvent } from '../events/booking-events.js';
import { emitCommitted, writeBookingNotification } from './notify.js';
import { planBooking, type BookingRequest } from './plan.js';

export type BookingOutcome = 'OK' | 'FAIL' | 'VOUCHER_ERROR' | 'VOUCHER_USED';

/** Ends the booking's transaction with a rollback and the given answer. */
class Refusal extends Error {
  constructor(readonly outcome: Exclude<BookingOutcome, 'OK'>) {
    super(outcome);
  }
}

interface Clock {
  now: number;
  timeZone: string;
}

async function isBlocked(db: Db, garageId: number, customerId: number): Promise<boolean> {
  const row = await db
    .selectFrom('blocked_customers')
    .select('account_id')
    .where('garage_id', '=', garageId)
    .where('account_id', '=', customerId)
    .executeTakeFirst();
  return row !== undefined;
}

/**
 * Makes a booking in one transaction: the booking with its lines and held slots, a place in
 * every slot of the ledger, each voucher's use, and the garage's notification. Any refusal
 * rolls all of it back.
 */
export async function makeBooking(
  db: Db,
  clock: Clock,
  customerId: number,
  request: BookingRequest,
): Promise<BookingOutcome> {
  let events: BookingNotificationEvent[] = [];
  try {
    await db.transaction().execute(async (tx) => {
      const plan = await planBooking(tx, clock, customerId, request);
      if (!plan) throw new Refusal('FAIL');
      const { garage, offers } = plan;
      if (await isBlocked(tx, garage.id, customerId)) throw new Refusal('FAIL');

      const voucherIds = [...new Set(request.Vouchers)];
      const vouchers = await findVouchers(tx, voucherIds);
      if (vouchers.length !== voucherIds.length) throw new Refusal('VOUCHER_ERROR');
      const usedBefore = await vouchersUsedBy(tx, customerId, voucherIds);
      const offerIds = offers.map((o) => o.id);
      for (const voucher of vouchers) {
        const check = checkVoucher(voucherRules(voucher), {
          garageId: garage.id,
          offerIds,
          now: clock.now,
          timeZone: clock.timeZone,
          usedByCustomer: usedBefore.has(voucher.id),
        });
        if (check !== 'OK') throw new Refusal(check);
      }
      const ordered = voucherIds.flatMap((id) => vouchers.filter((v) => v.id === id));
      const price = priceBooking(
        offers.map((o) => ({ Id: o.id, Price: o.price })),
        ordered.map(voucherRules),
      );

      const { id: bookingId } = await tx
        .insertInto('bookings')
        .values({
          garage_id: garage.id,
          customer_id: customerId,
          user_vehicle_id: plan.vehicle.id,
          plate_number: plan.vehicle.plate_number,
          day: Number(plan.day),
          start_block: request.Block,
          start_at: plan.startAt,
          end_at: plan.endAt,
          status: bookingStatus.waiting,
          price: price.Price,
          real_price: price.RealPrice,
          comment: request.Comment,
          garage_comment: '',
          cancel_reason: '',
          created_at: clock.now,
          updated_at: clock.now,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      await tx
        .insertInto('booking_lines')
        .values(
          offers.map((offer, ord) => ({
            booking_id: bookingId,
            garage_service_id: offer.id,
            service_name: offer.name || offer.kind_name,
            num_block_time: offer.num_block_time,
            price: price.lines[ord]?.Price ?? offer.price,
            real_price: price.lines[ord]?.RealPrice ?? offer.price,
            ord,
          })),
        )
        .execute();
      await tx
        .insertInto('booking_slots')
        .values(plan.slots.map((block) => ({ booking_id: bookingId, block })))
        .execute();
      const claim = { garageId: garage.id, day: Number(plan.day), blocks: plan.slots };
      if (!(await takeSlots(tx, { ...claim, maxSlot: garage.max_slot }))) {
        throw new Refusal('FAIL');
      }

      for (const use of price.uses) {
        if (!(await countVoucherUse(tx, use.voucherId))) throw new Refusal('VOUCHER_ERROR');
        // Asked again behind the voucher's row lock: a parallel booking may just have used it.
        const voucher = vouchers.find((v) => v.id === use.voucherId);
        const again = await vouchersUsedBy(tx, customerId, [use.voucherId]);
        if (voucher?.is_multi_use !== 1 && again.size > 0) throw new Refusal('VOUCHER_USED');
        await recordVoucherUse(tx, {
          voucherId: use.voucherId,
          bookingId,
          accountId: customerId,
          reduce: use.Reduce,
          now: clock.now,
        });
      }

      events = await writeBookingNotification(
        tx,
        'USER_NEW_BOOK',
        {
          id: bookingId,
          garage_id: garage.id,
          customer_id: customerId,
          plate_number: plan.vehicle.plate_number,
          day: Number(plan.day),
          start_block: request.Block,
        },
        '',
        clock.now,
      );
    });
  } catch (error) {
    if (error instanceof Refusal) return error.outcome;
    throw error;
  }
  emitCommitted(events);
  return 'OK';
}
