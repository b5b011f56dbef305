/*
 * Pins down the rules for a booking's deposit: how much is asked, when an unpaid one is released,
 * and what becomes of it when the booking ends. The tables feed plain values and epoch
 * milliseconds to pure functions, so no clock is read. Times are written relative to one shared
 * start, which makes each boundary visible in its row.
 */
import { describe, expect, it } from 'vitest';
import {
  depositAfter,
  depositAmount,
  depositKind,
  depositReleaseAt,
  depositState,
  type DepositEnding,
  type DepositState,
} from '../../src/domain/deposits.js';

const hour = 3_600_000;
/**
 * Date.UTC counts months from 0, so 2 is March.
 */
const start = Date.UTC(2025, 2, 12, 1, 30);
const { waiting, received, returned, kept, unpaid } = depositState;

describe('the deposit policy', () => {
  // prettier-ignore
  const cases: [string, DepositState, DepositEnding, number, DepositState][] = [
    ['the customer cancels a day ahead', received, { kind: 'customerCancels', at: start - 24 * hour }, 2, returned],
    ['the customer cancels just at the notice', received, { kind: 'customerCancels', at: start - 2 * hour }, 2, returned],
    ['the customer cancels a minute inside the notice', received, { kind: 'customerCancels', at: start - 2 * hour + 60_000 }, 2, kept],
    ['the customer cancels three hours ahead of a longer notice', received, { kind: 'customerCancels', at: start - 3 * hour }, 6, kept],
    ['the customer cancels after the start', received, { kind: 'customerCancels', at: start + hour }, 2, kept],
    ['the garage rejects', received, { kind: 'garageRejects' }, 2, returned],
    ['the garage cancels at the last minute', received, { kind: 'garageCancels' }, 2, returned],
    ['the customer does not come', received, { kind: 'noShow' }, 2, kept],
    ['the customer cancels before paying', waiting, { kind: 'customerCancels', at: start - hour }, 2, unpaid],
    ['the garage rejects before the payment', waiting, { kind: 'garageRejects' }, 2, unpaid],
    ['a deposit returned stays returned', returned, { kind: 'noShow' }, 2, returned],
    ['a deposit kept stays kept', kept, { kind: 'garageCancels' }, 2, kept],
  ];
  // The notice boundary belongs to the customer: cancelling exactly 2 hours ahead returns the
  // deposit, 60,000 ms later keeps it. A deposit still waiting becomes unpaid, and one already
  // returned or kept does not change again.
  it.each(cases)('%s', (_, state, ending, noticeHours, after) => {
    expect(depositAfter(state, ending, start, noticeHours)).toBe(after);
  });
});

describe('the deposit a booking asks for', () => {
  const amount = (value: number) => ({ kind: depositKind.amount, value });
  const percent = (value: number) => ({ kind: depositKind.percent, value });
  it.each([
    ['no service asks for one', [{ price: 300_000, deposit: undefined }], 0],
    ['an amount', [{ price: 300_000, deposit: amount(100_000) }], 100_000],
    ['an amount above the price', [{ price: 80_000, deposit: amount(100_000) }], 80_000],
    ['a percentage, rounded to whole đồng', [{ price: 155_555, deposit: percent(10) }], 15_556],
    [
      'the sum over the lines',
      [
        { price: 200_000, deposit: percent(20) },
        { price: 50_000, deposit: undefined },
        { price: 500_000, deposit: amount(50_000) },
      ],
      90_000,
    ],
    ['a free line', [{ price: 0, deposit: amount(50_000) }], 0],
  ])('%s', (_, lines, expected) => {
    // Each line is worked out alone, capped at its price, then summed: 20% of 200,000 is 40,000,
    // no deposit adds 0, and 50,000 makes 90,000. For rounding, 10% of 155,555 is 15,555.5, which
    // becomes 15,556.
    expect(depositAmount(lines)).toBe(expected);
  });

  it.each([
    ['a booking made days ahead', 2, start - 72 * hour, start - 2 * hour],
    ['a garage giving six hours', 6, start - 72 * hour, start - 6 * hour],
    ['a booking made an hour ahead gets half an hour', 2, start - hour, start - hour / 2],
    ['a booking made ten minutes ahead, until the start', 2, start - hour / 6, start],
  ])('%s is released in time', (_, releaseHours, madeAt, releaseAt) => {
    // A booking made an hour ahead is already past the two-hour mark, so it gets half an hour from
    // madeAt instead. Made ten minutes ahead, that half hour would end 20 minutes after the start,
    // so the start caps it.
    expect(depositReleaseAt(start, releaseHours, madeAt)).toBe(releaseAt);
  });
});
