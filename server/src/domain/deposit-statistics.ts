import type { Day } from './zoned-time.js';

/** A deposit the garage kept, on its booking's appointment day. */
export interface KeptDeposit {
  DateBook: Day;
  Amount: number;
}

/**
 * The days' records with the deposits kept on each: how many (`DepositKept`) and what they came
 * to in đồng (`DepositKeptMoney`).
 */
export function withKeptDeposits<D extends { DateBook: Day }>(
  days: readonly D[],
  kept: readonly KeptDeposit[],
): (D & { DepositKept: number; DepositKeptMoney: number })[] {
  const byDay = new Map<Day, { count: number; money: number }>();
  for (const deposit of kept) {
    const day = byDay.get(deposit.DateBook) ?? { count: 0, money: 0 };
    day.count += 1;
    day.money += deposit.Amount;
    byDay.set(deposit.DateBook, day);
  }
  return days.map((day) => ({
    ...day,
    DepositKept: byDay.get(day.DateBook)?.count ?? 0,
    DepositKeptMoney: byDay.get(day.DateBook)?.money ?? 0,
  }));
}
