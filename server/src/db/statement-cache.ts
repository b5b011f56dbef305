import type SqliteDatabase from 'better-sqlite3';
import type { SqliteDatabase as KyselySqliteDatabase, SqliteStatement } from 'kysely';
import type { SqliteHandle } from './connect.js';

/**
 * The connection as Kysely's SQLite dialect uses it, keeping each prepared statement for its
 * SQL text instead of preparing it anew on every query: better-sqlite3 statements are reusable,
 * and preparing costs as much as running a small query. Kysely writes values as parameters, so
 * the texts are few; the oldest is dropped when `size` are kept.
 */
export function withStatementCache(handle: SqliteHandle, size = 500): KyselySqliteDatabase {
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

/** A table of SQL texts, each prepared on a connection as a statement of better-sqlite3. */
export type PreparedStatements<Texts> = {
  [Name in keyof Texts]: SqliteDatabase.Statement<unknown[]>;
};

/**
 * The statements of `texts` on a connection, prepared on its first use and kept with it, for
 * hot paths that run their own statements on SQLite's connection.
 */
export function preparedOnce<Texts extends Record<string, string>>(
  texts: Texts,
): (handle: SqliteHandle) => PreparedStatements<Texts> {
  const prepared = new WeakMap<SqliteHandle, PreparedStatements<Texts>>();
  return (handle) => {
    let statements = prepared.get(handle);
    if (!statements) {
      statements = Object.fromEntries(
        Object.entries(texts).map(([name, text]) => [name, handle.prepare<unknown[]>(text)]),
      ) as PreparedStatements<Texts>;
      prepared.set(handle, statements);
    }
    return statements;
  };
}
