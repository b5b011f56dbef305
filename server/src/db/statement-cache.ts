import type { SqliteDatabase, SqliteStatement } from 'kysely';
import type { SqliteHandle } from './connect.js';

/**
 * The connection as Kysely's SQLite dialect uses it, keeping each prepared statement for its
 * SQL text instead of preparing it anew on every query: better-sqlite3 statements are reusable,
 * and preparing costs as much as running a small query. Kysely writes values as parameters, so
 * the texts are few; the oldest is dropped when `size` are kept.
 */
export function withStatementCache(handle: SqliteHandle, size = 500): SqliteDatabase {
  const statements = new Map<string, SqliteStatement>();
  return {
    close: () => {
      statements.clear();
      handle.close();
    },
    prepare: (sql: string) => {
      let statement = statements.get(sql);
      if (statement) {
        // Most recently used last, so the first is the one to drop.
        statements.delete(sql);
      } else {
        statement = handle.prepare(sql) as unknown as SqliteStatement;
        if (statements.size >= size) {
          const oldest = statements.keys().next().value;
          if (oldest !== undefined) statements.delete(oldest);
        }
      }
      statements.set(sql, statement);
      return statement;
    },
  };
}
