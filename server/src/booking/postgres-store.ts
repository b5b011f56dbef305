import type pg from 'pg';
import type { Selectable } from 'kysely';
import { depositState } from '../domain/deposits.js';
import type { VoucherRow } from '../db/repos/booking-vouchers.js';
import { lockOrder } from '../db/repos/slot-ledger.js';
import type { NotificationTable } from '../db/schema.js';
import { textLiteral } from '../db/text-literals.js';
import { retryLostRaces } from '../db/transactions.js';
import { maxColumnInteger } from '../domain/column-range.js';
import type { OccupancyEntry } from '../domain/booking-slots.js';
import { vehicleHoldingStatuses, type TimeSpan } from '../domain/vehicle-time.js';
import {
  ledgerSteps,
  plannedGarageColumns,
  type PlannedGarage,
  usedVouchers,
  type BookedVehicle,
  type BookingStore,
  type DepositAccount,
  type NewBooking,
  type NewBookingLine,
  type NewNotification,
  type NotificationSides,
  type PlanAsk,
  type PlanReads,
  type PlannedOffer,
  type StoredBooking,
  type WaitingEntry,
} from './store.js';

/** The sides of a booking `b` as its notifications show them (NotificationSides). */
const bookingSides = `(select json_build_object('garage_name', g.name, 'logo', g.logo,
    'customer_name', a.name, 'avatar', a.avatar,
    'members', array(select m.account_id from garage_members m where m.garage_id = g.id
      order by m.account_id))
  from garages g, accounts a where g.id = b.garage_id and a.id = b.customer_id)`;

/** The state of the deposit of a booking `b`; null when it asks none. */
const depositStateOfBooking = '(select d.state from booking_deposits d where d.booking_id = b.id)';
/** The booking rules of the garage `g` of a booking, as its columns. */
const rulesOfGarage =
  'g.change_notice_hours, g.max_reschedules, g.min_notice_minutes, g.max_days_ahead';

/**
 * Everything planning a booking reads, of the ledger only the full slots; with the notification's
 * sides and the customer's hold. One JSON object, which the driver parses at once, rather than a
 * column for each part.
 */
const planObject = `json_build_object(
      'garage', (select row_to_json(g) from (select ${plannedGarageColumns.join(', ')}
        from garages where id = $1) g),
      'deposit_account', (select row_to_json(d) from (select bank_bin, account_number,
          account_name, release_hours
        from garage_deposit_settings where garage_id = $1) d),
      'vehicle', (select row_to_json(v) from (select id, plate_number, vehicle_kind_id
        from user_vehicles where id = $2 and account_id = $3) v),
      'offers', coalesce((select json_agg(x) from (select o.*, coalesce(k.name, '') as kind_name,
          coalesce(k.default_thumb, '') as kind_thumb, sd.kind as deposit_kind,
          sd.value as deposit_value
        from garage_services o left join service_kinds k on k.id = o.service_kind_id
          left join garage_service_deposits sd on sd.garage_service_id = o.id
        where o.garage_id = $1 and o.id = any($4::int[])) x), '[]'),
      'occupancy', coalesce((select json_agg(u) from (select block as "Block",
          used as "NumBlock" from slot_usage where garage_id = $1 and day = $5 and used > 0
            and used >= (select max_slot from garages where id = $1)) u),
        '[]'),
      'blocked', exists (select 1 from blocked_customers where garage_id = $1 and account_id = $3),
      'closed', exists (select 1 from garage_closed_days where garage_id = $1 and day = $5),
      'vehicle_bookings', coalesce((select json_agg(json_build_object('startAt', b.start_at,
          'endAt', b.end_at))
        from bookings b where b.user_vehicle_id = $2 and b.day = $5
          and b.status = any($6::int[])), '[]'),
      'customer', (select json_build_object('customer_name', a.name, 'avatar', a.avatar)
        from accounts a where a.id = $3),
      'members', array(select m.account_id from garage_members m where m.garage_id = $1
        order by m.account_id),
      'hold', (select json_build_object('id', w.id, 'blocks', w.hold_blocks) from waitlist w
        where w.customer_id = $3 and w.garage_id = $1 and w.day = $5 and w.status = 1
          and w.hold_until > $7::bigint order by w.id limit 1))`;

// Statements that PostgreSQL prepares once per connection (named statements); lists travel as
// arrays, so each statement has one text.
const texts = {
  // Everything planning a booking reads, in one statement.
  planReads: `select ${planObject} as plan`,
  // A booking's own, with its id taken beforehand, so that its rows go in one call.
  bookingPlanReads: `select ${planObject} as plan,
      nextval(pg_get_serial_sequence('bookings', 'id'))::int as booking_id`,
  // Making a booking.
  nextBookingId: `select nextval(pg_get_serial_sequence('bookings', 'id'))::int as id`,
  storeBookingWithNotice: `select * from store_booking_with_notice($1, $2, $3, $4, $5, $6, $7,
    $8, $9, $10, $11, $12, $13, $14, $15, $16, $17, $18, $19, $20, $21, $22, $23, $24, $25, $26,
    $27, $28, $29, $30, $31, $32, $33)`,
  vouchers: 'select * from vouchers where id = any($1::int[])',
  usedBy:
    'select distinct voucher_id from voucher_uses where account_id = $1 and voucher_id = any($2::int[])',
  // All of a booking's rows in one statement; the ledger's rows in the order of the array,
  // which is the lock order.
  storeBooking: `with b as (
      insert into bookings (garage_id, customer_id, user_vehicle_id, plate_number, day,
        start_block, start_at, end_at, status, price, real_price, comment, garage_comment,
        cancel_reason, created_at, updated_at)
      values ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10, $11, $12, $13, $14, $15, $16)
      returning id
    ), l as (
      insert into booking_lines (booking_id, garage_service_id, service_name, num_block_time,
        price, real_price, ord)
      select b.id, x.* from b, unnest($17::int[], $18::text[], $19::int[], $20::float8[],
        $21::float8[], $22::int[]) as x
    ), s as (
      insert into booking_slots (booking_id, block) select b.id, unnest($23::int[]) from b
    ), t as (
      insert into slot_usage (garage_id, day, block, used, capacity)
      select $24::int, $25::int, blk, 1, $26::int
      from unnest($23::int[]) with ordinality as u(blk, n) order by n
      on conflict (garage_id, day, block) do update
        set used = slot_usage.used + 1, capacity = excluded.capacity
        where slot_usage.used < excluded.capacity
      returning 1
    )
    select (select id from b) as id, (select count(*) from t)::int as taken`,
  countUse:
    'update vouchers set used = used + 1 where id = $1 and is_active = 1 and used < max_use',
  recordUse: `insert into voucher_uses (voucher_id, booking_id, account_id, reduce, created_at)
    values ($1, $2, $3, $4, $5)`,
  // Status changes.
  // With the sides of the notification the change writes, in the same round trip.
  ofGarage: `select b.*, ${bookingSides} as sides, ${depositStateOfBooking} as deposit_state,
      ${rulesOfGarage}
    from bookings b join garages g on g.id = b.garage_id where b.id = $1 and b.garage_id = $2`,
  ofCustomer: `select b.*, ${bookingSides} as sides, ${depositStateOfBooking} as deposit_state,
      ${rulesOfGarage}
    from bookings b join garages g on g.id = b.garage_id where b.id = $1 and b.customer_id = $2`,
  changeStatusWithNotice: `select change_booking_status_with_notice($1, $2, $3, $4, $5, $6, $7,
    $8, $9, $10, $11, $12, $13, $14, $15, $16) as changed`,
  setStatus: `update bookings set status = $3, updated_at = $4,
      cancel_reason = coalesce($5, cancel_reason), garage_comment = coalesce($6, garage_comment)
    where id = $1 and status = $2`,
  dropHeld: `delete from booking_slots s where booking_id = $1
    returning block, (select day from bookings b where b.id = s.booking_id) as day`,
  // A plain update locks rows in the order of its scan; the locking read sorts them first.
  release: `with locked as materialized (
      select block from slot_usage
      where garage_id = $1 and day = $2 and block = any($3::int[])
      order by block
      for update)
    update slot_usage u set used = u.used - 1
    from locked l
    where u.garage_id = $1 and u.day = $2 and u.block = l.block and u.used > 0`,
  dropUses: 'delete from voucher_uses where booking_id = $1 returning voucher_id',
  uncountUse: 'update vouchers set used = used - 1 where id = $1 and used > 0',
  // Deposits.
  storeDeposit: `insert into booking_deposits (booking_id, garage_id, amount, note, bank_bin,
      account_number, account_name, state, received_amount, release_at, changed_at)
    values ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10, $11)`,
  setDepositRelease: `update booking_deposits set release_at = $2, changed_at = $3
    where booking_id = $1 and state = ${depositState.waiting}`,
  setDepositState:
    'update booking_deposits set state = $3, changed_at = $4 where booking_id = $1 and state = $2',
  // Moving a booking: the ledger's rows one at a time, in the lock order of the steps.
  lineOffers:
    'select garage_service_id as id from booking_lines where booking_id = $1 order by ord',
  heldSlots: 'select block from booking_slots where booking_id = $1 order by block',
  moveBooking: `update bookings set status = $3, day = $4, start_block = $5, start_at = $6,
      end_at = $7, reschedules = reschedules + 1, updated_at = $8
    where id = $1 and status = $2 and reschedules = $9`,
  holdSlots: 'insert into booking_slots (booking_id, block) select $1, unnest($2::int[])',
  takeOne: `insert into slot_usage (garage_id, day, block, used, capacity)
    values ($1, $2, $3, 1, $4)
    on conflict (garage_id, day, block) do update
      set used = slot_usage.used + 1, capacity = excluded.capacity
      where slot_usage.used < excluded.capacity`,
  releaseOne: `update slot_usage set used = used - 1
    where garage_id = $1 and day = $2 and block = $3 and used > 0`,
  forgetReminders: 'delete from booking_reminders where booking_id = $1',
  // The waiting list.
  waitingInLine: `select id, customer_id, user_vehicle_id, service_ids from waitlist
    where garage_id = $1 and day = $2 and status = 0 order by id`,
  holdPlaces: `update waitlist set status = 1, hold_blocks = $2, hold_until = $3
    where id = $1 and status = 0`,
  endHold: `update waitlist set status = $2 where id = $1 and status = 1
    returning garage_id, day, hold_blocks`,
  // Notifications; the garage's members come along, as a notification to the garage goes to
  // each of them.
  sides: `select g.name as garage_name, g.logo as logo, a.name as customer_name, a.avatar as avatar,
      array(select m.account_id from garage_members m where m.garage_id = g.id
        order by m.account_id) as members
    from garages g, accounts a where g.id = $1 and a.id = $2`,
  insertNotifications: `insert into notifications (account_id, type, title, message, icon,
      nof_data, is_read, created_at)
    select a, t, ti, me, ic, nd, ir, ca
    from unnest($1::int[], $2::text[], $3::text[], $4::text[], $5::text[], $6::text[],
      $7::int[], $8::bigint[]) with ordinality as x(a, t, ti, me, ic, nd, ir, ca, n)
    order by n
    returning *`,
} as const;

/** The statements' texts, for the benchmark's bare writers, which make the same writes. */
export {
  texts as postgresBookingTexts,
  lineValues as postgresLineValues,
  notificationValues as postgresNotificationValues,
};

type Name = keyof typeof texts;

/** Runs a named statement of the table; on the pool, or on a connection inside its transaction. */
type Run = <R extends pg.QueryResultRow>(
  name: Name,
  values: unknown[],
) => Promise<pg.QueryResult<R>>;

const runOn =
  (queryable: pg.Pool | pg.PoolClient): Run =>
  (name, values) =>
    queryable.query({ name: `booking_${name}`, text: texts[name], values });

/** A booking's columns, in the order of the statement that inserts one. */
function bookingValues(row: NewBooking): unknown[] {
  return [
    row.garage_id,
    row.customer_id,
    row.user_vehicle_id,
    row.plate_number,
    row.day,
    row.start_block,
    row.start_at,
    row.end_at,
    row.status,
    row.price,
    row.real_price,
    row.comment,
    row.garage_comment,
    row.cancel_reason,
    row.created_at,
    row.updated_at,
  ];
}

/** Each of `columns` of `rows` as one list, in the order given, as a statement unnests them. */
function columnLists<Row>(rows: Row[], columns: readonly (keyof Row)[]): unknown[] {
  return columns.map((column) => rows.map((row) => row[column]));
}

const lineColumns = [
  'garage_service_id',
  'service_name',
  'num_block_time',
  'price',
  'real_price',
  'ord',
] as const satisfies readonly (keyof NewBookingLine)[];

const notificationColumns = [
  'account_id',
  'type',
  'title',
  'message',
  'icon',
  'nof_data',
  'is_read',
  'created_at',
] as const satisfies readonly (keyof NewNotification)[];

/** The booking lines' columns but their booking, one list each, as the statement unnests them. */
function lineValues(lines: NewBookingLine[]): unknown[] {
  return columnLists(lines, lineColumns);
}

/** The notifications' columns, one list each, as the statements unnest them. */
function notificationValues(rows: NewNotification[]): unknown[] {
  return columnLists(rows, notificationColumns);
}

/** Stored notifications in the order given (one per account), whatever order PostgreSQL returns. */
function inOrderGiven(
  rows: NewNotification[],
  stored: Selectable<NotificationTable>[],
): Selectable<NotificationTable>[] {
  const byAccount = new Map(stored.map((r) => [r.account_id, r]));
  return rows.map((r) => {
    const row = byAccount.get(r.account_id);
    if (!row) throw new Error('a notification was not stored');
    return row;
  });
}

/** What the booking function fails with when a slot is full (nothing is written then). */
const slotFullCode = 'NV001';
/** What the status change function fails with when the booking has left its status. */
const notInStatusCode = 'NV002';

interface PlanRow {
  plan: PlanObject;
  /** The booking's id, taken with its reads. */
  booking_id?: number;
}

interface PlanObject {
  garage: PlannedGarage | null;
  deposit_account: DepositAccount | null;
  vehicle: BookedVehicle | null;
  offers: PlannedOffer[];
  occupancy: OccupancyEntry[];
  blocked: boolean;
  closed: boolean;
  vehicle_bookings: TimeSpan[];
  customer: { customer_name: string; avatar: string } | null;
  members: number[];
  hold: { id: number; blocks: string } | null;
}

/**
 * What planning reads, the sides of the garage's notification when both sides exist, and, for
 * `bookingPlanReads`, the booking's id.
 */
async function readPlan(
  run: Run,
  ask: PlanAsk,
  name: 'planReads' | 'bookingPlanReads' = 'planReads',
): Promise<{ reads: PlanReads; sides: NotificationSides | undefined; bookingId?: number }> {
  const found = (
    await run<PlanRow>(name, [
      ask.garageId,
      ask.vehicleId,
      ask.customerId,
      [...ask.offerIds],
      ask.day,
      vehicleHoldingStatuses,
      ask.holdAt ?? null,
    ])
  ).rows[0];
  if (!found) throw new Error('the booking reads gave no row');
  const row = found.plan;
  return {
    reads: {
      garage: row.garage ?? undefined,
      depositAccount: row.deposit_account ?? undefined,
      vehicle: row.vehicle ?? undefined,
      offers: row.offers,
      occupancy: row.occupancy,
      blocked: row.blocked,
      closed: row.closed,
      vehicleBookings: row.vehicle_bookings,
      ...(row.hold && {
        hold: { id: row.hold.id, blocks: JSON.parse(row.hold.blocks) as number[] },
      }),
    },
    bookingId: found.booking_id,
    sides:
      row.garage && row.customer
        ? {
            garage_name: row.garage.name,
            logo: row.garage.logo,
            customer_name: row.customer.customer_name,
            avatar: row.customer.avatar,
            members: row.members,
          }
        : undefined,
  };
}

/** What planning reads, in one statement on a connection of the pool, outside a transaction. */
export async function postgresPlanReads(pool: pg.Pool, ask: PlanAsk): Promise<PlanReads> {
  return (await readPlan(runOn(pool), ask)).reads;
}

/** A transaction on a connection, begun in the round trip of its first statement. */
interface Opening {
  /** Runs `statement` when the transaction begins, before its first statement; now if it has. */
  hold(statement: string): Promise<void>;
  /** Runs a named statement of the table in the transaction, beginning it first if need be. */
  run: Run;
  /**
   * Runs a named statement of the table as the transaction's last and commits, in one round
   * trip where its values can be written into the text; a failure leaves the rollback to the
   * caller.
   */
  runAndCommit: Run;
  begun(): boolean;
  /** Whether `runAndCommit` has committed the transaction. */
  committed(): boolean;
}

/** An element of a list, as a literal of a statement's text; null for anything else. */
function scalarLiteral(value: unknown): string | null {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : null;
  if (typeof value === 'string') return textLiteral(value);
  if (typeof value === 'boolean') return String(value);
  return null;
}

/**
 * A value as a literal of a statement's text: null, a finite number, a truth value, a text
 * (escaped as the driver does) or a list of numbers or texts; null for anything else, which
 * must go as a value.
 */
function literalOf(value: unknown): string | null {
  if (value === null) return 'null';
  if (!Array.isArray(value)) return scalarLiteral(value);
  if (value.length === 0) return "'{}'";
  const items = value.map((item) => scalarLiteral(item));
  return items.every((item) => item !== null) ? `array[${items.join(', ')}]` : null;
}

/** Statements of the table prepared with SQL on each connection, for `execute` in a text. */
const preparedBySql = new WeakMap<pg.PoolClient, Set<Name>>();

async function prepareBySql(client: pg.PoolClient, name: Name): Promise<void> {
  let prepared = preparedBySql.get(client);
  if (!prepared) {
    prepared = new Set();
    preparedBySql.set(client, prepared);
  }
  if (prepared.has(name)) return;
  await client.query(`prepare booking_sql_${name} as ${texts[name]}`);
  prepared.add(name);
}

/** Runs `statements` around the named statement's execute in one text; its result. */
async function inText<R extends pg.QueryResultRow>(
  client: pg.PoolClient,
  name: Name,
  literals: string[],
  before: string[],
  after: string[],
): Promise<pg.QueryResult<R>> {
  const text = [...before, `execute booking_sql_${name}(${literals.join(', ')})`, ...after];
  const results = (await client.query<R>(text.join('; '))) as unknown as pg.QueryResult<R>[];
  const result = results[before.length];
  if (!result) throw new Error(`no result of ${name}`);
  return result;
}

/** The values as literals of a statement's text; null when one cannot be written so. */
function literalsOf(values: unknown[]): string[] | null {
  const literals: string[] = [];
  for (const value of values) {
    const literal = literalOf(value);
    if (literal === null) return null;
    literals.push(literal);
  }
  return literals;
}

/**
 * The transaction of the booking store. Its begin, the statements held for it and its first
 * statement travel together, as one text of statements (each of which sees what committed
 * before it, the held locks' waits included): the first statement runs there as `execute` of
 * the statement prepared with SQL on the connection once, with its values written into the
 * text as literals (texts escaped as the driver does); one with other values goes after a begin of
 * its own. The last statement may travel with the commit in the same way.
 */
function opening(client: pg.PoolClient): Opening {
  const onClient = runOn(client);
  let begun = false;
  let committed = false;
  const held: string[] = [];
  const open = () => {
    if (committed) throw new Error('the booking transaction has committed');
  };
  return {
    async hold(statement) {
      open();
      if (begun) await client.query(statement);
      else held.push(statement);
    },
    async run<R extends pg.QueryResultRow>(name: Name, values: unknown[]) {
      open();
      if (begun) return onClient<R>(name, values);
      const literals = literalsOf(values);
      const opening = ['begin', ...held.splice(0)];
      if (!literals) {
        begun = true;
        await client.query(opening.join('; '));
        return onClient<R>(name, values);
      }
      // Before the transaction: a failed preparation leaves nothing to roll back.
      await prepareBySql(client, name);
      begun = true;
      return inText<R>(client, name, literals, opening, []);
    },
    async runAndCommit<R extends pg.QueryResultRow>(name: Name, values: unknown[]) {
      open();
      const literals = literalsOf(values);
      const opening = begun ? [] : ['begin', ...held.splice(0)];
      if (!literals) {
        if (!begun) await client.query(opening.join('; '));
        begun = true;
        const result = await onClient<R>(name, values);
        await client.query('commit');
        committed = true;
        return result;
      }
      await prepareBySql(client, name);
      begun = true;
      const result = await inText<R>(client, name, literals, opening, ['commit']);
      committed = true;
      return result;
    },
    begun() {
      return begun;
    },
    committed() {
      return committed;
    },
  };
}

/** The booking store on one connection of PostgreSQL's pool, inside its transaction. */
function postgresBookingStore(client: pg.PoolClient, transaction: Opening): BookingStore {
  const run = transaction.run;
  const first = async <R extends pg.QueryResultRow>(name: Name, values: unknown[]) =>
    (await run<R>(name, values)).rows[0];
  // The sides read with the plan or the booking, for the notification that follows.
  let sidesRead: { garageId: number; customerId: number; sides: NotificationSides } | undefined;
  // The id taken with a booking's reads (those that read the customer's hold), for its rows.
  let bookingId: number | undefined;
  return {
    async planReads(ask) {
      const read = await readPlan(
        run,
        ask,
        ask.holdAt === undefined ? 'planReads' : 'bookingPlanReads',
      );
      if (read.sides) {
        sidesRead = { garageId: ask.garageId, customerId: ask.customerId, sides: read.sides };
      }
      bookingId = read.bookingId ?? bookingId;
      return read.reads;
    },
    async holdDayAndVehicle(ask) {
      const keys = [ask.garageId, ask.day, ask.vehicleId];
      if (!keys.every((key) => Number.isInteger(key) && key >= 0 && key <= maxColumnInteger)) {
        throw new RangeError('lock keys out of range');
      }
      // The day's key as lockLedgerDay takes it; the vehicle's is its id among the one-number
      // keys (a garage's day is a two-number key). Sent with the transaction's begin and its
      // first statement, which reads after the locks are held; written into the text (whole
      // numbers checked above), as a statement with begin takes no values.
      await transaction.hold(
        `select pg_advisory_xact_lock_shared(${ask.garageId}, ${ask.day}), ` +
          `pg_advisory_xact_lock(${ask.vehicleId}::bigint)`,
      );
    },
    async vouchers(ids) {
      return ids.length === 0 ? [] : (await run<VoucherRow>('vouchers', [[...ids]])).rows;
    },
    async vouchersUsedBy(accountId, ids) {
      if (ids.length === 0) return new Set();
      const rows = (await run<{ voucher_id: number }>('usedBy', [accountId, [...ids]])).rows;
      return new Set(rows.map((r) => r.voucher_id));
    },
    async storeBooking(row, lines, claim) {
      const blocks = lockOrder(claim.blocks);
      if (blocks.length > 0 && claim.maxSlot < 1) return undefined;
      const stored = await first<{ id: number; taken: number }>('storeBooking', [
        ...bookingValues(row),
        ...lineValues(lines),
        blocks,
        claim.garageId,
        claim.day,
        claim.maxSlot,
      ]);
      if (!stored) throw new Error('the booking was not stored');
      return stored.taken === blocks.length ? stored.id : undefined;
    },
    async storeBookingWithNotice(row, lines, claim, notice) {
      if (claim.garageId !== row.garage_id || claim.day !== row.day) {
        throw new Error("a booking's places are on its own garage's day");
      }
      const blocks = lockOrder(claim.blocks);
      if (blocks.length > 0 && claim.maxSlot < 1) return undefined;
      const id = bookingId ?? (await first<{ id: number }>('nextBookingId', []))?.id;
      bookingId = undefined;
      if (id === undefined) throw new Error('no booking id was taken');
      const rows = notice(id);
      try {
        const stored = await transaction.runAndCommit<Selectable<NotificationTable>>(
          'storeBookingWithNotice',
          [
            id,
            ...bookingValues(row),
            ...lineValues(lines),
            blocks,
            claim.maxSlot,
            ...notificationValues(rows),
          ],
        );
        return { id, notifications: inOrderGiven(rows, stored.rows) };
      } catch (error) {
        if ((error as { code?: unknown }).code === slotFullCode) return undefined;
        throw error;
      }
    },
    async countVoucherUse(id) {
      return (await run('countUse', [id])).rowCount === 1;
    },
    async recordVoucherUse(use) {
      await run('recordUse', [use.voucherId, use.bookingId, use.accountId, use.reduce, use.now]);
    },

    async booking(id, scope) {
      type Read = StoredBooking & { sides: NotificationSides | null };
      const row =
        'garageId' in scope
          ? await first<Read>('ofGarage', [id, scope.garageId])
          : await first<Read>('ofCustomer', [id, scope.customerId]);
      if (!row) return undefined;
      const { sides, ...booking } = row;
      if (sides)
        sidesRead = { garageId: booking.garage_id, customerId: booking.customer_id, sides };
      return booking;
    },
    async setStatus(u) {
      return (
        (
          await run('setStatus', [
            u.id,
            u.from,
            u.to,
            u.now,
            u.cancelReason ?? null,
            u.garageComment ?? null,
          ])
        ).rowCount === 1
      );
    },
    async changeStatusWithNotice(u, freeing, rows) {
      try {
        type Changed = {
          held_day: number | null;
          notifications: Selectable<NotificationTable>[];
        };
        const result = await transaction.runAndCommit<{ changed: Changed }>(
          'changeStatusWithNotice',
          [
            u.id,
            u.from,
            u.to,
            u.now,
            u.cancelReason ?? null,
            u.garageComment ?? null,
            freeing.free,
            freeing.garageId,
            ...notificationValues(rows),
          ],
        );
        const changed = result.rows[0]?.changed;
        if (!changed) throw new Error('the status change gave no answer');
        return {
          heldDay: changed.held_day ?? undefined,
          notifications: inOrderGiven(rows, changed.notifications),
        };
      } catch (error) {
        if ((error as { code?: unknown }).code === notInStatusCode) return undefined;
        throw error;
      }
    },
    async dropHeldSlots(bookingId) {
      const rows = (await run<{ block: number; day: number }>('dropHeld', [bookingId])).rows;
      return { day: rows[0]?.day, blocks: rows.map((h) => h.block) };
    },
    async releaseSlots(slots) {
      const blocks = lockOrder(slots.blocks);
      if (blocks.length > 0) await run('release', [slots.garageId, slots.day, blocks]);
    },
    async giveVoucherUsesBack(bookingId) {
      const uses = (await run<{ voucher_id: number }>('dropUses', [bookingId])).rows;
      for (const voucherId of usedVouchers(uses)) await run('uncountUse', [voucherId]);
    },
    async storeDeposit(d) {
      await run('storeDeposit', [
        d.booking_id,
        d.garage_id,
        d.amount,
        d.note,
        d.bank_bin,
        d.account_number,
        d.account_name,
        d.state,
        d.received_amount ?? 0,
        d.release_at,
        d.changed_at,
      ]);
    },
    async setDepositRelease(c) {
      await run('setDepositRelease', [c.bookingId, c.releaseAt, c.now]);
    },
    async setDepositState(c) {
      return (await run('setDepositState', [c.bookingId, c.from, c.to, c.now])).rowCount === 1;
    },

    async lineOffers(bookingId) {
      return (await run<{ id: number }>('lineOffers', [bookingId])).rows.map((line) => line.id);
    },
    async heldSlots(bookingId) {
      return (await run<{ block: number }>('heldSlots', [bookingId])).rows.map((h) => h.block);
    },
    async moveBooking(m) {
      return (
        (
          await run('moveBooking', [
            m.id,
            m.fromStatus,
            m.toStatus,
            m.day,
            m.startBlock,
            m.startAt,
            m.endAt,
            m.now,
            m.moves,
          ])
        ).rowCount === 1
      );
    },
    async holdSlots(bookingId, blocks) {
      if (blocks.length > 0) await run('holdSlots', [bookingId, [...blocks]]);
    },
    async moveLedger(move) {
      if (move.maxSlot < 1 && move.take.blocks.length > 0) return false;
      for (const step of ledgerSteps(move)) {
        const values = [move.garageId, step.day, step.block];
        if (step.step === 'release') {
          await run('releaseOne', values);
          continue;
        }
        if ((await run('takeOne', [...values, move.maxSlot])).rowCount !== 1) return false;
      }
      return true;
    },
    async forgetReminders(bookingId) {
      await run('forgetReminders', [bookingId]);
    },

    async waitingInLine(garageId, day) {
      return (await run<WaitingEntry>('waitingInLine', [garageId, day])).rows;
    },
    async holdPlaces(entryId, blocks, until) {
      return (await run('holdPlaces', [entryId, JSON.stringify(blocks), until])).rowCount === 1;
    },
    async endHold(entryId, to) {
      const row = await first<{ garage_id: number; day: number; hold_blocks: string }>('endHold', [
        entryId,
        to,
      ]);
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
      const sides = await first<NotificationSides>('sides', [garageId, customerId]);
      if (!sides) throw new Error(`no garage ${garageId} or customer ${customerId}`);
      return sides;
    },
    async insertNotifications(rows) {
      if (rows.length === 0) return [];
      const stored = await run<Selectable<NotificationTable>>(
        'insertNotifications',
        notificationValues(rows),
      );
      return inOrderGiven(rows, stored.rows);
    },
  };
}

/**
 * Runs `work` in one transaction on a connection of the pool, again when it loses a
 * serialisation or deadlock race; a refusal it throws rolls the transaction back.
 */
export function inPostgresTransaction<T>(
  pool: pg.Pool,
  work: (store: BookingStore) => Promise<T>,
): Promise<T> {
  return retryLostRaces(async () => {
    const client = await pool.connect();
    let broken: Error | undefined;
    const transaction = opening(client);
    try {
      const value = await work(postgresBookingStore(client, transaction));
      if (transaction.begun() && !transaction.committed()) await client.query('commit');
      return value;
    } catch (error) {
      if (transaction.begun() && !transaction.committed()) {
        await client.query('rollback').catch((rollbackError: Error) => {
          broken = rollbackError;
        });
      }
      throw error;
    } finally {
      client.release(broken);
    }
  });
}
