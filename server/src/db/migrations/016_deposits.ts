/*
 * Creates three tables without foreign keys: one settings row per garage, one deposit rule per
 * garage service and one deposit per booking. Deleting a garage or booking therefore removes
 * nothing here by itself.
 */
import { notNull, text, zero, type AnyDb } from './columns.js';

// Deposits paid by bank transfer: where a garage receives them, what each of its services asks,
// and each booking's deposit with the account it is paid to as it was when the booking was made.
export async function up(db: AnyDb): Promise<void> {
  // Everything but the garage id and updated_at has a default, so a new row may start with empty
  // bank fields and release_hours of 2.
  await db.schema
    .createTable('garage_deposit_settings')
    .addColumn('garage_id', 'integer', (c) => c.primaryKey())
    .addColumn('bank_bin', 'text', text)
    .addColumn('account_number', 'text', text)
    .addColumn('account_name', 'text', text)
    .addColumn('release_hours', 'integer', (c) => c.notNull().defaultTo(2))
    .addColumn('updated_at', 'bigint', notNull)
    .execute();
  await db.schema
    .createTable('garage_service_deposits')
    .addColumn('garage_service_id', 'integer', (c) => c.primaryKey())
    .addColumn('garage_id', 'integer', notNull)
    .addColumn('kind', 'integer', notNull)
    .addColumn('value', 'integer', notNull)
    .execute();
  await db.schema
    .createIndex('garage_service_deposits_garage')
    .on('garage_service_deposits')
    .column('garage_id')
    .execute();
  // The bank fields have no default here, unlike in the settings, so an insert must supply all
  // three. Only received_amount may be left out, and then starts at 0.
  await db.schema
    .createTable('booking_deposits')
    .addColumn('booking_id', 'integer', (c) => c.primaryKey())
    .addColumn('garage_id', 'integer', notNull)
    .addColumn('amount', 'integer', notNull)
    .addColumn('note', 'text', notNull)
    .addColumn('bank_bin', 'text', notNull)
    .addColumn('account_number', 'text', notNull)
    .addColumn('account_name', 'text', notNull)
    .addColumn('state', 'integer', notNull)
    .addColumn('received_amount', 'integer', zero)
    .addColumn('release_at', 'bigint', notNull)
    .addColumn('changed_at', 'bigint', notNull)
    .execute();
  // With state first, a query for one state up to a given release_at reads a single range of the
  // index.
  await db.schema
    .createIndex('booking_deposits_state_release')
    .on('booking_deposits')
    .columns(['state', 'release_at'])
    .execute();
}

/**
 * Dropping a table drops its indexes too, so they need no step of their own.
 */
export async function down(db: AnyDb): Promise<void> {
  await db.schema.dropTable('booking_deposits').execute();
  await db.schema.dropTable('garage_service_deposits').execute();
  await db.schema.dropTable('garage_deposit_settings').execute();
}
