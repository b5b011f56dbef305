import { isPostgres, notNull, text, withId, type AnyDb } from './columns.js';

// What happens to a booking once its car is at the garage: the photos of the car's condition
// (and of extra work), kept in the database on both engines so that only the booking's customer
// and garage are ever served them, and the extra work lines the customer approves one by one.
export async function up(db: AnyDb): Promise<void> {
  await withId(db, db.schema.createTable('booking_photos'))
    .addColumn('booking_id', 'integer', (c) =>
      c.notNull().references('bookings.id').onDelete('cascade'),
    )
    // "intake": the car's condition when received; "extra": the picture of an extra work line.
    .addColumn('kind', 'text', notNull)
    // A stored picture name ("<uuid>.jpg"): its extension gives the type it is served with.
    .addColumn('name', 'text', notNull)
    .addColumn('bytes', isPostgres(db) ? 'bytea' : 'blob', notNull)
    .addColumn('note', 'text', text)
    .addColumn('uploaded_by', 'integer', notNull)
    .addColumn('created_at', 'bigint', notNull)
    .execute();
  await db.schema
    .createIndex('booking_photos_booking')
    .on('booking_photos')
    .columns(['booking_id', 'kind'])
    .execute();

  await withId(db, db.schema.createTable('booking_extras'))
    .addColumn('booking_id', 'integer', (c) =>
      c.notNull().references('bookings.id').onDelete('cascade'),
    )
    .addColumn('name', 'text', notNull)
    .addColumn('price', 'double precision', notNull)
    .addColumn('note', 'text', text)
    .addColumn('photo_id', 'integer', (c) => c.references('booking_photos.id').onDelete('set null'))
    // 0 waiting for the customer, 1 approved, 2 declined.
    .addColumn('status', 'integer', notNull)
    .addColumn('proposed_by', 'integer', notNull)
    .addColumn('created_at', 'bigint', notNull)
    .addColumn('answered_at', 'bigint')
    .execute();
  await db.schema
    .createIndex('booking_extras_booking')
    .on('booking_extras')
    .column('booking_id')
    .execute();
}

export async function down(db: AnyDb): Promise<void> {
  await db.schema.dropTable('booking_extras').execute();
  await db.schema.dropTable('booking_photos').execute();
}
