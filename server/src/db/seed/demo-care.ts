// The demo customer's service book: odometer readings of his car and motorbike at a steady pace,
// the garages' readings on his finished bookings, the car's inspection facts with the stamp
// running out in three weeks, and one of the car's care items coming due in about 20 days.
// Runs after the demo bookings, whose finished ones restart the items they did.
import { addDays, zonedTime, type Day } from '../../domain/zoned-time.js';
import { addMonths, daysBetween } from '../../domain/vehicle-care.js';
import type { Db } from '../schema.js';
import { careIntervals } from './care-rules.js';
import { CAR, MOTORBIKE } from './reference-data.js';

const demoCustomer = '0901000001';

/** Km a day, and the reading today. */
const pace: Record<number, { perDay: number; today: number }> = {
  [CAR]: { perDay: 20, today: 45_300 },
  [MOTORBIKE]: { perDay: 25, today: 18_450 },
};

const finishedStatus = 6;

export async function seedDemoCare(db: Db, now: number, timeZone: string): Promise<void> {
  const today = zonedTime(now, timeZone).day;
  await db.transaction().execute(async (tx) => {
    const vehicles = await tx
      .selectFrom('user_vehicles as v')
      .innerJoin('accounts as a', 'a.id', 'v.account_id')
      .select(['v.id', 'v.vehicle_kind_id'])
      .where('a.mobile', '=', demoCustomer)
      .orderBy('v.id')
      .execute();
    for (const vehicle of vehicles) {
      const kind = vehicle.vehicle_kind_id;
      const { perDay, today: kmToday } = pace[kind] ?? { perDay: 20, today: 10_000 };
      const kmOn = (day: Day) => kmToday - perDay * daysBetween(day, today);
      const finished = await tx
        .selectFrom('bookings as b')
        .innerJoin('booking_lines as l', 'l.booking_id', 'b.id')
        .innerJoin('garage_services as s', 's.id', 'l.garage_service_id')
        .select(['b.id', 'b.day', 'b.updated_at', 's.service_kind_id'])
        .where('b.user_vehicle_id', '=', vehicle.id)
        .where('b.status', '=', finishedStatus)
        .execute();
      const addedDay = addedDayOf(kind, new Set(finished.map((f) => f.service_kind_id)), today);
      await tx
        .updateTable('user_vehicles')
        .set({ created_at: now - daysBetween(addedDay, today) * 86_400_000 })
        .where('id', '=', vehicle.id)
        .execute();
      const ownReadings = [
        addedDay,
        addDays(addedDay, Math.floor(daysBetween(addedDay, today) / 2)),
        addDays(today, -3),
      ];
      for (const day of ownReadings) {
        await tx
          .insertInto('vehicle_readings')
          .values({ user_vehicle_id: vehicle.id, km: kmOn(day), day: Number(day), read_at: now })
          .execute();
      }
      for (const booking of new Map(finished.map((f) => [f.id, f])).values()) {
        const km = kmOn(String(booking.day));
        await tx
          .updateTable('bookings')
          .set({ odometer: km })
          .where('id', '=', booking.id)
          .execute();
        await tx
          .insertInto('vehicle_readings')
          .values({
            user_vehicle_id: vehicle.id,
            km,
            day: booking.day,
            read_at: booking.updated_at,
            booking_id: booking.id,
          })
          .execute();
      }
      if (kind === CAR) {
        const due = addDays(today, 21);
        const last = addMonths(due, -24);
        await tx
          .updateTable('user_vehicles')
          .set({
            first_registration: Number(addMonths(today, -60).slice(0, 6)),
            last_inspection: Number(last),
            inspection_due: Number(due),
          })
          .where('id', '=', vehicle.id)
          .execute();
      }
    }
  });
}

/**
 * When the vehicle was added, so that its items never done count from then: for the car, its
 * first care item that no finished booking did falls due by date in 20 days; the motorbike's
 * items all lie ahead.
 */
function addedDayOf(kind: number, done: ReadonlySet<number>, today: Day): Day {
  if (kind !== CAR) return addDays(today, -50);
  const coming = careIntervals.find(
    (i) => i.vehicleKindId === CAR && i.months !== null && !done.has(i.serviceId),
  );
  return addDays(addMonths(today, -(coming?.months ?? 6)), 20);
}
