// Booking throughput under churn: "Customer/BookService" calls, each a booking of its own (spread
// over 200 days × 36 slots of a garage taking 20 vehicles a slot, one or two slots each, so that
// neighbours overlap), while other callers cancel bookings answered "OK", each once, from the
// customer's and from the garage's side. Afterwards the ledger must be sound and hold every
// booking answered "OK".
import type { ChildProcess, Serializable } from 'node:child_process';
import type { LedgerAudit } from '../tools/ledger-audit.js';
import { addDays, zonedTime } from '../src/domain/zoned-time.js';
import { runLoad, type LoadOptions, type LoadResult } from './load.js';

export interface BookingServer {
  port: number;
  child: ChildProcess;
  garageId: number;
  offerIds: number[];
  /** The customer's cars, `benchFleetSize` of them. */
  vehicleIds: number[];
  ownerMobile: string;
  firstBookingId: number;
  timeZone: string;
}

const slots = [
  ...Array.from({ length: 16 }, (_, k) => 32 + k),
  ...Array.from({ length: 20 }, (_, k) => 52 + k),
];

/** The places of a slot of the bench garage: passes after as many find the slots full. */
const benchPlaces = 20;

/** Cars the bodies book: one for each start slot of each pass, so that no two of one meet. */
export const benchFleetSize = slots.length * benchPlaces;

/** What the bodies ask for: the fields of a "Customer/BookService" body that vary. */
export interface BenchAsk {
  offerId: number;
  block: number;
  vehicleId: number;
  /** The day as the body gives it, YYYYMMDD. */
  day: string;
}

/**
 * Asks that walk through every slot of every day before coming back to one. A car is in one
 * place at a time: each pass books each start slot with a car of its own, every day, so that
 * the bookings under way at once are of different cars.
 */
export function bookingAsks(
  server: Pick<BookingServer, 'offerIds' | 'vehicleIds' | 'timeZone'>,
): () => BenchAsk {
  const today = zonedTime(Date.now(), server.timeZone).day;
  const days = Array.from({ length: 200 }, (_, k) => addDays(today, k + 1));
  let next = 0;
  return () => {
    const n = next++;
    // A two-slot offer may not start at the last slot of a half day.
    const block = slots[n % slots.length] ?? 32;
    const offer = block === 47 || block === 71 ? 0 : n % 2;
    const pass = Math.floor(n / (slots.length * days.length));
    const car = server.vehicleIds[(pass * slots.length + (n % slots.length)) % benchFleetSize];
    return {
      offerId: server.offerIds[offer] ?? 0,
      block,
      vehicleId: car ?? 0,
      day: days[Math.floor(n / slots.length) % days.length] ?? today,
    };
  };
}

/** The bodies of the asks above. */
export function bookingBodies(server: BookingServer): () => string {
  const ask = bookingAsks(server);
  return () => {
    const { offerId, block, vehicleId, day } = ask();
    return JSON.stringify({
      ServiceIds: [offerId],
      Block: block,
      AgencyId: server.garageId,
      Comment: '',
      UserVehicleId: vehicleId,
      DateBook: day,
      IsPrepare: false,
      Vouchers: [],
    });
  };
}

/** Sends `message` to a benchmark process and waits for its next message, the answer. */
export function ask<T>(child: ChildProcess, message: Serializable): Promise<T> {
  return new Promise((resolve) => {
    child.once('message', (answer) => resolve(answer as T));
    child.send(message);
  });
}

export function verifyLedger(server: Pick<BookingServer, 'child'>): Promise<LedgerAudit> {
  return ask<LedgerAudit>(server.child, 'verify');
}

/**
 * The server's bookings waiting to be cancelled, each handed out once: read in batches from the
 * server's process (`read` answers the waiting ones made since its last answer), so that every
 * cancellation the bench asks for is of a booking answered "OK" and not yet cancelled.
 */
export class WaitingBookings {
  private readonly ids: number[] = [];
  private reading: Promise<void> | undefined;
  private ended = false;

  constructor(private readonly read: () => Promise<number[]>) {}

  /** The next booking to cancel; undefined once `end` is called. */
  async take(): Promise<number | undefined> {
    while (!this.ended) {
      const id = this.ids.shift();
      if (id !== undefined) return id;
      await this.refill();
      if (this.ids.length === 0) await new Promise((resolve) => setTimeout(resolve, 5));
    }
    return undefined;
  }

  /** Lets the takers waiting for a booking go; `begin` opens the next run. */
  end(): void {
    this.ended = true;
  }

  begin(): void {
    this.ended = false;
  }

  private refill(): Promise<void> {
    this.reading ??= this.read()
      .then((ids) => {
        this.ids.push(...ids);
      })
      .finally(() => {
        this.reading = undefined;
      });
    return this.reading;
  }
}

export interface ChurnOptions {
  /** The bookers: path, headers and bodies of "Customer/BookService". */
  book: LoadOptions;
  /** Cookies of the customer and of the garage's owner, for the cancellations. */
  customerCookie: string;
  ownerCookie: string;
  /** Callers cancelling, on each side. */
  cancellers: number;
  /** What the cancellers cancel. */
  waiting: WaitingBookings;
}

export interface ChurnResult {
  result: LoadResult;
  booked: number;
  cancelled: number;
  /** Bookings answered "OK" a second. */
  perSecond: number;
  /**
   * Calls not answered 200, bookings and cancellations together, and cancellations of a waiting
   * booking not answered "OK".
   */
  failures: number;
}

/** One run of bookings with cancellations of the bookings made beside them. */
export async function runChurn(options: ChurnOptions): Promise<ChurnResult> {
  let booked = 0;
  let cancelled = 0;
  let refused = 0;
  const { waiting } = options;
  waiting.begin();
  const someBooking = async () => {
    const id = await waiting.take();
    return id === undefined ? undefined : JSON.stringify({ BookId: id, Reason: 'bench' });
  };
  const cancelling = (path: string, cookie: string) =>
    runLoad({
      ...options.book,
      concurrency: options.cancellers,
      path,
      headers: { ...options.book.headers, cookie },
      body: someBooking,
      onAnswer: (status, body) => {
        if (status !== 200) return;
        if (body === '"OK"') cancelled++;
        else refused++;
      },
    });
  const booking = runLoad({
    ...options.book,
    onAnswer: (status, body) => {
      if (status === 200 && body === '"OK"') booked++;
    },
  }).finally(() => waiting.end());
  const [result, byCustomer, byGarage] = await Promise.all([
    booking,
    cancelling('/Customer/CancelBook', options.customerCookie),
    cancelling('/Customer/RejectBook', options.ownerCookie),
  ]);
  const perSecond = result.requests === 0 ? 0 : (result.perSecond * booked) / result.requests;
  return {
    result,
    booked,
    cancelled,
    perSecond,
    failures: result.failures + byCustomer.failures + byGarage.failures + refused,
  };
}
