/*
 * Changes a booking's status and gives back the slots and voucher uses it held, in two forms
 * behind one interface: Kysely queries on a transaction, or prepared statements on SQLite's own
 * connection. The status update is conditional on the status read before, so its boolean tells the
 * caller whether the change took hold. Dropping the held slots answers the blocks that the ledger
 * release then needs. Neither form opens a transaction here, so the caller must run the steps
 * inside one to have them succeed or fail together.
 */
import type Database from 'better-sqlite3';
import type { SqliteHandle } from '../db/connect.js';
import type { BookingRow } from '../db/repos/bookings.js';
import { releaseSlots } from '../db/repos/slot-ledger.js';
import type { Db } from '../db/schema.js';
import { kyselyNotificationStore } from './kysely-store.js';
import { sqliteBookingStore } from './sqlite-store.js';
import type { NotificationStore } from './store.js';

/** Whose bookings a change may touch: a garage member's garage, or the customer's own. */
export type StatusScope = { garageId: number } | { customerId: number };

export interface StatusUpdate {
  id: number;
  /**
   * Acts as a guard, not as information: when two callers both read status 1, the first update
   * matches the row and the second finds it changed and gets false.
   */
  from: number;
  to: number;
  now: number;
  /** Texts to set; absent ones keep their value. */
  cancelReason?: string;
  garageComment?: string;
}

/** What moving a booking along its life cycle reads and writes, inside one transaction. */
export interface StatusStore extends NotificationStore {
  /**
   * Undefined both for an unknown id and for a booking outside the scope, so a caller cannot tell
   * the two apart.
   */
  booking(id: number, scope: StatusScope): Promise<BookingRow | undefined>;
  /** False when the booking is no longer in the status `from`. */
  setStatus(update: StatusUpdate): Promise<boolean>;
  /** Removes the booking's held slots; answers them. */
  dropHeldSlots(bookingId: number): Promise<number[]>;
  releaseSlots(slots: { garageId: number; day: number; blocks: readonly number[] }): Promise<void>;
  /** Removes the booking's voucher uses and counts each voucher down by its uses removed. */
  giveVoucherUsesBack(bookingId: number): Promise<void>;
}

/** The vouchers of removed uses, each as often as it was used, in ascending order (lock order). */
const usedVouchers = (uses: readonly { voucher_id: number }[]) =>
  uses.map((use) => use.voucher_id).sort((a, b) => a - b);

export function kyselyStatusStore(tx: Db): StatusStore {
  return {
    ...kyselyNotificationStore(tx),
    booking: (id, scope) => {
      const query = tx.selectFrom('bookings').selectAll().where('id', '=', id);
      return (
        'garageId' in scope
          ? query.where('garage_id', '=', scope.garageId)
          : query.where('customer_id', '=', scope.customerId)
      ).executeTakeFirst();
    },
    setStatus: async (u) => {
      // An absent text is left out of the `set`, so its column stays untouched; an empty string is
      // not undefined and is written.
      const result = await tx
        .updateTable('bookings')
        .set({
          status: u.to,
          updated_at: u.now,
          ...(u.cancelReason === undefined ? {} : { cancel_reason: u.cancelReason }),
          ...(u.garageComment === undefined ? {} : { garage_comment: u.garageComment }),
        })
        .where('id', '=', u.id)
        .where('status', '=', u.from)
        .executeTakeFirst();
      return Number(result.numUpdatedRows) === 1;
    },
    // The delete itself returns the blocks, so a second call finds no rows and answers an empty
    // list.
    dropHeldSlots: async (bookingId) =>
      (
        await tx
          .deleteFrom('booking_slots')
          .where('booking_id', '=', bookingId)
          .returning('block')
          .execute()
      ).map((h) => h.block),
    releaseSlots: (slots) => releaseSlots(tx, slots),
    giveVoucherUsesBack: async (bookingId) => {
      const uses = await tx
        .deleteFrom('voucher_uses')
        .where('booking_id', '=', bookingId)
        .returning('voucher_id')
        .execute();
      // One update per removed use: uses of vouchers 7, 3, 7 run as 3, 7, 7, taking one off
      // voucher 3 and two off voucher 7. The common order keeps two transactions from locking the
      // same vouchers crosswise.
      for (const voucherId of usedVouchers(uses)) {
        await tx
          .updateTable('vouchers')
          .set((eb) => ({ used: eb('used', '-', 1) }))
          .where('id', '=', voucherId)
          .where('used', '>', 0)
          .execute();
      }
    },
  };
}

/**
 * `coalesce` keeps the stored text when null is bound. `json_each` unpacks one JSON parameter, so
 * a single prepared text serves any number of blocks; a block listed twice still counts down once.
 */
const texts = {
  ofGarage: 'select * from bookings where id = ? and garage_id = ?',
  ofCustomer: 'select * from bookings where id = ? and customer_id = ?',
  setStatus: `update bookings set status = @to, updated_at = @now,
      cancel_reason = coalesce(@cancelReason, cancel_reason),
      garage_comment = coalesce(@garageComment, garage_comment)
    where id = @id and status = @from`,
  dropHeld: 'delete from booking_slots where booking_id = ? returning block',
  release: `update slot_usage set used = used - 1
    where garage_id = ? and day = ? and block in (select value from json_each(?)) and used > 0`,
  dropUses: 'delete from voucher_uses where booking_id = ? returning voucher_id',
  uncountUse: 'update vouchers set used = used - 1 where id = ? and used > 0',
} as const;

type Statements = { [K in keyof typeof texts]: Database.Statement<unknown[]> };
/**
 * Statements belong to the connection that prepared them, hence one set per handle; the weak key
 * lets a dropped handle go.
 */
const prepared = new WeakMap<SqliteHandle, Statements>();

function statementsOf(handle: SqliteHandle): Statements {
  let statements = prepared.get(handle);
  if (!statements) {
    statements = Object.fromEntries(
      Object.entries(texts).map(([name, text]) => [name, handle.prepare<unknown[]>(text)]),
    ) as Statements;
    prepared.set(handle, statements);
  }
  return statements;
}

/** The status store on SQLite's own connection, for the group commit of bookings. */
export function sqliteStatusStore(handle: SqliteHandle): StatusStore {
  const s = statementsOf(handle);
  const { notificationSides, garageMembers, insertNotification } = sqliteBookingStore(handle);
  return {
    notificationSides,
    garageMembers,
    insertNotification,
    booking: async (id, scope) =>
      ('garageId' in scope
        ? s.ofGarage.get(id, scope.garageId)
        : s.ofCustomer.get(id, scope.customerId)) as BookingRow | undefined,
    // The statement names both texts, so an absent one is bound as null; `??` lets an empty string
    // through as a text to write.
    setStatus: async (u) =>
      s.setStatus.run({
        id: u.id,
        from: u.from,
        to: u.to,
        now: u.now,
        cancelReason: u.cancelReason ?? null,
        garageComment: u.garageComment ?? null,
      }).changes === 1,
    dropHeldSlots: async (bookingId) =>
      (s.dropHeld.all(bookingId) as { block: number }[]).map((h) => h.block),
    releaseSlots: async (slots) => {
      if (slots.blocks.length === 0) return;
      // Blocks 4 and 5 are bound as the single string `[4,5]`.
      s.release.run(slots.garageId, slots.day, JSON.stringify(slots.blocks));
    },
    giveVoucherUsesBack: async (bookingId) => {
      const uses = s.dropUses.all(bookingId) as { voucher_id: number }[];
      for (const voucherId of usedVouchers(uses)) s.uncountUse.run(voucherId);
    },
  };
}
