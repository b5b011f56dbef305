import { postgresPoolOf, sqliteHandleOf } from '../db/connect.js';
import type { Db } from '../db/schema.js';
import { inPostgresTransaction, postgresPlanReads } from './postgres-store.js';
import { inSqliteBatch } from './sqlite-group-commit.js';
import { sqliteBookingStore, sqlitePlanReads } from './sqlite-store.js';
import type { BookingStore, PlanningStore } from './store.js';

const unknownDatabase = () => new Error('the booking store needs a database of openDatabase');

/**
 * Runs `work` in one transaction on the database's booking store: in SQLite's group commit on
 * its own connection, or on a connection of PostgreSQL's pool, again when it loses a race.
 */
export function inBookingTransaction<T>(
  db: Db,
  work: (store: BookingStore) => Promise<T>,
): Promise<T> {
  const handle = sqliteHandleOf(db);
  if (handle)
    return inSqliteBatch(db, handle, (connection) => work(sqliteBookingStore(connection)));
  const pool = postgresPoolOf(db);
  if (pool) return inPostgresTransaction(pool, work);
  throw unknownDatabase();
}

/** Planning's reads outside a transaction, for a booking asked about before it is made. */
export function planningStore(db: Db): PlanningStore {
  const handle = sqliteHandleOf(db);
  // Kysely's hold on SQLite's connection, so that no transaction of its is under way meanwhile.
  if (handle) {
    return {
      planReads: (ask) => db.connection().execute(async () => sqlitePlanReads(handle, ask)),
    };
  }
  const pool = postgresPoolOf(db);
  if (pool) return { planReads: (ask) => postgresPlanReads(pool, ask) };
  throw unknownDatabase();
}
