/**
 * Deposits: what a booking asks to be paid ahead by bank transfer, and what becomes of the money
 * when the booking ends early.
 */

/** Where a booking's deposit stands. */
export const depositState = {
  /** Asked for, not yet seen by the garage ("Chờ đặt cọc"). */
  waiting: 1,
  /** The garage saw the transfer ("Đã nhận cọc"). */
  received: 2,
  /** Owed back to the customer: the customer cancelled in time, or the garage said no. */
  returned: 3,
  /** The garage keeps it: the customer cancelled late or did not come. */
  kept: 4,
  /** The booking ended before the deposit was paid. */
  unpaid: 5,
} as const;

export type DepositState = (typeof depositState)[keyof typeof depositState];

/** How each state of a deposit reads, on the booking's pages and its service slip. */
export const depositStateLabels: Record<DepositState, string> = {
  1: 'Chờ đặt cọc',
  2: 'Đã nhận cọc',
  3: 'Đã hoàn cọc',
  4: 'Garage giữ cọc',
  5: 'Chưa đặt cọc',
};

/** A service's deposit: none, an amount in đồng, or a percentage of what the service costs. */
export const depositKind = { none: 0, amount: 1, percent: 2 } as const;
export type DepositKind = (typeof depositKind)[keyof typeof depositKind];

export interface ServiceDeposit {
  kind: DepositKind;
  value: number;
}

/**
 * The deposit a booking asks for: for each booked service, its amount (never above the
 * service's price) or its percentage of the price; in whole đồng, rounded. Prices before
 * vouchers, so that the customer is told the deposit before choosing any.
 */
export function depositAmount(
  lines: readonly { price: number; deposit: ServiceDeposit | undefined }[],
): number {
  let total = 0;
  for (const { price, deposit } of lines) {
    if (!deposit || price <= 0) continue;
    if (deposit.kind === depositKind.amount) total += Math.min(deposit.value, price);
    if (deposit.kind === depositKind.percent) total += (price * deposit.value) / 100;
  }
  return Math.round(total);
}

/** How a booking with a deposit ends before its work. */
export type DepositEnding =
  | { kind: 'customerCancels'; at: number }
  | { kind: 'garageRejects' }
  | { kind: 'garageCancels' }
  | { kind: 'noShow' };

const hourMs = 3_600_000;

/**
 * The cancellation policy: a deposit received is returned when the customer cancels at least
 * `changeNoticeHours` before the start, or when the garage rejects or cancels the booking; it is
 * kept when the customer cancels later or does not come. A deposit still awaited is no longer
 * asked for; one already settled stays as it is.
 */
export function depositAfter(
  state: DepositState,
  ending: DepositEnding,
  startAt: number,
  changeNoticeHours: number,
): DepositState {
  if (state === depositState.waiting) return depositState.unpaid;
  if (state !== depositState.received) return state;
  switch (ending.kind) {
    case 'customerCancels':
      return ending.at <= startAt - changeNoticeHours * hourMs
        ? depositState.returned
        : depositState.kept;
    case 'garageRejects':
    case 'garageCancels':
      return depositState.returned;
    case 'noShow':
      return depositState.kept;
  }
}

/** How long a booking made close to its start has to pay its deposit at least. */
export const depositGraceMs = 30 * 60_000;

/**
 * When a booking still waiting for its deposit is released: `releaseHours` before its start, or,
 * for a booking made later than that, `depositGraceMs` after it was made (never after the start).
 */
export function depositReleaseAt(startAt: number, releaseHours: number, madeAt: number): number {
  return Math.max(startAt - releaseHours * hourMs, Math.min(madeAt + depositGraceMs, startAt));
}

export const defaultReleaseHours = 2;
