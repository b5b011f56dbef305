import fs from 'node:fs';
import path from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect } from 'kysely';
import pg from 'pg';
import type { Db, Schema } from './schema.js';
import { withStatementCache } from './statement-cache.js';

export type SqliteHandle = SqliteDatabase.Database;

const sqliteHandles = new WeakMap<Db, SqliteHandle>();

/** The better-sqlite3 connection behind a database, for hot paths that keep prepared statements. */
export function sqliteHandleOf(db: Db): SqliteHandle | undefined {
  return sqliteHandles.get(db);
}

// Numbers come back as numbers: int8 (bigint instants, count(*)) and numeric (sum of bigint).
pg.types.setTypeParser(pg.types.builtins.INT8, (value) => Number(value));
pg.types.setTypeParser(pg.types.builtins.NUMERIC, (value) => Number(value));

export function openSqlite(file: string): Db {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const handle = new SqliteDatabase(file);
  handle.pragma('journal_mode = WAL');
  handle.pragma('synchronous = NORMAL');
  handle.pragma('foreign_keys = ON');
  handle.pragma('busy_timeout = 5000');
  const db = new Kysely<Schema>({
    dialect: new SqliteDialect({ database: withStatementCache(handle) }),
  });
  sqliteHandles.set(db, handle);
  return db;
}

const postgresUrls = new WeakMap<Db, string>();
const postgresPools = new WeakMap<Db, pg.Pool>();

/** The connection pool behind a PostgreSQL database, for hot paths that keep named statements. */
export function postgresPoolOf(db: Db): pg.Pool | undefined {
  return postgresPools.get(db);
}

/** The address of the PostgreSQL database behind `db`, for connections of its own (LISTEN). */
export function postgresUrlOf(db: Db): string | undefined {
  return postgresUrls.get(db);
}

/** Connections a process keeps open at most: the database's limit is shared by all processes. */
export function poolSizeFor(workers: number): number {
  return workers <= 1 ? 10 : Math.max(4, Math.floor(64 / workers));
}

/** How long making a connection may take before the call that waits for it fails. */
const connectTimeoutMs = 5000;

export function openPostgres(url: string, poolSize = 10): Db {
  const pool = new pg.Pool({
    connectionString: url,
    max: poolSize,
    // A database that does not answer at all fails the call rather than holding it.
    connectionTimeoutMillis: connectTimeoutMs,
  });
  // A connection that the server ends (a restart, an administrator, a dropped database) emits
  // 'error', which unhandled would stop the process. The pool handles it while the connection is
  // idle and discards it; a connection lent out (a transaction between two statements) has no
  // listener of the pool's, so each gets one of its own: the statement in flight fails, and the
  // pool discards the connection when it comes back, as it is no longer queryable.
  pool.on('error', () => undefined);
  pool.on('connect', (client) => client.on('error', () => undefined));
  const db = new Kysely<Schema>({ dialect: new PostgresDialect({ pool }) });
  postgresUrls.set(db, url);
  postgresPools.set(db, pool);
  return db;
}

/** An empty DATABASE_URL selects the SQLite file under the data folder. */
export function openDatabase(settings: {
  databaseUrl: string;
  dataDir: string;
  workers?: number;
}): Db {
  return settings.databaseUrl === ''
    ? openSqlite(path.join(settings.dataDir, 'nivora.sqlite'))
    : openPostgres(settings.databaseUrl, poolSizeFor(settings.workers ?? 1));
}
