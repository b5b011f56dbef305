import { PostgresAdapter, type Selectable } from 'kysely';
import { dayOf } from '../../domain/dates.js';
import type { CareFacts, CareUpdate, OdometerReading } from '../../domain/vehicle-care.js';
import { odometerRefusal } from '../../domain/vehicle-care.js';
import { inTransaction } from '../transactions.js';
import type { Db, UserVehicleTable } from '../schema.js';

export type VehicleRow = Selectable<UserVehicleTable>;

const finishedStatus = 6;

const dayText = (day: number | null): string | null => (day === null ? null : String(day));

/** One of the account's vehicles, or undefined when it has no such vehicle. */
export async function ownVehicle(
  db: Db,
  accountId: number,
  id: number,
): Promise<VehicleRow | undefined> {
  return db
    .selectFrom('user_vehicles')
    .selectAll()
    .where('id', '=', id)
    .where('account_id', '=', accountId)
    .executeTakeFirst();
}

/** The readings of some vehicles, each vehicle's in the order they were taken. */
async function readingsOf(db: Db, ids: number[]): Promise<Map<number, OdometerReading[]>> {
  const byVehicle = new Map<number, OdometerReading[]>();
  if (ids.length === 0) return byVehicle;
  const rows = await db
    .selectFrom('vehicle_readings')
    .select(['user_vehicle_id', 'km', 'day'])
    .where('user_vehicle_id', 'in', ids)
    .orderBy('user_vehicle_id')
    .orderBy('day')
    .orderBy('id')
    .execute();
  for (const row of rows) {
    const list = byVehicle.get(row.user_vehicle_id) ?? [];
    list.push({ day: String(row.day), km: row.km });
    byVehicle.set(row.user_vehicle_id, list);
  }
  return byVehicle;
}

/** The finished bookings of some vehicles with the service kinds they held. */
async function finishedOf(
  db: Db,
  ids: number[],
): Promise<Map<number, CareFacts['finished'][number][]>> {
  const byVehicle = new Map<number, { day: string; km: number | null; serviceIds: number[] }[]>();
  if (ids.length === 0) return byVehicle;
  const rows = await db
    .selectFrom('bookings as b')
    .innerJoin('booking_lines as l', 'l.booking_id', 'b.id')
    .leftJoin('garage_services as s', 's.id', 'l.garage_service_id')
    .select(['b.id', 'b.user_vehicle_id', 'b.day', 'b.odometer', 's.service_kind_id'])
    .where('b.user_vehicle_id', 'in', ids)
    .where('b.status', '=', finishedStatus)
    .orderBy('b.id')
    .execute();
  const byBooking = new Map<
    number,
    { vehicleId: number; day: string; km: number | null; serviceIds: number[] }
  >();
  for (const row of rows) {
    const booking = byBooking.get(row.id) ?? {
      vehicleId: row.user_vehicle_id,
      day: String(row.day),
      km: row.odometer,
      serviceIds: [],
    };
    if (row.service_kind_id !== null) booking.serviceIds.push(row.service_kind_id);
    byBooking.set(row.id, booking);
  }
  for (const { vehicleId, ...booking } of byBooking.values()) {
    const list = byVehicle.get(vehicleId) ?? [];
    list.push(booking);
    byVehicle.set(vehicleId, list);
  }
  return byVehicle;
}

/** What the care of each vehicle is worked out from, by vehicle id. */
export async function careFactsOf(
  db: Db,
  vehicles: readonly VehicleRow[],
  timeZone: string,
): Promise<Map<number, CareFacts>> {
  const ids = vehicles.map((v) => v.id);
  const [readings, finished] = await Promise.all([readingsOf(db, ids), finishedOf(db, ids)]);
  return new Map(
    vehicles.map((v) => [
      v.id,
      {
        vehicleKindId: v.vehicle_kind_id,
        addedDay: String(dayOf(v.created_at, timeZone)),
        readings: readings.get(v.id) ?? [],
        finished: finished.get(v.id) ?? [],
        firstRegistration: v.first_registration === null ? null : String(v.first_registration),
        lastInspection: dayText(v.last_inspection),
        inspectionDue: dayText(v.inspection_due),
      },
    ]),
  );
}

export interface CareHistoryRow {
  id: number;
  day: number;
  garage_name: string;
  real_price: number;
  odometer: number | null;
  services: string[];
}

/** The vehicle's finished bookings at every garage, newest first. */
export async function careHistoryOf(db: Db, vehicleId: number): Promise<CareHistoryRow[]> {
  const bookings = await db
    .selectFrom('bookings as b')
    .innerJoin('garages as g', 'g.id', 'b.garage_id')
    .select(['b.id', 'b.day', 'g.name as garage_name', 'b.real_price', 'b.odometer'])
    .where('b.user_vehicle_id', '=', vehicleId)
    .where('b.status', '=', finishedStatus)
    .orderBy('b.day', 'desc')
    .orderBy('b.start_at', 'desc')
    .orderBy('b.id', 'desc')
    .execute();
  if (bookings.length === 0) return [];
  const lines = await db
    .selectFrom('booking_lines')
    .select(['booking_id', 'service_name'])
    .where(
      'booking_id',
      'in',
      bookings.map((b) => b.id),
    )
    .orderBy('booking_id')
    .orderBy('ord')
    .orderBy('id')
    .execute();
  return bookings.map((b) => ({
    ...b,
    services: lines.filter((l) => l.booking_id === b.id).map((l) => l.service_name),
  }));
}

const toColumn = (value: string | null | undefined) =>
  value === undefined ? undefined : value === null ? null : Number(value);

/**
 * Stores an owner's update of the vehicle's care facts: the reading (on the day of `now`) and
 * the inspection facts, checked by `refuse` against what is stored when the vehicle is held.
 * Answers the refusal's text when there is one; nothing is stored then.
 */
export async function updateCareFacts(
  db: Db,
  vehicle: VehicleRow,
  update: CareUpdate,
  when: { now: number; timeZone: string },
  refuse: (facts: CareFacts) => string | null,
): Promise<string | null> {
  return inTransaction(db, async (tx) => {
    await holdVehicle(tx, vehicle.id);
    const current = await tx
      .selectFrom('user_vehicles')
      .selectAll()
      .where('id', '=', vehicle.id)
      .executeTakeFirst();
    if (!current) return 'Phương tiện: không còn trong danh sách của bạn';
    const facts = (await careFactsOf(tx, [current], when.timeZone)).get(current.id);
    const refusal = facts ? refuse(facts) : null;
    if (refusal) return refusal;
    const columns = {
      first_registration: toColumn(update.firstRegistration),
      last_inspection: toColumn(update.lastInspection),
      inspection_due: toColumn(update.inspectionDue),
    };
    const set = Object.fromEntries(Object.entries(columns).filter(([, v]) => v !== undefined));
    if (Object.keys(set).length > 0) {
      await tx.updateTable('user_vehicles').set(set).where('id', '=', vehicle.id).execute();
    }
    if (update.odometer !== undefined) {
      await tx
        .insertInto('vehicle_readings')
        .values({
          user_vehicle_id: vehicle.id,
          km: update.odometer,
          day: dayOf(when.now, when.timeZone),
          read_at: when.now,
        })
        .execute();
    }
    return null;
  });
}

/** Where transactions run side by side (PostgreSQL), holds the vehicle's row until the end. */
async function holdVehicle(tx: Db, vehicleId: number): Promise<void> {
  if (!(tx.getExecutor().adapter instanceof PostgresAdapter)) return;
  await tx
    .selectFrom('user_vehicles')
    .select('id')
    .where('id', '=', vehicleId)
    .forUpdate()
    .execute();
}

/** The vehicle of a garage's booking and its readings, for a reading at intake. */
export async function bookedVehicleReadings(
  db: Db,
  garageId: number,
  bookingId: number,
): Promise<{ vehicleId: number; readings: OdometerReading[] } | undefined> {
  const booking = await db
    .selectFrom('bookings as b')
    .innerJoin('user_vehicles as v', 'v.id', 'b.user_vehicle_id')
    .select('v.id')
    .where('b.id', '=', bookingId)
    .where('b.garage_id', '=', garageId)
    .executeTakeFirst();
  if (!booking) return undefined;
  return {
    vehicleId: booking.id,
    readings: (await readingsOf(db, [booking.id])).get(booking.id) ?? [],
  };
}

/**
 * Keeps the reading a garage took at intake on the booking and among the vehicle's readings,
 * unless it is below the vehicle's last reading by then: answers the refusal's text then.
 */
export async function recordIntakeReading(
  db: Db,
  booking: { id: number; vehicleId: number },
  km: number,
  when: { now: number; timeZone: string },
): Promise<string | null> {
  return inTransaction(db, async (tx) => {
    await holdVehicle(tx, booking.vehicleId);
    const readings = (await readingsOf(tx, [booking.vehicleId])).get(booking.vehicleId) ?? [];
    const refusal = odometerRefusal(readings, km);
    if (refusal) return refusal;
    await tx.updateTable('bookings').set({ odometer: km }).where('id', '=', booking.id).execute();
    await tx
      .insertInto('vehicle_readings')
      .values({
        user_vehicle_id: booking.vehicleId,
        km,
        day: dayOf(when.now, when.timeZone),
        read_at: when.now,
        booking_id: booking.id,
      })
      .execute();
    return null;
  });
}
