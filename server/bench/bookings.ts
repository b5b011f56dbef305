// Booking throughput: "Customer/BookService" on SQLite, every call a booking of its own
// (spread over 200 days × 36 slots of a garage taking 20 vehicles a slot), against the bare
// server taking the same bodies; afterwards the ledger must hold no slot past its capacity.
import type { ChildProcess } from 'node:child_process';
import { addDays, zonedTime } from '../src/domain/zoned-time.js';
import { runLoad, type LoadOptions, type LoadResult } from './load.js';

export interface BookingServer {
  port: number;
  child: ChildProcess;
  garageId: number;
  offerId: number;
  vehicleId: number;
  timeZone: string;
}

export interface Verified {
  bookings: number;
  overCapacity: number;
  miscounted: number;
}

const slots = [
  ...Array.from({ length: 16 }, (_, k) => 32 + k),
  ...Array.from({ length: 20 }, (_, k) => 52 + k),
];

/** Bodies that walk through every slot of every day before coming back to one. */
export function bookingBodies(server: BookingServer): () => string {
  const today = zonedTime(Date.now(), server.timeZone).day;
  const days = Array.from({ length: 200 }, (_, k) => addDays(today, k + 1));
  let next = 0;
  return () => {
    const n = next++;
    return JSON.stringify({
      ServiceIds: [server.offerId],
      Block: slots[n % slots.length],
      AgencyId: server.garageId,
      Comment: '',
      UserVehicleId: server.vehicleId,
      DateBook: days[Math.floor(n / slots.length) % days.length],
      IsPrepare: false,
      Vouchers: [],
    });
  };
}

export function verifyLedger(server: BookingServer): Promise<Verified> {
  return new Promise((resolve) => {
    server.child.once('message', (message) => resolve(message as Verified));
    server.child.send('verify');
  });
}

/** One load run that also counts the calls answered "OK". */
export async function runBookings(
  options: LoadOptions,
): Promise<{ result: LoadResult; booked: number; perSecond: number }> {
  let booked = 0;
  const result = await runLoad({
    ...options,
    onAnswer: (status, body) => {
      if (status === 200 && body === '"OK"') booked++;
    },
  });
  const perSecond = result.requests === 0 ? 0 : (result.perSecond * booked) / result.requests;
  return { result, booked, perSecond };
}
