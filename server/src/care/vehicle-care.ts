/*
 * Works out, from the stored facts of vehicles, which care is due as of today in the caller's time
 * zone. One function answers a single vehicle's whole record with its history, the other only the
 * worst state of each of many. Both pass the facts through `careItemsOf` with the same rules, so
 * they judge a vehicle alike.
 */
import { careRules } from '../db/seed/care-rules.js';
import { careFactsOf, careHistoryOf, type VehicleRow } from '../db/repos/vehicle-care.js';
import type { Db } from '../db/schema.js';
import { dayOf } from '../domain/dates.js';
import {
  careItemsOf,
  inspectionDueOf,
  predictOdometer,
  worstCareState,
  type CareState,
} from '../domain/vehicle-care.js';

interface When {
  now: number;
  timeZone: string;
}

/**
 * The zone decides the day: 23:30 UTC is already tomorrow two hours further east.
 */
const today = (when: When) => String(dayOf(when.now, when.timeZone));

/** The service book of one vehicle as "Vehicle/GetCare" answers it. */
export async function careRecordOf(db: Db, vehicle: VehicleRow, when: When) {
  const [facts, history] = await Promise.all([
    careFactsOf(db, [vehicle], when.timeZone).then((all) => all.get(vehicle.id)),
    careHistoryOf(db, vehicle.id),
  ]);
  if (!facts) throw new Error(`no care facts of vehicle ${vehicle.id}`);
  const day = today(when);
  // Counts on the readings being in order, oldest first; without any, `Odometer` and `OdometerDay`
  // are null.
  const last = facts.readings.at(-1);
  return {
    UserVehicleId: vehicle.id,
    Odometer: last?.km ?? null,
    OdometerDay: last?.day ?? null,
    PredictedOdometer: predictOdometer(facts.readings, day),
    FirstRegistration: facts.firstRegistration,
    LastInspection: facts.lastInspection,
    GivenInspectionDue: facts.inspectionDue,
    InspectionDue: inspectionDueOf(facts, careRules),
    Items: careItemsOf(facts, careRules, day),
    History: history.map((booking) => ({
      BookId: booking.id,
      Day: String(booking.day),
      AgencyName: booking.garage_name,
      Services: booking.services,
      RealPrice: booking.real_price,
      Odometer: booking.odometer,
    })),
  };
}

/** The state of each vehicle's most urgent care item, by vehicle id. */
export async function careStatesOf(
  db: Db,
  vehicles: readonly VehicleRow[],
  when: When,
): Promise<Map<number, CareState>> {
  const facts = await careFactsOf(db, vehicles, when.timeZone);
  const day = today(when);
  // A vehicle without facts has no entry here, whereas `careRecordOf` throws for it.
  return new Map([...facts].map(([id, f]) => [id, worstCareState(careItemsOf(f, careRules, day))]));
}
