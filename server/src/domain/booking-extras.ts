import { bookingStatus } from './booking-status.js';

/** How the customer has answered an extra work line. */
export const extraStatus = { waiting: 0, approved: 1, declined: 2 } as const;

export type ExtraStatus = (typeof extraStatus)[keyof typeof extraStatus];

/** At most this many photos of the car's condition per booking. */
export const maxIntakePhotos = 8;

/** The car is at the garage: received, or in work. Extra lines are proposed and answered then. */
const carAtGarage: ReadonlySet<number> = new Set([
  bookingStatus.carReceived,
  bookingStatus.inProgress,
]);

/** Whether the garage may propose extra work, and the customer answer it, in this status. */
export const takesExtraWork = (status: number): boolean => carAtGarage.has(status);

/**
 * Whether photos of the car's condition may be attached in this status: from the moment the car
 * is received until the work is finished.
 */
export const takesIntakePhotos = (status: number): boolean => carAtGarage.has(status);

export interface PricedExtra {
  price: number;
  status: number;
}

/** What the approved lines add to a booking; waiting and declined lines add nothing. */
export function approvedExtrasTotal(extras: readonly PricedExtra[]): number {
  return extras
    .filter((extra) => extra.status === extraStatus.approved)
    .reduce((total, extra) => total + extra.price, 0);
}

/** How many lines still wait for the customer's answer. */
export const waitingExtras = (extras: readonly PricedExtra[]): number =>
  extras.filter((extra) => extra.status === extraStatus.waiting).length;

export interface PricedService {
  /** The service's price before vouchers. */
  price: number;
  /** What is left of it after the vouchers. */
  realPrice: number;
}

export interface BookingBill {
  /** The booked services before vouchers. */
  services: number;
  /** What the vouchers took off the services. */
  discount: number;
  /** The approved extra lines; vouchers never apply to them. */
  extras: number;
  /** What the customer pays. */
  total: number;
}

/**
 * A booking's bill: its services less their vouchers' discounts, plus the approved extra lines
 * at their own price.
 */
export function bookingBill(
  services: readonly PricedService[],
  extras: readonly PricedExtra[],
): BookingBill {
  const price = services.reduce((total, line) => total + line.price, 0);
  const real = services.reduce((total, line) => total + line.realPrice, 0);
  const extrasTotal = approvedExtrasTotal(extras);
  return {
    services: price,
    discount: price - real,
    extras: extrasTotal,
    total: real + extrasTotal,
  };
}

/** The largest price of one extra line, in đồng (a billion). */
export const maxExtraPrice = 1_000_000_000;

/** The status an answer gives a line. */
export const answeredStatus = (approve: boolean): ExtraStatus =>
  approve ? extraStatus.approved : extraStatus.declined;
