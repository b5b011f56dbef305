import { notNull, type AnyDb } from './columns.js';

// The days a garage is closed beyond its weekly days off: holidays, Tết, repairs of the shop.
export async function up(db: AnyDb): Promise<void> {
  await db.schema
    .createTable('garage_closed_days')
    .addColumn('garage_id', 'integer', notNull)
    .addColumn('day', 'integer', notNull)
    .addColumn('created_at', 'bigint', notNull)
    .addPrimaryKeyConstraint('garage_closed_days_key', ['garage_id', 'day'])
    .execute();
}

export async function down(db: AnyDb): Promise<void> {
  await db.schema.dropTable('garage_closed_days').execute();
}
