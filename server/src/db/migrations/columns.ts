/*
 * Column helpers shared by the migrations, which hide where PostgreSQL and SQLite differ.
 */
import {
  PostgresAdapter,
  type ColumnDefinitionBuilder,
  type CreateTableBuilder,
  type Kysely,
} from 'kysely';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyDb = Kysely<any>;

export function isPostgres(db: AnyDb): boolean {
  // Looks only at the adapter the instance was built with, so no query is sent.
  return db.getExecutor().adapter instanceof PostgresAdapter;
}

/** A generated integer key: an identity column on PostgreSQL, an autoincrement rowid on SQLite. */
export function withId<T extends string>(
  db: AnyDb,
  table: CreateTableBuilder<T, never>,
): CreateTableBuilder<T, 'id'> {
  return isPostgres(db)
    ? table.addColumn('id', 'integer', (c) => c.primaryKey().generatedByDefaultAsIdentity())
    : table.addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement());
}

export const notNull = (c: ColumnDefinitionBuilder) => c.notNull();
export const text = (c: ColumnDefinitionBuilder) => c.notNull().defaultTo('');
/**
 * The default lets a not-null column join a table that already has rows: existing garages get a
 * rating_count of 0.
 */
export const zero = (c: ColumnDefinitionBuilder) => c.notNull().defaultTo(0);
