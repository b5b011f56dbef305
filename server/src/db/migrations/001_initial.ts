/*
 * Creates the first set of tables: accounts and sessions, reference data, garages and their
 * offers, bookings with the blocks they take, vouchers, and messages. The statements run one after
 * another, each table after those its foreign keys name, as PostgreSQL refuses a reference to a
 * table that does not exist yet. Deleting a parent removes the rows that cascade from it, while a
 * reference without a delete rule makes the deletion fail as long as such a row is left. Several
 * id columns are plain integers that the database does not check.
 */
import { sql } from 'kysely';
import { notNull, text, withId, zero, type AnyDb } from './columns.js';

// Instants: bigint milliseconds. Money: double precision đồng (discounts may be fractional).

export async function up(db: AnyDb): Promise<void> {
  // A builder sends nothing until its execute is awaited, so a chain without it would leave out
  // its table or index without any error.
  const s = db.schema;

  // Comes first because sessions, garages, bookings and many others refer to it. A second account
  // with the same mobile is refused by the unique constraint. The city_id and agency_id columns
  // have no foreign key, and last_login may be null.
  await withId(db, s.createTable('accounts'))
    .addColumn('mobile', 'text', (c) => c.notNull().unique())
    .addColumn('name', 'text', text)
    .addColumn('avatar', 'text', text)
    .addColumn('address', 'text', text)
    .addColumn('city_id', 'integer', zero)
    .addColumn('role', 'text', text)
    .addColumn('is_verify', 'integer', zero)
    .addColumn('is_lock', 'integer', zero)
    .addColumn('agency_id', 'integer', zero)
    .addColumn('password_hash', 'text', notNull)
    .addColumn('device_id', 'text', text)
    .addColumn('created_at', 'bigint', notNull)
    .addColumn('last_login', 'bigint')
    .execute();

  // Sessions are looked up by the hash, which is the primary key. An expired row stays until
  // something deletes it, so a reader has to compare expires_at itself.
  await s
    .createTable('sessions')
    .addColumn('id_hash', 'text', (c) => c.primaryKey())
    .addColumn('account_id', 'integer', (c) =>
      c.notNull().references('accounts.id').onDelete('cascade'),
    )
    .addColumn('created_at', 'bigint', notNull)
    .addColumn('expires_at', 'bigint', notNull)
    .execute();
  // Neither database indexes a referencing column by itself. Without this, deleting an account
  // would scan the whole table for the sessions to remove.
  await s.createIndex('sessions_account').on('sessions').column('account_id').execute();

  // Reference data keeps the ids it is published with.
  await s
    .createTable('vehicle_kinds')
    .addColumn('id', 'integer', (c) => c.primaryKey())
    .addColumn('name', 'text', notNull)
    .addColumn('image', 'text', text)
    .execute();
  await s
    .createTable('vehicle_makers')
    .addColumn('id', 'integer', (c) => c.primaryKey())
    .addColumn('name', 'text', notNull)
    .execute();
  // Kinds and makers must be filled in before models, and one that a model still uses cannot be
  // deleted.
  await s
    .createTable('vehicle_models')
    .addColumn('id', 'integer', (c) => c.primaryKey())
    .addColumn('name', 'text', notNull)
    .addColumn('vehicle_kind_id', 'integer', (c) => c.notNull().references('vehicle_kinds.id'))
    .addColumn('maker_id', 'integer', (c) => c.notNull().references('vehicle_makers.id'))
    .execute();
  await s
    .createTable('service_groups')
    .addColumn('id', 'integer', (c) => c.primaryKey())
    .addColumn('name', 'text', notNull)
    .execute();
  // A service kind needs its group to exist first, and a group with kinds left in it cannot be
  // deleted.
  await s
    .createTable('service_kinds')
    .addColumn('id', 'integer', (c) => c.primaryKey())
    .addColumn('group_id', 'integer', (c) => c.notNull().references('service_groups.id'))
    .addColumn('name', 'text', notNull)
    .addColumn('default_thumb', 'text', text)
    .addColumn('ord', 'integer', zero)
    .execute();
  await s
    .createTable('cities')
    .addColumn('id', 'integer', (c) => c.primaryKey())
    .addColumn('name', 'text', notNull)
    .execute();
  await s
    .createTable('ads')
    .addColumn('id', 'integer', (c) => c.primaryKey())
    .addColumn('image', 'text', text)
    .addColumn('title', 'text', text)
    .addColumn('description', 'text', text)
    .execute();

  // Only the account is checked by the database: the kind and model are plain numbers. The plate
  // is not unique, so two accounts may hold the same one, and nothing limits an account to one
  // favourite.
  await withId(db, s.createTable('user_vehicles'))
    .addColumn('account_id', 'integer', (c) =>
      c.notNull().references('accounts.id').onDelete('cascade'),
    )
    .addColumn('vehicle_kind_id', 'integer', notNull)
    .addColumn('vehicle_model_id', 'integer', notNull)
    .addColumn('plate_number', 'text', notNull)
    .addColumn('is_favourite', 'integer', zero)
    .addColumn('created_at', 'bigint', notNull)
    .execute();
  await s.createIndex('user_vehicles_account').on('user_vehicles').column('account_id').execute();

  // An account that owns a garage cannot be deleted while owner_id points to it. The in-memory
  // garage lists compare the greatest updated_at to notice saves made elsewhere, so a save has to
  // raise it.
  await withId(db, s.createTable('garages'))
    // Null for a listed garage without an account of its own.
    .addColumn('owner_id', 'integer', (c) => c.references('accounts.id'))
    .addColumn('name', 'text', text)
    .addColumn('mobile', 'text', text)
    .addColumn('address', 'text', text)
    .addColumn('slogan', 'text', text)
    .addColumn('logo', 'text', (c) => c.notNull().defaultTo('Images/no-image.png'))
    .addColumn('lat', 'double precision', zero)
    .addColumn('lng', 'double precision', zero)
    .addColumn('max_slot', 'integer', (c) => c.notNull().defaultTo(5))
    .addColumn('work_days', 'text', (c) => c.notNull().defaultTo('1,2,3,4,5'))
    .addColumn('morning_b', 'integer', (c) => c.notNull().defaultTo(32))
    .addColumn('morning_e', 'integer', (c) => c.notNull().defaultTo(48))
    .addColumn('afternoon_b', 'integer', (c) => c.notNull().defaultTo(52))
    .addColumn('afternoon_e', 'integer', (c) => c.notNull().defaultTo(72))
    .addColumn('city_id', 'integer', zero)
    .addColumn('created_at', 'bigint', notNull)
    .addColumn('updated_at', 'bigint', notNull)
    .execute();
  // Not unique, so the database lets one account own several garages, unlike membership below.
  await s.createIndex('garages_owner').on('garages').column('owner_id').execute();

  // The primary key stops the same pair twice, but the unique index on account_id is stricter:
  // with account 7 in garage 1, adding it to garage 2 fails until the first row is deleted or
  // changed.
  await s
    .createTable('garage_members')
    .addColumn('garage_id', 'integer', (c) =>
      c.notNull().references('garages.id').onDelete('cascade'),
    )
    .addColumn('account_id', 'integer', (c) =>
      c.notNull().references('accounts.id').onDelete('cascade'),
    )
    .addColumn('role', 'text', notNull)
    .addColumn('created_at', 'bigint', notNull)
    .addPrimaryKeyConstraint('garage_members_pk', ['garage_id', 'account_id'])
    .execute();
  // An account works for one garage at a time.
  await s
    .createIndex('garage_members_account')
    .on('garage_members')
    .column('account_id')
    .unique()
    .execute();

  // Nothing makes garage, service kind and vehicle kind unique together, so a garage may have two
  // offers for the same pair. As with garages, updated_at feeds the fingerprint by which the offer
  // lists notice changes.
  await withId(db, s.createTable('garage_services'))
    .addColumn('garage_id', 'integer', (c) =>
      c.notNull().references('garages.id').onDelete('cascade'),
    )
    .addColumn('service_kind_id', 'integer', notNull)
    .addColumn('vehicle_kind_id', 'integer', notNull)
    .addColumn('name', 'text', text)
    .addColumn('description', 'text', text)
    .addColumn('price', 'double precision', zero)
    .addColumn('num_block_time', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('thumb', 'text', text)
    .addColumn('updated_at', 'bigint', notNull)
    .execute();
  // With garage_id leading, this serves both all offers of a garage and those for one vehicle
  // kind.
  await s
    .createIndex('garage_services_garage')
    .on('garage_services')
    .columns(['garage_id', 'vehicle_kind_id'])
    .execute();

  // Cascades chain: deleting a garage removes its offers, and with them their steps.
  await withId(db, s.createTable('service_steps'))
    .addColumn('garage_service_id', 'integer', (c) =>
      c.notNull().references('garage_services.id').onDelete('cascade'),
    )
    .addColumn('name', 'text', text)
    .addColumn('des', 'text', text)
    .addColumn('image', 'text', text)
    .addColumn('ord', 'integer', zero)
    .execute();
  await s
    .createIndex('service_steps_service')
    .on('service_steps')
    .column('garage_service_id')
    .execute();

  await withId(db, s.createTable('garage_photos'))
    .addColumn('garage_id', 'integer', (c) =>
      c.notNull().references('garages.id').onDelete('cascade'),
    )
    .addColumn('url', 'text', text)
    .addColumn('title', 'text', text)
    .addColumn('des', 'text', text)
    .addColumn('created_at', 'bigint', notNull)
    .execute();
  await s.createIndex('garage_photos_garage').on('garage_photos').column('garage_id').execute();

  // Neither reference cascades, so a garage or customer with bookings cannot be deleted, even
  // though their other rows would cascade. The vehicle is a plain number beside its plate, so
  // removing it leaves the booking untouched. The database does not derive day and start_block
  // from start_at, so they have to be written in agreement.
  await withId(db, s.createTable('bookings'))
    .addColumn('garage_id', 'integer', (c) => c.notNull().references('garages.id'))
    .addColumn('customer_id', 'integer', (c) => c.notNull().references('accounts.id'))
    .addColumn('user_vehicle_id', 'integer', notNull)
    .addColumn('plate_number', 'text', text)
    .addColumn('day', 'integer', notNull)
    .addColumn('start_block', 'integer', notNull)
    .addColumn('start_at', 'bigint', notNull)
    .addColumn('end_at', 'bigint', notNull)
    .addColumn('status', 'integer', notNull)
    .addColumn('price', 'double precision', zero)
    .addColumn('real_price', 'double precision', zero)
    .addColumn('comment', 'text', text)
    .addColumn('garage_comment', 'text', text)
    .addColumn('cancel_reason', 'text', text)
    .addColumn('created_at', 'bigint', notNull)
    .addColumn('updated_at', 'bigint', notNull)
    .execute();
  await s.createIndex('bookings_garage_day').on('bookings').columns(['garage_id', 'day']).execute();
  await s
    .createIndex('bookings_customer_status')
    .on('bookings')
    .columns(['customer_id', 'status'])
    .execute();

  await withId(db, s.createTable('booking_lines'))
    .addColumn('booking_id', 'integer', (c) =>
      c.notNull().references('bookings.id').onDelete('cascade'),
    )
    // A snapshot of the offer: the offer itself may be changed or removed later.
    .addColumn('garage_service_id', 'integer', notNull)
    .addColumn('service_name', 'text', text)
    .addColumn('num_block_time', 'integer', zero)
    .addColumn('price', 'double precision', zero)
    .addColumn('real_price', 'double precision', zero)
    .addColumn('ord', 'integer', zero)
    .execute();
  await s.createIndex('booking_lines_booking').on('booking_lines').column('booking_id').execute();

  // One row per block taken: a booking over blocks 32 to 34 has three. The key refuses the same
  // block twice for a booking and, leading with booking_id, also serves the cascade without
  // another index. That cascade does not lower the counts in slot_usage.
  await s
    .createTable('booking_slots')
    .addColumn('booking_id', 'integer', (c) =>
      c.notNull().references('bookings.id').onDelete('cascade'),
    )
    .addColumn('block', 'integer', notNull)
    .addPrimaryKeyConstraint('booking_slots_pk', ['booking_id', 'block'])
    .execute();

  // One counter per garage, day and block. The check is the last guard against overbooking: with
  // capacity 5 and used 5, adding one more fails the statement, as does lowering used below 0 or
  // capacity below used. Capacity is stored per row, so changing a garage's max_slot leaves
  // existing rows as they were.
  await s
    .createTable('slot_usage')
    .addColumn('garage_id', 'integer', (c) =>
      c.notNull().references('garages.id').onDelete('cascade'),
    )
    .addColumn('day', 'integer', notNull)
    .addColumn('block', 'integer', notNull)
    .addColumn('used', 'integer', zero)
    .addColumn('capacity', 'integer', notNull)
    .addPrimaryKeyConstraint('slot_usage_pk', ['garage_id', 'day', 'block'])
    .addCheckConstraint('slot_usage_within_capacity', sql`used >= 0 and used <= capacity`)
    .execute();

  // Unlike slot_usage, no check ties used to max_use, so the limit holds only as far as the code
  // that redeems a voucher compares them.
  await withId(db, s.createTable('vouchers'))
    .addColumn('garage_id', 'integer', (c) =>
      c.notNull().references('garages.id').onDelete('cascade'),
    )
    .addColumn('garage_service_id', 'integer', notNull)
    .addColumn('title', 'text', text)
    .addColumn('description', 'text', text)
    .addColumn('thumb', 'text', text)
    .addColumn('vtype', 'integer', notNull)
    .addColumn('value', 'double precision', zero)
    .addColumn('start_at', 'bigint', notNull)
    .addColumn('end_at', 'bigint', notNull)
    .addColumn('max_use', 'integer', zero)
    .addColumn('used', 'integer', zero)
    .addColumn('is_active', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('is_multi_use', 'integer', zero)
    .addColumn('created_at', 'bigint', notNull)
    .execute();
  await s.createIndex('vouchers_garage').on('vouchers').column('garage_id').execute();

  // Deleting a booking or voucher removes its uses, but the used count on the voucher is a
  // separate number that does not follow.
  await withId(db, s.createTable('voucher_uses'))
    .addColumn('voucher_id', 'integer', (c) =>
      c.notNull().references('vouchers.id').onDelete('cascade'),
    )
    .addColumn('booking_id', 'integer', (c) =>
      c.notNull().references('bookings.id').onDelete('cascade'),
    )
    .addColumn('account_id', 'integer', (c) => c.notNull().references('accounts.id'))
    .addColumn('reduce', 'double precision', zero)
    .addColumn('created_at', 'bigint', notNull)
    .execute();
  // Finds an account's uses of one voucher. It is not unique, because is_multi_use leaves repeated
  // use to the voucher.
  await s
    .createIndex('voucher_uses_voucher')
    .on('voucher_uses')
    .columns(['voucher_id', 'account_id'])
    .execute();

  await withId(db, s.createTable('notifications'))
    .addColumn('account_id', 'integer', (c) =>
      c.notNull().references('accounts.id').onDelete('cascade'),
    )
    .addColumn('type', 'text', text)
    .addColumn('title', 'text', text)
    .addColumn('message', 'text', text)
    .addColumn('icon', 'text', text)
    .addColumn('nof_data', 'text', text)
    .addColumn('is_read', 'integer', zero)
    .addColumn('created_at', 'bigint', notNull)
    .execute();
  // Ids within an account are in order here, so its notifications can be read newest first without
  // sorting.
  await s
    .createIndex('notifications_account')
    .on('notifications')
    .columns(['account_id', 'id'])
    .execute();

  await withId(db, s.createTable('news'))
    .addColumn('title', 'text', text)
    .addColumn('short_des', 'text', text)
    .addColumn('thumb', 'text', text)
    .addColumn('content', 'text', text)
    .addColumn('created_at', 'bigint', notNull)
    .execute();

  await withId(db, s.createTable('comments'))
    .addColumn('garage_id', 'integer', (c) =>
      c.notNull().references('garages.id').onDelete('cascade'),
    )
    .addColumn('account_id', 'integer', (c) =>
      c.notNull().references('accounts.id').onDelete('cascade'),
    )
    .addColumn('content', 'text', text)
    .addColumn('created_at', 'bigint', notNull)
    .execute();
  await s.createIndex('comments_garage').on('comments').columns(['garage_id', 'id']).execute();

  // The token is the key, so it belongs to one account at a time: when another account takes over
  // the device, the row has to be updated, as a second insert fails.
  await s
    .createTable('device_tokens')
    .addColumn('token', 'text', (c) => c.primaryKey())
    .addColumn('account_id', 'integer', (c) =>
      c.notNull().references('accounts.id').onDelete('cascade'),
    )
    .addColumn('updated_at', 'bigint', notNull)
    .execute();
  await s.createIndex('device_tokens_account').on('device_tokens').column('account_id').execute();

  await s
    .createTable('blocked_customers')
    .addColumn('garage_id', 'integer', (c) =>
      c.notNull().references('garages.id').onDelete('cascade'),
    )
    .addColumn('account_id', 'integer', (c) =>
      c.notNull().references('accounts.id').onDelete('cascade'),
    )
    .addColumn('created_at', 'bigint', notNull)
    .addPrimaryKeyConstraint('blocked_customers_pk', ['garage_id', 'account_id'])
    .execute();

  // One row per account and garage: a repeated view has to update viewed_at, since inserting the
  // pair again fails. The key leads with account_id, so an account's list needs no other index.
  await s
    .createTable('recent_garages')
    .addColumn('account_id', 'integer', (c) =>
      c.notNull().references('accounts.id').onDelete('cascade'),
    )
    .addColumn('garage_id', 'integer', (c) =>
      c.notNull().references('garages.id').onDelete('cascade'),
    )
    .addColumn('viewed_at', 'bigint', notNull)
    .addPrimaryKeyConstraint('recent_garages_pk', ['account_id', 'garage_id'])
    .execute();
}

/**
 * Throwing makes a rollback past this point fail with the tables and their data left in place.
 * Migrating to the latest version does not call it.
 */
export async function down(): Promise<void> {
  throw new Error('The initial schema cannot be rolled back');
}
