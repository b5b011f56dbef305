import { sql } from 'kysely';
import { notNull, text, withId, zero, type AnyDb } from './columns.js';

// Customers waiting for a place on a full day of a garage, first come first told. When places
// are freed, the first whose services fit holds them in the ledger for a while (status 1) and
// is told once; the hold ends when he books (3), leaves (2) or lets it run out (4).
export async function up(db: AnyDb): Promise<void> {
  await withId(db, db.schema.createTable('waitlist'))
    .addColumn('garage_id', 'integer', (c) =>
      c.notNull().references('garages.id').onDelete('cascade'),
    )
    .addColumn('customer_id', 'integer', (c) =>
      c.notNull().references('accounts.id').onDelete('cascade'),
    )
    .addColumn('user_vehicle_id', 'integer', notNull)
    .addColumn('day', 'integer', notNull)
    /** The offers asked for, as a JSON list of ids. */
    .addColumn('service_ids', 'text', notNull)
    .addColumn('status', 'integer', zero)
    /** The slots held, as a JSON list, while the status is 1. */
    .addColumn('hold_blocks', 'text', text)
    .addColumn('hold_until', 'bigint')
    .addColumn('created_at', 'bigint', notNull)
    .addCheckConstraint('waitlist_status_range', sql`status >= 0 and status <= 4`)
    .execute();
  await db.schema
    .createIndex('waitlist_garage_day')
    .on('waitlist')
    .columns(['garage_id', 'day', 'status', 'id'])
    .execute();
  await db.schema
    .createIndex('waitlist_held_until')
    .on('waitlist')
    .columns(['status', 'hold_until'])
    .execute();
}

export async function down(db: AnyDb): Promise<void> {
  await db.schema.dropTable('waitlist').execute();
}
