/*
 * Brings a database up to the newest schema by running the migrations it has not had yet. The
 * names and modules are fixed at import time and reach Kysely's Migrator through a provider, so no
 * folder is read. Kysely records each name it has run, and migrate turns its result into a thrown
 * error.
 */
import { Migrator, type Migration, type MigrationProvider } from 'kysely';
import type { Db } from './schema.js';
import * as m001 from './migrations/001_initial.js';
import * as m002 from './migrations/002_verification.js';
import * as m004 from './migrations/004_admin_block_actor.js';
import * as m005 from './migrations/005_sign_in_guards.js';
import * as m006 from './migrations/006_booking_reminders.js';
import * as m007 from './migrations/007_closed_days.js';
import * as m008 from './migrations/008_reviews.js';
import * as m009 from './migrations/009_stored_pictures.js';
import * as m010 from './migrations/010_vehicle_bookings.js';
import * as m011 from './migrations/011_pictures.js';
import * as m012 from './migrations/012_vehicle_care.js';
import * as m014 from './migrations/014_booking_work.js';
import * as m013 from './migrations/013_booking_rules.js';
import * as m013w from './migrations/013_waitlist.js';
import * as m016 from './migrations/016_deposits.js';
import * as m017 from './migrations/017_booking_function.js';

/**
 * Kysely runs these sorted by name, not as written here: '013_booking_rules', '013_waitlist', then
 * '014_booking_work'. A name a database has already run must stay, as a recorded name missing here
 * makes migrating fail.
 */
const migrations: Record<string, Migration> = {
  '001_initial': m001,
  '002_verification': m002,
  '004_admin_block_actor': m004,
  '005_sign_in_guards': m005,
  '006_booking_reminders': m006,
  '007_closed_days': m007,
  '008_reviews': m008,
  '009_stored_pictures': m009,
  '010_vehicle_bookings': m010,
  '011_pictures': m011,
  '012_vehicle_care': m012,
  '014_booking_work': m014,
  '013_booking_rules': m013,
  '013_waitlist': m013w,
  '016_deposits': m016,
  '017_booking_function': m017,
};

const provider: MigrationProvider = {
  getMigrations: async () => migrations,
};

/** Brings the schema up to date; stops on the first failing migration. */
export async function migrate(db: Db): Promise<void> {
  const migrator = new Migrator({ db, provider });
  // Failures come back in the result instead of being thrown. One from before the first migration
  // has no failed entry, so the message then names none.
  const { error, results } = await migrator.migrateToLatest();
  const failed = results?.find((r) => r.status === 'Error');
  if (error || failed) {
    const cause = error instanceof Error ? error : new Error(String(error ?? 'unknown error'));
    throw new Error(`Migration ${failed?.migrationName ?? ''} failed: ${cause.message}`, { cause });
  }
}
