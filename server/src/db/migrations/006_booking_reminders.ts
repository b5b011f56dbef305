import { notNull, type AnyDb } from './columns.js';

// The reminders sent before appointments: a row claims one reminder of one booking, so that of
// several server processes exactly one sends it.
export async function up(db: AnyDb): Promise<void> {
  await db.schema
    .createTable('booking_reminders')
    .addColumn('booking_id', 'integer', notNull)
    .addColumn('kind', 'text', notNull)
    .addColumn('sent_at', 'bigint', notNull)
    .addPrimaryKeyConstraint('booking_reminders_key', ['booking_id', 'kind'])
    .execute();
  await db.schema
    .createIndex('bookings_status_start')
    .on('bookings')
    .columns(['status', 'start_at'])
    .execute();
}

export async function down(db: AnyDb): Promise<void> {
  await db.schema.dropIndex('bookings_status_start').execute();
  await db.schema.dropTable('booking_reminders').execute();
}
