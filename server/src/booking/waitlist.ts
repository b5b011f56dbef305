import { hotRead } from '../db/hot-reads.js';
import type { Db } from '../db/schema.js';
import { slotsNeeded } from '../domain/booking-slots.js';
import { notificationText, slotFreedPayload } from '../domain/booking-notifications.js';
import { firstFit, holdMinutes, waitStatus } from '../domain/waitlist.js';
import type { BookingNotificationEvent } from '../events/booking-events.js';
import { emitCommitted } from './notify.js';
import { garageHours, garageRules } from './plan.js';
import type { BookingStore, PlanReads, PlanningStore, WaitHold } from './store.js';
import { inBookingTransaction } from './stores.js';
import { repeatRounds } from '../jobs/repeat.js';

export interface WaitClock {
  now: number;
  timeZone: string;
}

const minuteMs = 60_000;

/** The reads with the held places of their day free: each counts one booking less. */
function freeingHeld(reads: PlanReads, blocks: readonly number[]): PlanReads {
  const held = new Set(blocks);
  return {
    ...reads,
    occupancy: reads.occupancy.map((entry) =>
      held.has(entry.Block) ? { ...entry, NumBlock: entry.NumBlock - 1 } : entry,
    ),
  };
}

/**
 * Planning's reads with the customer's hold on the day at `now` read along, its places free for
 * his booking; `found` is told the hold.
 */
export function withOwnHold(
  store: PlanningStore,
  now: number,
  found?: (hold: WaitHold) => void,
): PlanningStore {
  return {
    async planReads(ask) {
      const reads = await store.planReads({ ...ask, holdAt: now });
      if (!reads.hold) return reads;
      found?.(reads.hold);
      return freeingHeld(reads, reads.hold.blocks);
    },
  };
}

/**
 * Offers the free places of a garage's day to those waiting, first come first: each whose
 * services fit holds the places of the earliest booking that fits, in the ledger, until the hold
 * runs out, and is told (SLOT_FREED). Inside the caller's transaction; the events to send once it
 * has committed.
 */
export async function offerInStore(
  store: BookingStore,
  clock: WaitClock,
  garageId: number,
  day: number,
): Promise<BookingNotificationEvent[]> {
  const events: BookingNotificationEvent[] = [];
  for (const entry of await store.waitingInLine(garageId, day)) {
    const reads = await store.planReads({
      garageId,
      vehicleId: entry.user_vehicle_id,
      customerId: entry.customer_id,
      offerIds: JSON.parse(entry.service_ids) as number[],
      day,
      fromBlock: 0,
    });
    if (!reads.garage || reads.closed || reads.offers.length === 0) continue;
    const blocks = firstFit({
      hours: garageHours(reads.garage),
      rules: garageRules(reads.garage),
      day: String(day),
      needed: slotsNeeded(reads.offers.map((o) => ({ NumBlockTime: o.num_block_time }))),
      occupancy: reads.occupancy,
      now: clock.now,
      timeZone: clock.timeZone,
    });
    if (!blocks) continue;
    const until = clock.now + holdMinutes * minuteMs;
    if (!(await store.holdPlaces(entry.id, blocks, until))) continue;
    const taken = await store.moveLedger({
      garageId,
      release: { day, blocks: [] },
      take: { day, blocks },
      maxSlot: reads.garage.max_slot,
    });
    // Taken meanwhile by a booking of another process: the hold stands for nothing.
    if (!taken) throw new Error('the freed places were taken while they were held');
    events.push(...(await tellFreed(store, clock, entry, garageId, day)));
  }
  return events;
}

async function tellFreed(
  store: BookingStore,
  clock: WaitClock,
  entry: { id: number; customer_id: number },
  garageId: number,
  day: number,
): Promise<BookingNotificationEvent[]> {
  const sides = await store.notificationSides(garageId, entry.customer_id);
  const text = notificationText('SLOT_FREED', {
    customerName: sides.customer_name,
    garageName: sides.garage_name,
    plateNumber: '',
    day: String(day),
    startSlot: 0,
    reason: '',
  });
  const [notification] = await store.insertNotifications([
    {
      account_id: entry.customer_id,
      type: 'SLOT_FREED',
      title: text.Title,
      message: text.Message,
      icon: sides.logo,
      nof_data: slotFreedPayload(entry.id, garageId, String(day)),
      is_read: 0,
      created_at: clock.now,
    },
  ]);
  return notification ? [{ accountId: entry.customer_id, notification }] : [];
}

// Asked after every cancellation, of a day that mostly has no one waiting.
const someoneWaiting = hotRead<{ id: number }>({
  name: 'someone_waiting',
  text: `select id from waitlist where garage_id = ? and day = ? and status = ${waitStatus.waiting}
    limit 1`,
  kysely: (db, [garageId, day]) =>
    db
      .selectFrom('waitlist')
      .select('id')
      .where('garage_id', '=', garageId as number)
      .where('day', '=', day as number)
      .where('status', '=', waitStatus.waiting)
      .limit(1)
      .executeTakeFirst(),
});

/**
 * Offers a garage's day to its waiting list after places were freed there (a cancellation, a
 * rejection, a move, a no-show or a hold run out). One transaction; a race with a booking that
 * takes the places first is lost and retried once, then given up (the next freeing offers
 * again).
 */
export async function offerFreedPlaces(
  db: Db,
  clock: WaitClock,
  garageId: number,
  day: number,
): Promise<void> {
  if (!(await someoneWaiting(db, garageId, day))) return;
  for (let attempt = 0; attempt < 2; attempt += 1) {
    try {
      const events = await inBookingTransaction(db, (store) =>
        offerInStore(store, clock, garageId, day),
      );
      emitCommitted(db, events);
      return;
    } catch (error) {
      if (!(error instanceof Error) || !error.message.startsWith('the freed places')) throw error;
    }
  }
}

/** Ends a hold in the caller's transaction and gives its places back to the ledger. */
export async function endHoldInStore(
  store: BookingStore,
  entryId: number,
  to: number,
): Promise<{ garageId: number; day: number } | undefined> {
  const ended = await store.endHold(entryId, to);
  if (!ended) return undefined;
  await store.moveLedger({
    garageId: ended.garageId,
    release: { day: ended.day, blocks: ended.blocks },
    take: { day: ended.day, blocks: [] },
    maxSlot: 1,
  });
  return ended;
}

/**
 * Ends every hold that has run out at `now`, each once whatever the number of server processes
 * (a conditional update ends it), gives its places back and offers them to the next in line.
 * Answers how many holds this call ended.
 */
export async function expireHolds(db: Db, clock: WaitClock): Promise<number> {
  const due = await db
    .selectFrom('waitlist')
    .select('id')
    .where('status', '=', waitStatus.held)
    .where('hold_until', '<=', clock.now)
    .orderBy('id')
    .execute();
  let ended = 0;
  for (const { id } of due) {
    const freed = await inBookingTransaction(db, (store) =>
      endHoldInStore(store, id, waitStatus.expired),
    );
    if (!freed) continue;
    ended += 1;
    await offerFreedPlaces(db, clock, freed.garageId, freed.day);
  }
  return ended;
}

/** Runs `expireHolds` at once and then every `intervalMs`; answers the stop. */
export function startHoldExpiry(
  db: Db,
  clock: () => WaitClock,
  intervalMs: number,
  onError: (error: unknown) => void,
): () => Promise<void> {
  return repeatRounds(() => expireHolds(db, clock()), intervalMs, onError);
}
