/*
 * Carries out the booking store's reads and writes on one better-sqlite3 handle, with statements
 * prepared once for that handle. The wide plan and booking reads return rows as lists, which are
 * taken apart by column positions found at prepare time. Both also leave the notification's sides
 * in the store object, where notificationSides looks before it queries. Nothing here begins,
 * commits or rolls back, so the caller must hold a transaction. A result of undefined or false can
 * follow writes already made, and these go only if the caller rolls back.
 */
import type SqliteDatabase from 'better-sqlite3';
import type { Selectable } from 'kysely';
import { depositState } from '../domain/deposits.js';
import type { SqliteHandle } from '../db/connect.js';
import type { VoucherRow } from '../db/repos/booking-vouchers.js';
import { lockOrder, type SlotClaim } from '../db/repos/slot-ledger.js';
import type { NotificationTable } from '../db/schema.js';
import { preparedOnce, type PreparedStatements } from '../db/statement-cache.js';
import type { OccupancyEntry } from '../domain/booking-slots.js';
import { vehicleHoldingStatuses, type TimeSpan } from '../domain/vehicle-time.js';
import {
  ledgerSteps,
  plannedGarageColumns,
  type PlannedGarage,
  usedVouchers,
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

// A booking as a status change reads it, with the sides of its notification (columns `s_…`).
const bookingTexts = {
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
};

// Planning: everything in one statement, one row whether the garage exists or not; with the
// notification's sides and the customer's hold. Of the ledger only the full slots: planning asks
// of a slot only whether it has room. Single rows come as columns of their own (null when
// missing), lists as JSON.
const planColumnsText = `select ${plannedGarageColumns.map((c) => `g.${c}`).join(', ')},
      d.bank_bin as d_bank_bin, d.account_number as d_account_number,
      d.account_name as d_account_name, d.release_hours as d_release_hours,
      v.id as v_id, v.plate_number as v_plate_number, v.vehicle_kind_id as v_vehicle_kind_id,
      a.name as a_name, a.avatar as a_avatar, w.id as w_id, w.hold_blocks as w_hold_blocks,
      exists (select 1 from garage_closed_days where garage_id = @garage and day = @day)
        as p_closed,
      exists (select 1 from blocked_customers where garage_id = @garage and account_id = @customer)
        as p_blocked,
      (select json_group_array(json_object('startAt', b.start_at, 'endAt', b.end_at))
        from bookings b where b.user_vehicle_id = @vehicle and b.day = @day
          and b.status in (${vehicleHoldingStatuses.join(', ')})) as p_vehicle_bookings,
      (select json_group_array(json_object('Block', u.block, 'NumBlock', u.used))
        from slot_usage u where u.garage_id = @garage and u.day = @day and u.block >= @from
          and u.used > 0 and u.used >= g.max_slot) as p_occupancy,
      (select json_group_array(m.account_id order by m.account_id) from garage_members m
        where m.garage_id = @garage) as p_members`;
const planSources = `from (select 1) left join garages g on g.id = @garage
      left join garage_deposit_settings d on d.garage_id = g.id
      left join user_vehicles v on v.id = @vehicle and v.account_id = @customer
      left join accounts a on a.id = @customer
      left join (select id, hold_blocks from waitlist
        where customer_id = @customer and garage_id = @garage and day = @day and status = 1
          and hold_until > @holdAt order by id limit 1) w`;
const planTexts = {
  // The offers asked for are read by a statement of their own.
  plan: `${planColumnsText}
    ${planSources}`,
  // The usual booking of one offer, read along.
  planOfOne: `${planColumnsText}, o.*, coalesce(k.name, '') as o_kind_name,
      coalesce(k.default_thumb, '') as o_kind_thumb, sd.kind as o_deposit_kind,
      sd.value as o_deposit_value
    ${planSources}
      left join garage_services o on o.id = @offer and o.garage_id = @garage
      left join service_kinds k on k.id = o.service_kind_id
      left join garage_service_deposits sd on sd.garage_service_id = o.id`,
};

// Lists of ids travel as one JSON text read with json_each, so each statement has one text.
const texts = {
  offers: `select o.*, coalesce(k.name, '') as kind_name, coalesce(k.default_thumb, '') as kind_thumb,
      sd.kind as deposit_kind, sd.value as deposit_value
    from garage_services o left join service_kinds k on k.id = o.service_kind_id
      left join garage_service_deposits sd on sd.garage_service_id = o.id
    where o.garage_id = ? and o.id in (select value from json_each(?))`,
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
/**
 * The day is taken from the first row because the rows are those of one booking. Rows of blocks 4
 * and 5 on day 9 give day 9 and blocks [4, 5]; no rows give an undefined day and an empty list.
 */
const heldOf = (rows: HeldRow[]) => ({ day: rows[0]?.day, blocks: rows.map((h) => h.block) });

/**
 * [3, 7] becomes the text "[3,7]", bound as a single parameter. An array passed as it is would be
 * taken by better-sqlite3 as a list of separate parameters.
 */
const json = (ids: readonly number[]) => JSON.stringify(ids);

/**
 * An empty list skips the query. An id that is unknown or belongs to another garage is left out
 * and a repeated id gives one row, so the result can be shorter than `ids`, and its order is not
 * that of `ids`.
 */
function offersAsked(s: Statements, garageId: number, ids: readonly number[]): PlannedOffer[] {
  return ids.length === 0 ? [] : (s.offers.all(garageId, json(ids)) as PlannedOffer[]);
}

/**
 * These names must match the aliases in `sidesOfBooking`. A name without its alias would get
 * position -1 and read as undefined.
 */
const sideColumns = [
  's_garage_name',
  's_logo',
  's_customer_name',
  's_avatar',
  's_members',
] as const;

/** A booking's statement, giving rows as lists, with where the booking's and the sides' are. */
interface BookingStatement {
  statement: SqliteDatabase.Statement<unknown[], unknown[]>;
  booking: [name: string, at: number][];
  sides: Record<(typeof sideColumns)[number], number>;
}

// Read as lists, as the plan is, rather than taking the sides out of an object of the row.
const bookingStatements = new WeakMap<
  SqliteHandle,
  Record<keyof typeof bookingTexts, BookingStatement>
>();

/**
 * Finds the column positions once, so that a read only has to index a list. The prefix `s_` alone
 * decides where a column goes: the booking's own columns, its deposit state and the garage's rules
 * all land in the booking, so a new column that starts with `s_` would be missing from it.
 */
function prepareBookingRead(handle: SqliteHandle, text: string): BookingStatement {
  const statement = handle.prepare<unknown[], unknown[]>(text).raw(true);
  const columns = statement.columns();
  const sides = Object.fromEntries(
    sideColumns.map((name) => [name, columns.findIndex((c) => c.name === name)]),
  ) as BookingStatement['sides'];
  // `k` is the place in the whole row, not in the filtered list: columns id, s_logo, deposit_state
  // give [["id", 0], ["deposit_state", 2]].
  const booking = columns.flatMap((c, k): [string, number][] =>
    c.name.startsWith('s_') ? [] : [[c.name, k]],
  );
  return { statement, booking, sides };
}

/** What `prepare` makes of a database's handle, made once for each handle. */
function keptFor<T extends object>(
  kept: WeakMap<SqliteHandle, T>,
  handle: SqliteHandle,
  prepare: () => T,
): T {
  // A prepared statement works only on the database that prepared it, hence one entry for each
  // handle. The map holds the handle weakly, so an entry does not outlive a handle that is no
  // longer used.
  let statements = kept.get(handle);
  if (!statements) {
    statements = prepare();
    kept.set(handle, statements);
  }
  return statements;
}

function bookingStatementsOf(
  handle: SqliteHandle,
): Record<keyof typeof bookingTexts, BookingStatement> {
  // Both statements are prepared at the first booking read on a handle, so an error in either text
  // shows then, whichever of the two is asked for.
  return keptFor(bookingStatements, handle, () => ({
    ofGarage: prepareBookingRead(handle, bookingTexts.ofGarage),
    ofCustomer: prepareBookingRead(handle, bookingTexts.ofCustomer),
  }));
}

/** A plan's statement, giving rows as lists, with where each of its columns is. */
interface PlanStatement {
  statement: SqliteDatabase.Statement<unknown[], unknown[]>;
  /** The garage's columns: each one's name and place. */
  garage: [name: string, at: number][];
  /** The offer's columns (`planOfOne`): each one's name and place. */
  offer: [name: string, at: number][];
  /**
   * The places of the columns that are read one by one, the same names for both plan texts.
   */
  at: Record<PlanColumn, number>;
}

/**
 * Both plan texts must give every name listed here, as preparePlan looks each one up without
 * checking that it was found.
 */
const planColumns = [
  'id',
  'd_bank_bin',
  'd_account_number',
  'd_account_name',
  'd_release_hours',
  'v_id',
  'v_plate_number',
  'v_vehicle_kind_id',
  'a_name',
  'a_avatar',
  'w_id',
  'w_hold_blocks',
  'p_closed',
  'p_blocked',
  'p_vehicle_bookings',
  'p_occupancy',
  'p_members',
] as const;
type PlanColumn = (typeof planColumns)[number];

// Read as lists: making an object of the wide row, then taking its parts out of it, costs as
// much as the read itself.
const planStatements = new WeakMap<SqliteHandle, Record<keyof typeof planTexts, PlanStatement>>();

/**
 * Splits the plan's columns into three groups of positions: the garage's, the offer's, and those
 * read singly. The garage and the offer share column names such as `id`, which an object of the
 * whole row would merge into one.
 */
function preparePlan(handle: SqliteHandle, text: string): PlanStatement {
  const statement = handle.prepare<unknown[], unknown[]>(text).raw(true);
  const columns = statement.columns();
  // findIndex takes the first match. In `planOfOne` both the garage and `o.*` have an `id`, and
  // the garage's is meant, so the garage's columns must stay first in the select list.
  const at = Object.fromEntries(
    planColumns.map((name) => [name, columns.findIndex((c) => c.name === name)]),
  ) as Record<PlanColumn, number>;
  // `table` is the real table a column comes from, not its alias in the query, and it is null for
  // an expression. The garage's columns are therefore found under `garages`, while the `exists`
  // and JSON columns belong to no group.
  const ofTable = (table: string) =>
    columns.flatMap((c, k): [string, number][] => (c.table === table ? [[c.name, k]] : []));
  const offer = ofTable('garage_services');
  // Two of these are coalesce expressions and two come from the deposits' table, so the search by
  // table misses them. They are added by alias under the names that `texts.offers` uses, which
  // gives an offer the same shape from either statement. The `plan` text has none of them, so
  // there `k` is -1 and the offer's list stays empty.
  for (const extra of ['kind_name', 'kind_thumb', 'deposit_kind', 'deposit_value']) {
    const k = columns.findIndex((c) => c.name === `o_${extra}`);
    if (k >= 0) offer.push([extra, k]);
  }
  return { statement, garage: ofTable('garages'), offer, at };
}

function planStatementsOf(handle: SqliteHandle): Record<keyof typeof planTexts, PlanStatement> {
  return keptFor(planStatements, handle, () => ({
    plan: preparePlan(handle, planTexts.plan),
    planOfOne: preparePlan(handle, planTexts.planOfOne),
  }));
}

/** The columns of `row` at the places given, as an object. */
function pick(row: unknown[], places: [name: string, at: number][]): Record<string, unknown> {
  // With the row [7, "A", 3] and the places [["id", 0], ["kind", 2]] this gives { id: 7, kind: 3
  // }. Should a name occur twice, the later place wins.
  const picked: Record<string, unknown> = {};
  for (const [name, k] of places) picked[name] = row[k];
  return picked;
}

/**
 * What planning reads, and the sides of the garage's notification when both sides exist: in one
 * statement for one offer, else in two, the offers and the rest.
 */
function readPlan(
  handle: SqliteHandle,
  s: Statements,
  ask: PlanAsk,
): { reads: PlanReads; sides: NotificationSides | undefined } {
  // No offers and several offers both take the `plan` statement; offersAsked then skips its query
  // when the list is empty.
  const one = ask.offerIds.length === 1;
  const plan = planStatementsOf(handle)[one ? 'planOfOne' : 'plan'];
  // better-sqlite3 refuses undefined as a parameter, so a missing `holdAt` is bound as null.
  // `offer` is given only for the text that names it. The row is there even for an unknown garage,
  // so the result needs no check.
  const row = plan.statement.get({
    garage: ask.garageId,
    customer: ask.customerId,
    vehicle: ask.vehicleId,
    day: ask.day,
    from: ask.fromBlock,
    holdAt: ask.holdAt ?? null,
    ...(one && { offer: ask.offerIds[0] }),
  }) as unknown[];
  const { at } = plan;
  // A null id means that the join found no garage. Without this test the caller would get an
  // object full of nulls instead of undefined.
  const garage = row[at.id] === null ? undefined : (pick(row, plan.garage) as PlannedGarage);
  let offers: PlannedOffer[];
  if (!one) offers = offersAsked(s, ask.garageId, ask.offerIds);
  else {
    // An offer that was not found comes as a row part full of nulls. It is turned into an empty
    // list, the same answer offersAsked gives for an unknown id.
    const offer = pick(row, plan.offer);
    offers = offer.id === null ? [] : [offer as unknown as PlannedOffer];
  }
  // The bank's column stands for the whole settings row: null there means that the garage has no
  // deposit account.
  const depositAccount =
    !garage || row[at.d_bank_bin] === null
      ? undefined
      : {
          bank_bin: row[at.d_bank_bin] as string,
          account_number: row[at.d_account_number] as string,
          account_name: row[at.d_account_name] as string,
          release_hours: row[at.d_release_hours] as number,
        };
  // Undefined covers both a vehicle that does not exist and one that belongs to another account,
  // since the join asks for the owner too.
  const vehicle =
    row[at.v_id] === null
      ? undefined
      : {
          id: row[at.v_id] as number,
          plate_number: row[at.v_plate_number] as string,
          vehicle_kind_id: row[at.v_vehicle_kind_id] as number,
        };
  // Null when the customer has no running hold. The `hold` key is then left out of the reads
  // altogether, because spreading false adds nothing.
  const holdId = row[at.w_id] as number | null;
  // `exists` gives 1 or 0, and json_group_array gives the text "[]" when there are no rows, so the
  // parsing also works without a garage. With a max_slot of 2, a slot with 1 place used is left
  // out of the occupancy and one with 2 is in it. The sides need both the garage and the
  // customer's account; if either is missing they are undefined.
  return {
    reads: {
      garage,
      depositAccount,
      closed: row[at.p_closed] === 1,
      vehicle,
      offers,
      occupancy: JSON.parse(row[at.p_occupancy] as string) as OccupancyEntry[],
      blocked: row[at.p_blocked] === 1,
      vehicleBookings: JSON.parse(row[at.p_vehicle_bookings] as string) as TimeSpan[],
      ...(holdId !== null && {
        hold: { id: holdId, blocks: JSON.parse(row[at.w_hold_blocks] as string) as number[] },
      }),
    },
    sides:
      garage && row[at.a_name] !== null
        ? {
            garage_name: garage.name,
            logo: garage.logo,
            customer_name: row[at.a_name] as string,
            avatar: row[at.a_avatar] as string,
            members: JSON.parse(row[at.p_members] as string) as number[],
          }
        : undefined,
  };
}

/** What planning reads, on the connection; the caller holds it. */
export function sqlitePlanReads(handle: SqliteHandle, ask: PlanAsk): PlanReads {
  // The sides are dropped here and reach no store, so a store used afterwards for a notification
  // has to read them itself.
  return readPlan(handle, statementsOf(handle), ask).reads;
}

/** The booking's rows and its places in the ledger; undefined when a slot is full. */
function storeBooking(
  s: Statements,
  booking: NewBooking,
  lines: NewBookingLine[],
  claim: SlotClaim,
): number | undefined {
  // The booking goes in first because its lines and slots need the id it is given. These rows are
  // written before the ledger is asked for room, so an undefined result leaves them in the
  // transaction for the caller to roll back.
  const bookingId = (s.insertBooking.get(booking) as { id: number }).id;
  for (const line of lines) s.insertLine.run({ ...line, booking_id: bookingId });
  // One slot (the usual booking) by the statements of one row, which skip reading a list.
  const [only] = claim.blocks;
  // Records which blocks the booking holds, apart from the ledger's count of used places.
  // dropHeldSlots later reads these rows to know what to give back.
  if (claim.blocks.length === 1 && only !== undefined) s.insertSlot.run(bookingId, only);
  else if (claim.blocks.length > 0) s.insertSlots.run(bookingId, json(claim.blocks));
  if (claim.maxSlot < 1) return undefined;
  const blocks = lockOrder(claim.blocks);
  if (blocks.length === 0) return bookingId;
  const place = { max: claim.maxSlot, garage: claim.garageId, day: claim.day };
  // Each place taken counts as one change and a full slot as none. For blocks 8, 9 and 10 with 9
  // full there are 2 changes against 3 blocks, so the booking fails, while the places in 8 and 10
  // stay counted until the caller rolls back.
  const taken =
    blocks.length === 1
      ? s.takeSlot.run({ ...place, block: blocks[0] }).changes
      : s.takeSlots.run({ ...place, blocks: json(blocks) }).changes;
  return taken === blocks.length ? bookingId : undefined;
}

/**
 * The update matches only while the booking still has the status `from`; if it has changed since
 * it was read, nothing is written and the result is false. A reason or comment left out goes in as
 * null, and the statement's coalesce then keeps the stored text.
 */
const setStatus = (s: Statements, u: StatusUpdate) =>
  s.setStatus.run({
    id: u.id,
    from: u.from,
    to: u.to,
    now: u.now,
    cancelReason: u.cancelReason ?? null,
    garageComment: u.garageComment ?? null,
  }).changes === 1;

/**
 * The delete itself returns the uses it removed, so a second call for the same booking finds none
 * and uncounts nothing. The count of a voucher does not go below 0.
 */
function giveVoucherUsesBack(s: Statements, bookingId: number): void {
  const uses = s.dropUses.all(bookingId) as { voucher_id: number }[];
  for (const voucherId of usedVouchers(uses)) s.uncountUse.run(voucherId);
}

/**
 * Each row is inserted by a `get`, since `returning *` hands back the stored row with its
 * generated columns. The results are in the order of `rows`.
 */
const insertNotifications = (s: Statements, rows: NewNotification[]) =>
  rows.map((row) => s.insertNotification.get(row) as Selectable<NotificationTable>);

/** The booking store on SQLite's own connection; the caller holds the connection. */
export function sqliteBookingStore(handle: SqliteHandle): BookingStore {
  const s = statementsOf(handle);
  // The sides read with the plan, for the notification that follows.
  let sidesRead: { garageId: number; customerId: number; sides: NotificationSides } | undefined;
  // The methods are async but await nothing: better-sqlite3 runs each statement to its end at
  // once, so no other work of the event loop comes between the statements of one method.
  return {
    async planReads(ask) {
      const read = readPlan(handle, s, ask);
      // When a side is missing, the sides of an earlier read stay in place. notificationSides
      // compares both ids before it uses them.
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
      // `notice` needs the new booking's id, so it is called only once all slots are taken. With a
      // full slot no notification is made.
      if (id === undefined) return undefined;
      return { id, notifications: insertNotifications(s, notice(id)) };
    },
    // The check and the count are one update: a voucher with max_use 5 that is already used 5
    // times, or one no longer active, changes no row and gives false.
    async countVoucherUse(id) {
      return s.countUse.run(id).changes === 1;
    },
    async recordVoucherUse(use) {
      s.recordUse.run(use.voucherId, use.bookingId, use.accountId, use.reduce, use.now);
    },

    async booking(id, scope) {
      const reads = bookingStatementsOf(handle);
      // The scope is part of the query's condition, so a booking of another garage or customer
      // gives undefined just as one that does not exist.
      const read = 'garageId' in scope ? reads.ofGarage : reads.ofCustomer;
      const row = read.statement.get(
        id,
        'garageId' in scope ? scope.garageId : scope.customerId,
      ) as unknown[] | undefined;
      if (!row) return undefined;
      const booking = pick(row, read.booking) as StoredBooking;
      const at = read.sides;
      const customerName = row[at.s_customer_name] as string | null;
      const avatar = row[at.s_avatar] as string | null;
      // The account is left joined, so its columns can be null. The sides are then not kept, and
      // notificationSides runs its own query.
      if (customerName !== null && avatar !== null) {
        const sides = {
          garage_name: row[at.s_garage_name] as string,
          logo: row[at.s_logo] as string,
          customer_name: customerName,
          avatar,
          members: JSON.parse(row[at.s_members] as string) as number[],
        };
        sidesRead = { garageId: booking.garage_id, customerId: booking.customer_id, sides };
      }
      return booking;
    },
    async setStatus(u) {
      return setStatus(s, u);
    },
    async changeStatusWithNotice(update, freeing, rows) {
      // The guarded status change comes first. If the booking has left the status `from`, no slot,
      // voucher or notification is touched.
      if (!setStatus(s, update)) return undefined;
      let heldDay: number | undefined;
      if (freeing.free) {
        // The delete returns the blocks it removed, and exactly these are released in the ledger.
        // As the rows are then gone, the same places cannot be given back a second time through
        // this path.
        const held = heldOf(s.dropHeld.all(update.id) as HeldRow[]);
        heldDay = held.day;
        if (held.day !== undefined && held.blocks.length > 0) {
          s.release.run(freeing.garageId, held.day, json(held.blocks));
        }
        giveVoucherUsesBack(s, update.id);
      }
      // `heldDay` stays undefined when nothing was to be freed, and also when the booking held no
      // slots.
      return { heldDay, notifications: insertNotifications(s, rows) };
    },
    // Removes only the booking's own slot rows. The ledger still counts the places until
    // releaseSlots is called with the day and blocks returned here.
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
      // The spread alone could leave `received_amount` undefined, which better-sqlite3 refuses to
      // bind, so a deposit without an amount received starts at 0.
      s.storeDeposit.run({ ...deposit, received_amount: deposit.received_amount ?? 0 });
    },
    // Changes only a deposit that is still waiting. For one in another state, or for none, it does
    // nothing and does not say so.
    async setDepositRelease(c) {
      s.setDepositRelease.run(c.releaseAt, c.now, c.bookingId);
    },
    async setDepositState(c) {
      // False when the deposit is missing or no longer in the state `from`, so of two changes from
      // one state to a different one only the first succeeds.
      return s.setDepositState.run(c.to, c.now, c.bookingId, c.from).changes === 1;
    },

    // Follows the order of the lines, and an offer booked in two lines appears twice.
    async lineOffers(bookingId) {
      return (s.lineOffers.all(bookingId) as { id: number }[]).map((line) => line.id);
    },
    async heldSlots(bookingId) {
      return (s.heldSlots.all(bookingId) as { block: number }[]).map((h) => h.block);
    },
    async moveBooking(move) {
      // The statement compares the number of moves as well as the status. Of two moves planned
      // while `reschedules` was 1, the first makes it 2; the second then matches no row and gives
      // false.
      return s.moveBooking.run({ ...move }).changes === 1;
    },
    // Writes only the booking's slot rows; the ledger's counts for a move are changed by
    // moveLedger.
    async holdSlots(bookingId, blocks) {
      for (const block of blocks) s.insertSlot.run(bookingId, block);
    },
    async moveLedger(move) {
      // A capacity below 1 has no room for a new place, and takeSlot alone would still insert one
      // for a slot without a ledger row. A move that only releases may go on.
      if (move.maxSlot < 1 && move.take.blocks.length > 0) return false;
      // The steps run one at a time in the order ledgerSteps gives them, so a place released
      // earlier is free for a later step that takes it.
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
        // A full slot ends the move at once. The steps before it are already written, so on false
        // the caller must roll back or the ledger stays half moved.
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
    // Only an entry with status 0 can be given a hold, so one that already has its places keeps
    // them and the result is false. The blocks are stored as JSON text, which readPlan and endHold
    // parse again.
    async holdPlaces(entryId, blocks, until) {
      return s.holdPlaces.run(json(blocks), until, entryId).changes === 1;
    },
    async endHold(entryId, to) {
      // Matches only an entry with status 1, so unless `to` is itself 1 a second call finds no row
      // and the blocks are handed out once. The ledger is not changed here: the caller gets the
      // garage, day and blocks to decide what to release.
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
      // Both ids must match what was last kept, as one store may read several bookings or plans.
      if (sidesRead?.garageId === garageId && sidesRead.customerId === customerId) {
        return sidesRead.sides;
      }
      // The query pairs the garage with the account, so if either is missing there is no row, and
      // the error names both ids.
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
