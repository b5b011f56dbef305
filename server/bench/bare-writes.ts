// What the bare writers write for a booking and for a cancellation: the same rows the server
// writes, made from what the writer holds in memory (it reads nothing the rows need).
import type { Insertable } from 'kysely';
import type { BookingLineTable, BookingTable, NotificationTable } from '../src/db/schema.js';
import {
  notificationPayload,
  notificationText,
  type NotificationType,
} from '../src/domain/booking-notifications.js';
import { bookingStatus } from '../src/domain/booking-status.js';
import { slotStart } from '../src/domain/zoned-time.js';
import type { BookingGarage } from './booking-garage.js';
import type { BenchAsk } from './bookings.js';
import { percentile } from './load.js';

export type BookingRow = Omit<Insertable<BookingTable>, 'id'>;
export type LineRow = Omit<Insertable<BookingLineTable>, 'id' | 'booking_id'>;
export type NotificationRow = Omit<Insertable<NotificationTable>, 'id'>;

/** A booking the bare writer has made and may cancel. */
export interface MadeBooking {
  id: number;
  day: number;
  blocks: number[];
  plate: string;
  startBlock: number;
}

export interface BareBooking {
  booking: BookingRow;
  lines: LineRow[];
  /** The slots it holds, in grid order. */
  blocks: number[];
  /** The garage's notification of the booking, once its id is known. */
  notifications(bookingId: number): NotificationRow[];
}

/** Who cancels: the customer (to the garage's members) or the garage (to the customer). */
export type CancelSide = 'customer' | 'garage';

export interface BareCancellation {
  from: number;
  to: number;
  reason: string;
  notifications: NotificationRow[];
}

const reason = 'bench';

export function bareWrites(garage: BookingGarage, timeZone: string) {
  const offers = new Map(garage.offers.map((o) => [o.id, o]));
  const plates = new Map(garage.vehicles.map((v) => [v.id, v.plate_number]));
  const facts = (made: Pick<MadeBooking, 'plate' | 'day' | 'startBlock'>, why: string) => ({
    customerName: garage.customer.name,
    garageName: garage.garageName,
    plateNumber: made.plate,
    day: String(made.day),
    startSlot: made.startBlock,
    reason: why,
  });
  const notification = (
    type: NotificationType,
    accountId: number,
    icon: string,
    made: Pick<MadeBooking, 'id' | 'plate' | 'day' | 'startBlock'>,
    why: string,
    now: number,
  ): NotificationRow => {
    const text = notificationText(type, facts(made, why));
    return {
      account_id: accountId,
      type,
      title: text.Title,
      message: text.Message,
      icon,
      nof_data: notificationPayload(type, made.id),
      is_read: 0,
      created_at: now,
    };
  };

  return {
    booking(ask: BenchAsk, now: number): BareBooking {
      const offer = offers.get(ask.offerId);
      const plate = plates.get(ask.vehicleId);
      if (!offer || plate === undefined) throw new Error('an ask of the bench garage only');
      const day = Number(ask.day);
      // The bench garage's half days never split a booking: its slots follow one another.
      const blocks = Array.from({ length: offer.num_block_time }, (_, k) => ask.block + k);
      const last = blocks[blocks.length - 1] ?? ask.block;
      return {
        booking: {
          garage_id: garage.garageId,
          customer_id: garage.customer.id,
          user_vehicle_id: ask.vehicleId,
          plate_number: plate,
          day,
          start_block: ask.block,
          start_at: slotStart(ask.day, ask.block, timeZone),
          end_at: slotStart(ask.day, last + 1, timeZone),
          status: bookingStatus.waiting,
          price: offer.price,
          real_price: offer.price,
          comment: '',
          garage_comment: '',
          cancel_reason: '',
          created_at: now,
          updated_at: now,
        },
        lines: [
          {
            garage_service_id: offer.id,
            service_name: offer.name,
            num_block_time: offer.num_block_time,
            price: offer.price,
            real_price: offer.price,
            ord: 0,
          },
        ],
        blocks,
        notifications: (id) => [
          notification(
            'USER_NEW_BOOK',
            garage.owner.id,
            garage.customer.avatar,
            { id, plate, day, startBlock: ask.block },
            '',
            now,
          ),
        ],
      };
    },

    cancellation(made: MadeBooking, side: CancelSide, now: number): BareCancellation {
      return side === 'customer'
        ? {
            from: bookingStatus.waiting,
            to: bookingStatus.cancelledByCustomer,
            reason,
            notifications: [
              notification(
                'USER_CANCEL_BOOK',
                garage.owner.id,
                garage.customer.avatar,
                made,
                reason,
                now,
              ),
            ],
          }
        : {
            from: bookingStatus.waiting,
            to: bookingStatus.rejected,
            reason,
            notifications: [
              notification(
                'AGENCY_REJECT_BOOK',
                garage.customer.id,
                garage.logo,
                made,
                reason,
                now,
              ),
            ],
          };
    },
  };
}

export type BareWrites = ReturnType<typeof bareWrites>;

/**
 * Whether each next call is a cancellation, so that `share` of them come for each booking (a
 * cancellation for every four bookings at 0.25), spread evenly rather than at random.
 */
export function cancellationPace(share: number): () => boolean {
  const perBooking = Math.max(0, share);
  let owed = 0;
  return () => {
    if (owed >= 1) {
      owed -= 1;
      return true;
    }
    owed += perBooking;
    return false;
  };
}

/** What the benchmark asks a bare writer's process to run. */
export interface BareRunOrder {
  durationMs: number;
  /** Cancellations for each booking. */
  cancelShare: number;
  /** Concurrent callers on PostgreSQL; SQLite's writer is one. */
  callers: number;
}

/** What a run of a bare writer did. */
export interface BareRun {
  booked: number;
  /** Bookings refused by the ledger's capacity check (rolled back). */
  full: number;
  cancelled: number;
  /** Bookings made a second. */
  perSecond: number;
  /** Transactions that failed for any other reason. */
  failures: number;
  /** The writer process's CPU time over the run, in µs. */
  cpuMicros: number;
  p50Ms: number;
  p99Ms: number;
}

/** The bookings made and not yet cancelled, from which a cancellation takes one at random. */
export class LiveBookings {
  private readonly made: MadeBooking[] = [];
  add(booking: MadeBooking): void {
    this.made.push(booking);
  }
  take(): MadeBooking | undefined {
    if (this.made.length === 0) return undefined;
    const k = Math.floor(Math.random() * this.made.length);
    const taken = this.made[k];
    const last = this.made.pop();
    if (last && k < this.made.length) this.made[k] = last;
    return taken;
  }
}

/** The CPU time this process has used so far, in µs. */
export function cpuMicros(): number {
  const used = process.cpuUsage();
  return used.user + used.system;
}

/** The run's figures from its counts, call latencies (ms) and length (ms). */
export function summarise(
  counts: Pick<BareRun, 'booked' | 'full' | 'cancelled' | 'failures'>,
  latencies: number[],
  elapsedMs: number,
): Omit<BareRun, 'cpuMicros'> {
  latencies.sort((a, b) => a - b);
  return {
    ...counts,
    perSecond: (counts.booked * 1000) / elapsedMs,
    p50Ms: percentile(latencies, 50),
    p99Ms: percentile(latencies, 99),
  };
}
