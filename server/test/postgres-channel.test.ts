/*
 * Opens two channels on one PostgreSQL test database, sends through one and compares what the
 * other hears. Both stay open for the whole suite, and `heard` is shared by the tests, so each
 * empties it before sending. Without TEST_DATABASE_URL the suite is skipped.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ChannelMessage } from '../src/events/channel.js';
import { openPostgresChannel, type PostgresChannel } from '../src/events/postgres-channel.js';
import { createTestDatabase, type TestDatabase } from './support/databases.js';

// Messages one process sends in a turn of the event loop travel together; every process hears
// them whole and in the order sent.
describe.skipIf(!process.env.TEST_DATABASE_URL)('the processes’ channel', () => {
  let database: TestDatabase;
  let sender: PostgresChannel;
  let hearer: PostgresChannel;
  const heard: ChannelMessage[] = [];

  beforeAll(async () => {
    database = await createTestDatabase('postgres');
    const url = database.url ?? '';
    // Called without a list, the handlers drop what they hear, which is all the sender needs. An
    // error is thrown on rather than swallowed.
    const handlers = (into?: ChannelMessage[]) => ({
      onMessage: (message: ChannelMessage) => into?.push(message),
      onReconnect: () => undefined,
      onError: (error: unknown) => {
        throw error;
      },
    });
    sender = await openPostgresChannel(url, handlers());
    // Open before any test sends, so no message can precede the listener.
    hearer = await openPostgresChannel(url, handlers(heard));
  });

  afterAll(async () => {
    await sender.close();
    await hearer.close();
    await database.dispose();
  });

  it.each([
    ['three messages, texts with quotes and backslashes among them', 3],
    ['more messages than one statement sends', 2500],
  ])('carries %s whole and in order', async (_, count) => {
    // Emptied in place, since the handler holds this very array.
    heard.length = 0;
    // The kinds take turns: k = 0 is a booking, 1 a garage, 2 an account, so three messages cover
    // each kind once. The running k in every message makes a lost or swapped one visible.
    const sent: ChannelMessage[] = Array.from({ length: count }, (_, k) =>
      k % 3 === 0
        ? {
            kind: 'booking',
            event: {
              accountId: k,
              notification: {
                id: k,
                account_id: k,
                type: 'USER_NEW_BOOK',
                title: `Lịch hẹn "mới" số ${k}`,
                message: `Xe 99B-001.00 ở 'Gara' C:\\xe \\" ; rollback; -- $$ ${k}`,
                icon: 'Images/no-image.png',
                nof_data: JSON.stringify({ BookId: k }),
                is_read: 0,
                created_at: k,
              },
            },
          }
        : k % 3 === 1
          ? { kind: 'garage', garageId: k }
          : { kind: 'account', accountId: k },
    );
    sender.send(sent);
    await expect.poll(() => heard.length, { timeout: 10_000 }).toBe(count);
    // The poll only counts; this compares content and order.
    expect(heard).toEqual(sent);
  });
});
