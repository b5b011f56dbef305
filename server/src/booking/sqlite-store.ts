import type { Selectable } from 'kysely';
import { depositState } from '../domain/deposits.js';
import type { SqliteHandle } from '../db/connect.js';
import type { GarageRow } from '../db/repos/garages.js';
import type { VoucherRow } from '../db/repos/booking-vouchers.js';
import { lockOrder, type SlotClaim } from '../db/repos/slot-ledger.js';
import type { NotificationTable } from '../db/schema.js';
import { preparedOnce, type PreparedStatements } from '../db/statement-cache.js';
import type { OccupancyEntry } from '../domain/booking-slots.js';
import { vehicleHoldingStatuses, type TimeSpan } from '../domain/vehicle-time.js';
import {
  ledgerSteps,
  usedVouchers,
  type BookedVehicle,
  type BookingStore,
  type NewBooking,
  type NewBookingLine,
  type NewNotification,
  type NotificationSides,
  type PlanAsk,
  type PlanReads,
  type PlannedOffer,
  type StatusUpdate,
  type StoredBooking,
  type WaitingEntry,
} from './store.js';

/** The state of the deposit of a booking `b`; null when it asks none. */
const depositStateOfBooking = '(select d.state from booking_deposits d where d.booking_id = b.id)';
/** The sides of a booking `b` of garage `g` and customer `a` as its notifications show them. */
const sidesOfBooking = `g.name as s_garage_name, g.logo as s_logo, a.name as s_customer_name,
  a.avatar as s_avatar, (select json_group_array(m.account_id order by m.account_id)
    from garage_members m where m.garage_id = g.id) as s_members`;
/** The booking rules of the garage `g` of a booking, as its columns. */
const rulesOfGarage =
  'g.change_notice_hours, g.max_reschedules, g.min_notice_minutes, g.max_days_ahead';

// Lists of ids travel as one JSON text read with json_each, so each statement has one text.
const texts = {
  // Planning: everything but the offers in one statement, one row whether the garage exists or
  // not; with the notification's sides and the customer's hold. Of the ledger only the full
  // slots: planning asks of a slot only whether it has room.
  plan: `select g.*, d.bank_bin as d_bank_bin, d.account_number as d_account_number,
      d.account_name as d_account_name, d.release_hours as d_release_hours,
      exists (select 1 from garage_closed_days where garage_id = @garage and day = @day)
        as p_closed,
      exists (select 1 from blocked_customers where garage_id = @garage and account_id = @customer)
        as p_blocked,
      (select json_object('id', v.id, 'plate_number', v.plate_number, 'vehicle_kind_id',
          v.vehicle_kind_id)
        from user_vehicles v where v.id = @vehicle and v.account_id = @customer) as p_vehicle,
      (select json_group_array(json_object('startAt', b.start_at, 'endAt', b.end_at))
        from bookings b where b.user_vehicle_id = @vehicle and b.day = @day
          and b.status in (${vehicleHoldingStatuses.join(', ')})) as p_vehicle_bookings,
      (select json_group_array(json_object('Block', u.block, 'NumBlock', u.used) order by u.block)
        from slot_usage u where u.garage_id = @garage and u.day = @day and u.block >= @from
          and u.used > 0 and u.used >= g.max_slot) as p_occupancy,
      (select json_object('id', w.id, 'blocks', w.hold_blocks) from waitlist w
        where w.customer_id = @customer and w.garage_id = @garage and w.day = @day
          and w.status = 1 and w.hold_until > @holdAt order by w.id limit 1) as p_hold,
      (select json_object('customer_name', a.name, 'avatar', a.avatar) from accounts a
        where a.id = @customer) as p_customer,
      (select json_group_array(m.account_id order by m.account_id) from garage_members m
        where m.garage_id = @garage) as p_members
    from (select 1) left join garages g on g.id = @garage
      left join garage_deposit_settings d on d.garage_id = g.id`,
  offers: `select o.*, coalesce(k.name, '') as kind_name, coalesce(k.default_thumb, '') as kind_thumb,
      sd.kind as deposit_kind, sd.value as deposit_value
    from garage_services o left join service_kinds k on k.id = o.service_kind_id
      left join garage_service_deposits sd on sd.garage_service_id = o.id
    where o.garage_id = ? and o.id in (select value from json_each(?))`,
  // The usual booking of one offer, without going through a list.
  offer: `select o.*, coalesce(k.name, '') as kind_name, coalesce(k.default_thumb, '') as kind_thumb,
      sd.kind as deposit_kind, sd.value as deposit_value
    from garage_services o left join service_kinds k on k.id = o.service_kind_id
      left join garage_service_deposits sd on sd.garage_service_id = o.id
    where o.garage_id = ? and o.id = ?`,
  // Making a booking.
  vouchers: 'select * from vouchers where id in (select value from json_each(?))',
  usedBy:
    'select distinct voucher_id from voucher_uses where account_id = ? and voucher_id in (select value from json_each(?))',
  insertBooking: `insert into bookings (garage_id, customer_id, user_vehicle_id, plate_number, day,
      start_block, start_at, end_at, status, price, real_price, comment, garage_comment,
      cancel_reason, created_at, updated_at)
    values (@garage_id, @customer_id, @user_vehicle_id, @plate_number, @day, @start_block,
      @start_at, @end_at, @status, @price, @real_price, @comment, @garage_comment,
      @cancel_reason, @created_at, @updated_at) returning id`,
  insertLine: `insert into booking_lines (booking_id, garage_service_id, service_name,
      num_block_time, price, real_price, ord)
    values (@booking_id, @garage_service_id, @service_name, @num_block_time, @price,
      @real_price, @ord)`,
  insertSlot: 'insert into booking_slots (booking_id, block) values (?, ?)',
  insertSlots:
    'insert into booking_slots (booking_id, block) select ?, value from json_each(?) where true',
  // Each slot's place taken while it holds fewer than the capacity: as many changes as slots
  // when none is full.
  takeSlots: `insert into slot_usage (garage_id, day, block, used, capacity)
    select @garage, @day, value, 1, @max from json_each(@blocks) where true
    on conflict (garage_id, day, block) do update set used = used + 1, capacity = @max
    where used < @max`,
  takeSlot: `insert into slot_usage (garage_id, day, block, used, capacity)
    values (@garage, @day, @block, 1, @max)
    on conflict (garage_id, day, block) do update set used = used + 1, capacity = @max
    where used < @max`,
  countUse: 'update vouchers set used = used + 1 where id = ? and is_active = 1 and used < max_use',
  recordUse: `insert into voucher_uses (voucher_id, booking_id, account_id, reduce, created_at)
    values (?, ?, ?, ?, ?)`,
  // Status changes.
  ofGarage: `select b.*, ${depositStateOfBooking} as deposit_state,
      ${rulesOfGarage}, ${sidesOfBooking}
    from bookings b join garages g on g.id = b.garage_id
      left join accounts a on a.id = b.customer_id
    where b.id = ? and b.garage_id = ?`,
  ofCustomer: `select b.*, ${depositStateOfBooking} as deposit_state,
      ${rulesOfGarage}, ${sidesOfBooking}
    from bookings b join garages g on g.id = b.garage_id
      left join accounts a on a.id = b.customer_id
    where b.id = ? and b.customer_id = ?`,
  setStatus: `update bookings set status = @to, updated_at = @now,
      cancel_reason = coalesce(@cancelReason, cancel_reason),
      garage_comment = coalesce(@garageComment, garage_comment)
    where id = @id and status = @from`,
  dropHeld: `delete from booking_slots where booking_id = ?
    returning block, (select day from bookings b where b.id = booking_slots.booking_id) as day`,
  // SQLite has one writer at a time: the order of rows cannot make two writers wait.
  release: `update slot_usage set used = used - 1
    where garage_id = ? and day = ? and block in (select value from json_each(?)) and used > 0`,
  dropUses: 'delete from voucher_uses where booking_id = ? returning voucher_id',
  uncountUse: 'update vouchers set used = used - 1 where id = ? and used > 0',
  // Deposits.
  storeDeposit: `insert into booking_deposits (booking_id, garage_id, amount, note, bank_bin,
      account_number, account_name, state, received_amount, release_at, changed_at)
    values (@booking_id, @garage_id, @amount, @note, @bank_bin, @account_number, @account_name,
      @state, @received_amount, @release_at, @changed_at)`,
  setDepositRelease: `update booking_deposits set release_at = ?, changed_at = ?
    where booking_id = ? and state = ${depositState.waiting}`,
  setDepositState:
    'update booking_deposits set state = ?, changed_at = ? where booking_id = ? and state = ?',
  // Moving a booking.
  lineOffers: 'select garage_service_id as id from booking_lines where booking_id = ? order by ord',
  heldSlots: 'select block from booking_slots where booking_id = ? order by block',
  moveBooking: `update bookings set status = @toStatus, day = @day, start_block = @startBlock,
      start_at = @startAt, end_at = @endAt, reschedules = reschedules + 1, updated_at = @now
    where id = @id and status = @fromStatus and reschedules = @moves`,
  releaseOne: `update slot_usage set used = used - 1
    where garage_id = ? and day = ? and block = ? and used > 0`,
  forgetReminders: 'delete from booking_reminders where booking_id = ?',
  // The waiting list.
  waitingInLine: `select id, customer_id, user_vehicle_id, service_ids from waitlist
    where garage_id = ? and day = ? and status = 0 order by id`,
  holdPlaces: `update waitlist set status = 1, hold_blocks = ?, hold_until = ?
    where id = ? and status = 0`,
  endHold: `update waitlist set status = ? where id = ? and status = 1
    returning garage_id, day, hold_blocks`,
  // Notifications.
  sides: `select g.name as garage_name, g.logo as logo, a.name as customer_name, a.avatar as avatar,
      (select json_group_array(m.account_id order by m.account_id) from garage_members m
        where m.garage_id = g.id) as members
    from garages g, accounts a where g.id = ? and a.id = ?`,
  insertNotification: `insert into notifications (account_id, type, title, message, icon,
      nof_data, is_read, created_at)
    values (@account_id, @type, @title, @message, @icon, @nof_data, @is_read, @created_at)
    returning *`,
} as const;

/** The statements' texts, for the benchmark's bare writer, which makes the same writes. */
export { texts as sqliteBookingTexts };

const statementsOf = preparedOnce(texts);
type Statements = PreparedStatements<typeof texts>;

type HeldRow = { block: number; day: number };
const heldOf = (rows: HeldRow[]) => ({ day: rows[0]?.day, blocks: rows.map((h) => h.block) });

const json = (ids: readonly number[]) => JSON.stringify(ids);

function offersAsked(s: Statements, garageId: number, ids: readonly number[]): PlannedOffer[] {
  if (ids.length === 1) return s.offer.all(garageId, ids[0]) as PlannedOffer[];
  return ids.length === 0 ? [] : (s.offers.all(garageId, json(ids)) as PlannedOffer[]);
}

type BookingWithSides = StoredBooking & {
  s_garage_name: string;
  s_logo: string;
  /** Null without the customer's account. */
  s_customer_name: string | null;
  s_avatar: string | null;
  s_members: string;
};

type PlanRow = {
  [column: string]: unknown;
  id: number | null;
  d_bank_bin: string | null;
  d_account_number: string;
  d_account_name: string;
  d_release_hours: number;
  p_closed: number;
  p_blocked: number;
  p_vehicle: string | null;
  p_vehicle_bookings: string;
  p_occupancy: string;
  p_hold: string | null;
  p_customer: string | null;
  p_members: string;
};

/**
 * What planning reads, and the sides of the garage's notification when both sides exist, in
 * two statements: the offers, and the rest.
 */
function readPlan(
  s: Statements,
  ask: PlanAsk,
): { reads: PlanReads; sides: NotificationSides | undefined } {
  const row = s.plan.get({
    garage: ask.garageId,
    customer: ask.customerId,
    vehicle: ask.vehicleId,
    day: ask.day,
    from: ask.fromBlock,
    holdAt: ask.holdAt ?? null,
  }) as PlanRow;
  const {
    d_bank_bin,
    d_account_number,
    d_account_name,
    d_release_hours,
    p_closed,
    p_blocked,
    p_vehicle,
    p_vehicle_bookings,
    p_occupancy,
    p_hold,
    p_customer,
    p_members,
    ...columns
  } = row;
  const garage = row.id === null ? undefined : (columns as unknown as GarageRow);
  const depositAccount =
    !garage || d_bank_bin === null
      ? undefined
      : {
          bank_bin: d_bank_bin,
          account_number: d_account_number,
          account_name: d_account_name,
          release_hours: d_release_hours,
        };
  const hold = p_hold === null ? undefined : (JSON.parse(p_hold) as { id: number; blocks: string });
  const customer =
    p_customer === null
      ? undefined
      : (JSON.parse(p_customer) as { customer_name: string; avatar: string });
  return {
    reads: {
      garage,
      depositAccount,
      closed: p_closed === 1,
      vehicle: p_vehicle === null ? undefined : (JSON.parse(p_vehicle) as BookedVehicle),
      offers: offersAsked(s, ask.garageId, ask.offerIds),
      occupancy: JSON.parse(p_occupancy) as OccupancyEntry[],
      blocked: p_blocked === 1,
      vehicleBookings: JSON.parse(p_vehicle_bookings) as TimeSpan[],
      ...(hold && { hold: { id: hold.id, blocks: JSON.parse(hold.blocks) as number[] } }),
    },
    sides:
      garage && customer
        ? {
            garage_name: garage.name,
            logo: garage.logo,
            customer_name: customer.customer_name,
            avatar: customer.avatar,
            members: JSON.parse(p_members) as number[],
          }
        : undefined,
  };
}

/** What planning reads, on the connection; the caller holds it. */
export function sqlitePlanReads(handle: SqliteHandle, ask: PlanAsk): PlanReads {
  return readPlan(statementsOf(handle), ask).reads;
}

/** The booking's rows and its places in the ledger; undefined when a slot is full. */
function storeBooking(
  s: Statements,
  booking: NewBooking,
  lines: NewBookingLine[],
  claim: SlotClaim,
): number | undefined {
  const bookingId = (s.insertBooking.get(booking) as { id: number }).id;
  for (const line of lines) s.insertLine.run({ ...line, booking_id: bookingId });
  if (claim.blocks.length > 0) s.insertSlots.run(bookingId, json(claim.blocks));
  if (claim.maxSlot < 1) return undefined;
  const blocks = lockOrder(claim.blocks);
  if (blocks.length === 0) return bookingId;
  const taken = s.takeSlots.run({
    max: claim.maxSlot,
    garage: claim.garageId,
    day: claim.day,
    blocks: json(blocks),
  }).changes;
  return taken === blocks.length ? bookingId : undefined;
}

const setStatus = (s: Statements, u: StatusUpdate) =>
  s.setStatus.run({
    id: u.id,
    from: u.from,
    to: u.to,
    now: u.now,
    cancelReason: u.cancelReason ?? null,
    garageComment: u.garageComment ?? null,
  }).changes === 1;

function giveVoucherUsesBack(s: Statements, bookingId: number): void {
  const uses = s.dropUses.all(bookingId) as { voucher_id: number }[];
  for (const voucherId of usedVouchers(uses)) s.uncountUse.run(voucherId);
}

const insertNotifications = (s: Statements, rows: NewNotification[]) =>
  rows.map((row) => s.insertNotification.get(row) as Selectable<NotificationTable>);

/** The booking store on SQLite's own connection; the caller holds the connection. */
export function sqliteBookingStore(handle: SqliteHandle): BookingStore {
  const s = statementsOf(handle);
  // The sides read with the plan, for the notification that follows.
  let sidesRead: { garageId: number; customerId: number; sides: NotificationSides } | undefined;
  return {
    async planReads(ask) {
      const read = readPlan(s, ask);
      if (read.sides) {
        sidesRead = { garageId: ask.garageId, customerId: ask.customerId, sides: read.sides };
      }
      return read.reads;
    },
    // SQLite has one writer at a time: the batch's transaction holds the day and the vehicle.
    async holdDayAndVehicle() {
      return undefined;
    },
    async vouchers(ids) {
      return ids.length === 0 ? [] : (s.vouchers.all(json(ids)) as VoucherRow[]);
    },
    async vouchersUsedBy(accountId, ids) {
      if (ids.length === 0) return new Set();
      const rows = s.usedBy.all(accountId, json(ids)) as { voucher_id: number }[];
      return new Set(rows.map((r) => r.voucher_id));
    },
    async storeBooking(booking, lines, claim) {
      return storeBooking(s, booking, lines, claim);
    },
    async storeBookingWithNotice(booking, lines, claim, notice) {
      const id = storeBooking(s, booking, lines, claim);
      if (id === undefined) return undefined;
      return { id, notifications: insertNotifications(s, notice(id)) };
    },
    async countVoucherUse(id) {
      return s.countUse.run(id).changes === 1;
    },
    async recordVoucherUse(use) {
      s.recordUse.run(use.voucherId, use.bookingId, use.accountId, use.reduce, use.now);
    },

    async booking(id, scope) {
      const row = (
        'garageId' in scope
          ? s.ofGarage.get(id, scope.garageId)
          : s.ofCustomer.get(id, scope.customerId)
      ) as BookingWithSides | undefined;
      if (!row) return undefined;
      const { s_garage_name, s_logo, s_customer_name, s_avatar, s_members, ...booking } = row;
      if (s_customer_name !== null && s_avatar !== null) {
        const sides = {
          garage_name: s_garage_name,
          logo: s_logo,
          customer_name: s_customer_name,
          avatar: s_avatar,
          members: JSON.parse(s_members) as number[],
        };
        sidesRead = { garageId: booking.garage_id, customerId: booking.customer_id, sides };
      }
      return booking;
    },
    async setStatus(u) {
      return setStatus(s, u);
    },
    async changeStatusWithNotice(update, freeing, rows) {
      if (!setStatus(s, update)) return undefined;
      let heldDay: number | undefined;
      if (freeing.free) {
        const held = heldOf(s.dropHeld.all(update.id) as HeldRow[]);
        heldDay = held.day;
        if (held.day !== undefined && held.blocks.length > 0) {
          s.release.run(freeing.garageId, held.day, json(held.blocks));
        }
        giveVoucherUsesBack(s, update.id);
      }
      return { heldDay, notifications: insertNotifications(s, rows) };
    },
    async dropHeldSlots(bookingId) {
      return heldOf(s.dropHeld.all(bookingId) as HeldRow[]);
    },
    async releaseSlots(slots) {
      if (slots.blocks.length > 0) s.release.run(slots.garageId, slots.day, json(slots.blocks));
    },
    async giveVoucherUsesBack(bookingId) {
      return giveVoucherUsesBack(s, bookingId);
    },
    async storeDeposit(deposit) {
      s.storeDeposit.run({ ...deposit, received_amount: deposit.received_amount ?? 0 });
    },
    async setDepositRelease(c) {
      s.setDepositRelease.run(c.releaseAt, c.now, c.bookingId);
    },
    async setDepositState(c) {
      return s.setDepositState.run(c.to, c.now, c.bookingId, c.from).changes === 1;
    },

    async lineOffers(bookingId) {
      return (s.lineOffers.all(bookingId) as { id: number }[]).map((line) => line.id);
    },
    async heldSlots(bookingId) {
      return (s.heldSlots.all(bookingId) as { block: number }[]).map((h) => h.block);
    },
    async moveBooking(move) {
      return s.moveBooking.run({ ...move }).changes === 1;
    },
    async holdSlots(bookingId, blocks) {
      for (const block of blocks) s.insertSlot.run(bookingId, block);
    },
    async moveLedger(move) {
      if (move.maxSlot < 1 && move.take.blocks.length > 0) return false;
      for (const step of ledgerSteps(move)) {
        if (step.step === 'release') {
          s.releaseOne.run(move.garageId, step.day, step.block);
          continue;
        }
        const taken = s.takeSlot.run({
          max: move.maxSlot,
          garage: move.garageId,
          day: step.day,
          block: step.block,
        });
        if (taken.changes !== 1) return false;
      }
      return true;
    },
    async forgetReminders(bookingId) {
      s.forgetReminders.run(bookingId);
    },

    async waitingInLine(garageId, day) {
      return s.waitingInLine.all(garageId, day) as WaitingEntry[];
    },
    async holdPlaces(entryId, blocks, until) {
      return s.holdPlaces.run(json(blocks), until, entryId).changes === 1;
    },
    async endHold(entryId, to) {
      const row = s.endHold.get(to, entryId) as
        { garage_id: number; day: number; hold_blocks: string } | undefined;
      return (
        row && {
          garageId: row.garage_id,
          day: row.day,
          blocks: JSON.parse(row.hold_blocks) as number[],
        }
      );
    },

    async notificationSides(garageId, customerId) {
      if (sidesRead?.garageId === garageId && sidesRead.customerId === customerId) {
        return sidesRead.sides;
      }
      const row = s.sides.get(garageId, customerId) as
        (Omit<NotificationSides, 'members'> & { members: string }) | undefined;
      if (!row) throw new Error(`no garage ${garageId} or customer ${customerId}`);
      return { ...row, members: JSON.parse(row.members) as number[] };
    },
    async insertNotifications(rows) {
      return insertNotifications(s, rows);
    },
  };
}
