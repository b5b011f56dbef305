/*
 * Tests the queue from which concurrent cancellers take booking ids, refilled by a read function
 * that each test scripts.
 */
import { describe, expect, it } from 'vitest';
import { WaitingBookings } from '../../bench/bookings.js';

describe("the booking bench's cancellers' bookings", () => {
  it('hands each booking read to one taker only, waiting for the next read when none is left', async () => {
    // The first read serves two takers, the second finds nothing and the third brings 3. Exactly
    // three reads show that the takers share them.
    const batches = [[1, 2], [], [3]];
    let reads = 0;
    const waiting = new WaitingBookings(async () => {
      reads++;
      return batches.shift() ?? [];
    });
    const taken = await Promise.all([waiting.take(), waiting.take(), waiting.take()]);
    expect(taken.sort()).toEqual([1, 2, 3]);
    expect(reads).toBe(3);
  });

  it('lets waiting takers go when the run ends, and keeps what was read for the next run', async () => {
    let later: number[] = [];
    const waiting = new WaitingBookings(async () => {
      const ids = later;
      later = [];
      return ids;
    });
    const stuck = waiting.take();
    // Gives the taker time to find nothing and start waiting before the run ends.
    await new Promise((resolve) => setTimeout(resolve, 20));
    waiting.end();
    expect(await stuck).toBeUndefined();
    later = [7];
    waiting.begin();
    expect(await waiting.take()).toBe(7);
  });
});
