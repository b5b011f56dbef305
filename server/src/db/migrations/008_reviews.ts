import { sql } from 'kysely';
import { notNull, text, withId, zero, type AnyDb } from './columns.js';

// Customers' reviews of their finished bookings: one per booking. Each garage keeps the count and
// the sum of its stars beside its record, so that lists read the average without a join.
export async function up(db: AnyDb): Promise<void> {
  await withId(db, db.schema.createTable('reviews'))
    .addColumn('booking_id', 'integer', (c) =>
      c.notNull().unique().references('bookings.id').onDelete('cascade'),
    )
    .addColumn('garage_id', 'integer', (c) =>
      c.notNull().references('garages.id').onDelete('cascade'),
    )
    .addColumn('customer_id', 'integer', (c) =>
      c.notNull().references('accounts.id').onDelete('cascade'),
    )
    .addColumn('stars', 'integer', notNull)
    .addColumn('comment', 'text', text)
    .addColumn('created_at', 'bigint', notNull)
    .addColumn('updated_at', 'bigint', notNull)
    .addCheckConstraint('reviews_stars_range', sql`stars >= 1 and stars <= 5`)
    .execute();
  await db.schema
    .createIndex('reviews_garage_created')
    .on('reviews')
    .columns(['garage_id', 'created_at'])
    .execute();
  await db.schema.alterTable('garages').addColumn('rating_count', 'integer', zero).execute();
  await db.schema.alterTable('garages').addColumn('rating_sum', 'integer', zero).execute();
}

export async function down(db: AnyDb): Promise<void> {
  await db.schema.alterTable('garages').dropColumn('rating_sum').execute();
  await db.schema.alterTable('garages').dropColumn('rating_count').execute();
  await db.schema.dropTable('reviews').execute();
}
