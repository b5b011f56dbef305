import type SqliteDatabase from 'better-sqlite3';
import { postgresPoolOf, sqliteHandleOf, type SqliteHandle } from './connect.js';
import type { Db } from './schema.js';

export interface HotRead<Row> {
  /** A name of its own: PostgreSQL keeps the statement under it on each connection. */
  name: string;
  /** The text with `?` for each value (SQLite); `$n` are put in for PostgreSQL. */
  text: string;
  /** The same read through Kysely, for a database opened some other way. */
  kysely: (db: Db, values: readonly unknown[]) => Promise<Row | undefined>;
}

/**
 * A one-row read that runs on every call of a busy route: a prepared statement kept with SQLite's
 * connection, a named statement on PostgreSQL (each connection plans it once), instead of Kysely
 * building and compiling the query each time. The row is read anew on every call.
 */
export function hotRead<Row>(
  read: HotRead<Row>,
): (db: Db, ...values: unknown[]) => Promise<Row | undefined> {
  let index = 0;
  const postgresText = read.text.replace(/\?/g, () => `$${++index}`);
  const prepared = new WeakMap<SqliteHandle, SqliteDatabase.Statement<unknown[], Row>>();
  return async (db, ...values) => {
    const handle = sqliteHandleOf(db);
    if (handle) {
      let statement = prepared.get(handle);
      if (!statement) {
        statement = handle.prepare<unknown[], Row>(read.text);
        prepared.set(handle, statement);
      }
      // Under Kysely's hold on the connection, so that no transaction is under way meanwhile
      // and the read sees only what is committed.
      const kept = statement;
      return db.connection().execute(async () => kept.get(...values));
    }
    const pool = postgresPoolOf(db);
    if (pool) {
      const result = await pool.query<Row & object>({
        name: read.name,
        text: postgresText,
        values,
      });
      return result.rows[0];
    }
    return read.kysely(db, values);
  };
}
