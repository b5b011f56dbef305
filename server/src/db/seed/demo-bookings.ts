// Demo bookings: the past weeks and the coming days of the demo garages that have accounts, in
// every status, with their held slots in the ledger and the notifications of their events. The
// appointments may lie ahead; the bookings were made and changed before the data is loaded.
// Runs after the demo offers, which it reads from the database.
import { writeBookingNotification } from '../../booking/notify.js';
import { garageHours } from '../../booking/plan.js';
import {
  findTransition,
  freesSlots,
  type BookingOperation,
} from '../../domain/booking-lifecycle.js';
import type { NotificationType } from '../../domain/booking-notifications.js';
import { slotsForBooking, type OccupancyEntry } from '../../domain/booking-slots.js';
import { vehicleBusy, vehicleHoldingStatuses, type TimeSpan } from '../../domain/vehicle-time.js';
import { nextWorkDays } from '../../domain/working-hours.js';
import { addDays, slotStart, zonedTime, type Day } from '../../domain/zoned-time.js';
import type { GarageRow } from '../repos/garages.js';
import { notificationStoreOf } from '../repos/notifications.js';
import { listOffersOfGarage, type OfferRow } from '../repos/offers.js';
import { takeSlots } from '../repos/slot-ledger.js';
import type { Db } from '../schema.js';
import { demoEventTimes } from './demo-event-times.js';

/**
 * The account whose vehicles every booking here uses. demo-care.ts looks up the same number to
 * build the service book from the finished bookings, so change both together.
 */
const demoCustomer = '0901000001';
const garagesWithBookings = ['0902000001', '0902000003'];

/** The operations that lead a new booking to each status, in order. */
const paths: Record<number, BookingOperation[]> = {
  1: [],
  2: ['CancelBook'],
  3: ['AcceptBook'],
  4: ['RejectBook'],
  5: ['AcceptBook', 'ReceivedCar', 'ProcessBook'],
  6: ['AcceptBook', 'ReceivedCar', 'ProcessBook', 'FinishBook'],
  7: ['AcceptBook', 'ReceivedCar'],
  8: ['AcceptBook', 'AgencyCancelBooked'],
  9: ['AcceptBook', 'CancelBook'],
};

/**
 * Texts for the operations that carry one; `reasonOf` gives an empty string for the rest, such as
 * AcceptBook. The ReceivedCar text goes into `garage_comment`, the other three into
 * `cancel_reason`.
 */
const reasons: Partial<Record<BookingOperation, string>> = {
  RejectBook: 'Garage đã kín lịch',
  AgencyCancelBooked: 'Thợ kỹ thuật nghỉ đột xuất',
  CancelBook: 'Tôi có việc bận',
  ReceivedCar: 'Xe có vết xước nhẹ ở cửa sau',
};

// Statuses by when the day lies: gone days end, today is under way, coming days wait.
const pastStatuses = [6, 6, 6, 2, 4, 6, 8, 9, 6];
/**
 * Read by position with one attempt per entry, while the lists for gone and coming days are
 * indexed by the running `turn`.
 */
const todayStatuses = [1, 3, 7, 5, 6, 1];
const comingStatuses = [1, 3, 1, 2];

interface Vehicle {
  id: number;
  plate_number: string;
  vehicle_kind_id: number;
}

/**
 * Derives each booking from the counter `turn` instead of chance, so the same data and `now` lead
 * to the same choices. The calls to `seedBooking` must run one after another, because each reads
 * what the earlier ones left in `occupancy` and `heldVehicles`.
 */
async function seedGarage(
  tx: Db,
  garageId: number,
  customer: { id: number; vehicles: Vehicle[] },
  heldVehicles: Map<number, TimeSpan[]>,
  now: number,
  timeZone: string,
): Promise<void> {
  const garage = await tx
    .selectFrom('garages')
    .selectAll()
    .where('id', '=', garageId)
    .executeTakeFirstOrThrow();
  const offers = await listOffersOfGarage(tx, garageId);
  const today = zonedTime(now, timeZone).day;
  // From 21 days back to 6 days ahead is 28 calendar days, so 40 is more than the window needs and
  // the filter cuts off the rest.
  const daysShown = nextWorkDays(garage.work_days, addDays(today, -21), 40).filter(
    (day) => day <= addDays(today, 6),
  );
  let turn = 0;
  for (const day of daysShown) {
    const statuses = day < today ? pastStatuses : day === today ? todayStatuses : comingStatuses;
    const count = day === today ? statuses.length : 2 + (turn % 2);
    // Starts empty for each day, since slot numbers repeat daily; the vehicle holds carry on
    // across days and garages.
    const occupancy = new Map<number, number>();
    for (let i = 0; i < count; i++) {
      turn++;
      // With no vehicles the index is NaN and `vehicle` is undefined, so the turn is skipped, as
      // it is when the garage has no offer for the vehicle's kind.
      const vehicle = customer.vehicles[turn % customer.vehicles.length];
      const fitting = offers.filter((o) => o.vehicle_kind_id === vehicle?.vehicle_kind_id);
      if (!vehicle || fitting.length === 0) continue;
      // Two picks, without a repeat, cut to one on even turns. With 4 fitting offers, turn 1 picks
      // indexes 1 and 10 % 4 = 2 and keeps both; with 3 offers, turn 3 picks index 0 twice and
      // keeps one.
      const chosen = [fitting[turn % fitting.length], fitting[(turn * 7 + 3) % fitting.length]]
        .filter((o, k, all): o is OfferRow => o !== undefined && all.indexOf(o) === k)
        .slice(0, 1 + (turn % 2));
      await seedBooking(tx, {
        garage,
        day,
        status: (day === today ? statuses[i] : statuses[turn % statuses.length]) ?? 1,
        startIndex: (turn * 5) % 24,
        vehicle,
        customerId: customer.id,
        offers: chosen,
        occupancy,
        heldVehicles,
        timeZone,
        now,
      });
    }
  }
}

/**
 * Finds a start time, then writes the booking, its lines, its slots and its notifications. It also
 * updates `occupancy` and `heldVehicles` in place for the bookings that follow.
 */
async function seedBooking(
  tx: Db,
  b: {
    garage: GarageRow;
    day: Day;
    status: number;
    startIndex: number;
    vehicle: Vehicle;
    customerId: number;
    offers: OfferRow[];
    occupancy: Map<number, number>;
    /** The times of each vehicle's bookings that hold it, at every garage. */
    heldVehicles: Map<number, TimeSpan[]>;
    timeZone: string;
    now: number;
  },
): Promise<void> {
  const hours = garageHours(b.garage);
  const entries: OccupancyEntry[] = [...b.occupancy].map(([Block, NumBlock]) => ({
    Block,
    NumBlock,
  }));
  const dayStart = slotStart(b.day, 0, b.timeZone);
  const needed = b.offers.reduce((sum, o) => sum + o.num_block_time, 0);
  // The open slots in order, end slots excluded and the midday gap left out: hours 16 to 20 and 26
  // to 30 give 16–19 and 26–29.
  const grid = [
    ...Array.from({ length: hours.MorningE - hours.MorningB }, (_, k) => hours.MorningB + k),
    ...Array.from({ length: hours.AfternoonE - hours.AfternoonB }, (_, k) => hours.AfternoonB + k),
  ];
  // Worked out as if booked the day before, so that past days take bookings too.
  const timeFrom = (startSlot: number) =>
    slotsForBooking({
      hours,
      day: b.day,
      startSlot,
      slotsNeeded: needed,
      occupancy: entries,
      now: dayStart - 86_400_000,
      timeZone: b.timeZone,
    });
  // A vehicle is in one place at a time: later starts are tried while the vehicle is held.
  const holds = vehicleHoldingStatuses.includes(b.status);
  const held = b.heldVehicles.get(b.vehicle.id) ?? [];
  // At least 1, so that the modulo below never divides by zero when the services need as many
  // slots as the day has.
  const starts = Math.max(1, grid.length - needed);
  // Starts are tried from `startIndex` and wrap round: with 14 starts and index 10 the order is 10
  // to 13, then 0 to 9. Only a busy vehicle moves the search on; a start that `slotsForBooking`
  // refuses ends it.
  const free = Array.from({ length: starts }, (_, k) => {
    const startSlot = grid[(b.startIndex + k) % starts] ?? hours.MorningB;
    return { startSlot, time: timeFrom(startSlot) };
  }).find(({ time }) => !time.ok || !holds || !vehicleBusy(time, held));
  // Either the start was refused or the vehicle is busy at every start. Nothing has been written
  // or recorded yet, so the booking is simply left out.
  if (!free?.time.ok) return;
  const { startSlot, time } = free;
  if (holds) b.heldVehicles.set(b.vehicle.id, [...held, time]);

  const path = paths[b.status] ?? [];
  // `times[0]` is the creation and `times[k]` belongs to `path[k - 1]`. For a cancelled booking
  // four days ahead with spread 5, the cancellation moves to 30 minutes before `now` and the
  // creation to 40 minutes before.
  const times = demoEventTimes({
    startAt: time.startAt,
    endAt: time.endAt,
    spread: b.startIndex,
    path,
    now: b.now,
  });
  const createdAt = times[0] ?? b.now;
  const price = b.offers.reduce((sum, o) => sum + o.price, 0);
  const reasonOf = (operation: BookingOperation) => reasons[operation] ?? '';
  // The row gets its final status at once. Each path has at most one refusing or cancelling
  // operation, so `cancel_reason` joins at most one text. demo-care.ts later uses `updated_at` of
  // finished bookings as the time of the odometer reading.
  const { id } = await tx
    .insertInto('bookings')
    .values({
      garage_id: b.garage.id,
      customer_id: b.customerId,
      user_vehicle_id: b.vehicle.id,
      plate_number: b.vehicle.plate_number,
      day: Number(b.day),
      start_block: startSlot,
      start_at: time.startAt,
      end_at: time.endAt,
      status: b.status,
      price,
      real_price: price,
      comment: b.startIndex % 3 === 0 ? 'Vui lòng gọi trước khi nhận xe' : '',
      garage_comment: path.includes('ReceivedCar') ? reasonOf('ReceivedCar') : '',
      cancel_reason: path
        .filter((o) => o === 'RejectBook' || o === 'CancelBook' || o === 'AgencyCancelBooked')
        .map(reasonOf)
        .join(''),
      created_at: createdAt,
      updated_at: times[times.length - 1] ?? createdAt,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  await tx
    .insertInto('booking_lines')
    .values(
      b.offers.map((offer, ord) => ({
        booking_id: id,
        garage_service_id: offer.id,
        service_name: offer.name || offer.kind_name,
        num_block_time: offer.num_block_time,
        price: offer.price,
        real_price: offer.price,
        ord,
      })),
    )
    .execute();
  // `booking_slots`, the ledger and `occupancy` must change together; a status that frees its
  // slots touches none of them.
  if (!freesSlots(b.status)) {
    await tx
      .insertInto('booking_slots')
      .values(time.slots.map((block) => ({ booking_id: id, block })))
      .execute();
    await takeSlots(tx, {
      garageId: b.garage.id,
      day: Number(b.day),
      blocks: time.slots,
      maxSlot: b.garage.max_slot,
    });
    for (const slot of time.slots) b.occupancy.set(slot, (b.occupancy.get(slot) ?? 0) + 1);
  }

  const booking = {
    id,
    garage_id: b.garage.id,
    customer_id: b.customerId,
    plate_number: b.vehicle.plate_number,
    day: Number(b.day),
    start_block: startSlot,
  };
  // Replays the path from status 1 to learn which notification each step sends. The row's status
  // comes from `b.status`, not from this replay, so `paths` must agree with the lifecycle's
  // transitions; a step without one ends the list early.
  const events: NotificationType[] = ['USER_NEW_BOOK'];
  let status: number | null = 1;
  for (const operation of path) {
    const actor = operation === 'CancelBook' ? 'customer' : 'garage';
    const transition = findTransition(operation, actor, status);
    if (!transition) break;
    events.push(transition.notification);
    status = transition.to;
  }
  // Event 0 is the creation and has no operation or reason. Stopping early above keeps this
  // pairing intact, because only the tail is lost.
  for (const [k, type] of events.entries()) {
    const operation = k === 0 ? undefined : path[k - 1];
    await writeBookingNotification(
      notificationStoreOf(tx),
      type,
      booking,
      operation ? reasonOf(operation) : '',
      times[k] ?? createdAt,
    );
  }
}

/** Loads the demo bookings; garages without offers get none. */
export async function seedDemoBookings(db: Db, now: number, timeZone: string): Promise<void> {
  // One transaction for all garages, so a failure in any booking leaves none behind.
  await db.transaction().execute(async (tx) => {
    const customer = await tx
      .selectFrom('accounts')
      .select('id')
      .where('mobile', '=', demoCustomer)
      .executeTakeFirst();
    if (!customer) return;
    const vehicles = await tx
      .selectFrom('user_vehicles')
      .select(['id', 'plate_number', 'vehicle_kind_id'])
      .where('account_id', '=', customer.id)
      .orderBy('id')
      .execute();
    const garages = await tx
      .selectFrom('garages as g')
      .innerJoin('accounts as a', 'a.id', 'g.owner_id')
      .select('g.id')
      .where('a.mobile', 'in', garagesWithBookings)
      .orderBy('g.id')
      .execute();
    // Shared by the garages, so a vehicle held at the first cannot be booked for an overlapping
    // time at the second.
    const heldVehicles = new Map<number, TimeSpan[]>();
    for (const garage of garages) {
      await seedGarage(tx, garage.id, { id: customer.id, vehicles }, heldVehicles, now, timeZone);
    }
  });
}
