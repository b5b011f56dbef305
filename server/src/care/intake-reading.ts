import { bookedVehicleReadings, recordIntakeReading } from '../db/repos/vehicle-care.js';
import type { Db } from '../db/schema.js';
import { odometerRefusal } from '../domain/vehicle-care.js';

interface Intake {
  garageId: number;
  bookingId: number;
  km: number;
  now: number;
  timeZone: string;
}

/** Why the garage's reading at intake cannot be taken (below the vehicle's last), or null. */
export async function intakeReadingRefusal(db: Db, intake: Intake): Promise<string | null> {
  const booked = await bookedVehicleReadings(db, intake.garageId, intake.bookingId);
  return booked ? odometerRefusal(booked.readings, intake.km) : null;
}

/** Keeps the reading on the booking and among its vehicle's readings once the car is received. */
export async function keepIntakeReading(db: Db, intake: Intake): Promise<void> {
  const booked = await bookedVehicleReadings(db, intake.garageId, intake.bookingId);
  if (!booked) return;
  await recordIntakeReading(db, { id: intake.bookingId, vehicleId: booked.vehicleId }, intake.km, {
    now: intake.now,
    timeZone: intake.timeZone,
  });
}
