/*
 * Listens on PostgreSQL's notification channel as another process would, then reports three
 * changes and checks the payloads heard. The listener collects them in one array, whose order must
 * match the order of the calls.
 */
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { garageSaved, garagesChanged, offersChanged } from '../src/cache/changes.js';
import { setChannel } from '../src/events/channel.js';
import { channelName } from '../src/events/postgres-channel.js';
import { createTestDatabase, type TestDatabase } from './support/databases.js';

// A process whose own channel is down still tells the others of the garages and offers it
// changes, through the database, so that their lists do not wait for their next check.
describe.skipIf(!process.env.TEST_DATABASE_URL)('changes told while the channel is down', () => {
  let database: TestDatabase;
  let listener: pg.Client;
  const heard: string[] = [];

  beforeAll(async () => {
    database = await createTestDatabase('postgres');
    // With the channel marked down and its send doing nothing, a message can reach the listener
    // only through the database.
    setChannel(database.db, { up: false, send: () => undefined });
    // LISTEN belongs to one session, so the listener needs a connection of its own that stays
    // open.
    listener = new pg.Client({ connectionString: database.url });
    await listener.connect();
    listener.on('notification', (note) => {
      if (note.channel === channelName && note.payload) heard.push(note.payload);
    });
    await listener.query(`listen ${channelName}`);
  });

  afterAll(async () => {
    await listener.end();
    await database.dispose();
  });

  it('sends a saved garage, a created garage and changed offers through the database', async () => {
    await garageSaved(database.db, 41);
    await garagesChanged(database.db);
    await offersChanged(database.db);
    // Notifications arrive some time after the calls return, so the test polls instead of reading
    // the array at once.
    await expect.poll(() => heard.length).toBe(3);
    expect(heard.map((payload) => JSON.parse(payload) as unknown)).toEqual([
      expect.objectContaining({ kind: 'garage', garageId: 41 }),
      expect.objectContaining({ kind: 'garages' }),
      expect.objectContaining({ kind: 'offers' }),
    ]);
  });
});
