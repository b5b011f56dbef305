import { migrate } from './migrate.js';
import * as referenceData from './seed/reference-data.js';
import type { Db } from './schema.js';
import { defaultTimeZone } from '../domain/zoned-time.js';
import { seedDemoBookings } from './seed/demo-bookings.js';
import { seedDemoCare } from './seed/demo-care.js';
import { isFreshDatabase, seedDemoData } from './seed/demo.js';
import { seedDemoOffers } from './seed/demo-offers.js';
import { seedDemoNews } from './seed/demo-news.js';
import { seedDemoReviews } from './seed/demo-reviews.js';
import { seedReferenceData } from './seed/reference.js';

/** Migrates, loads the reference data and, on a fresh database, the demo data. */
export async function prepareDatabase(
  db: Db,
  options: {
    demoData: boolean;
    demoPassword: string;
    now: number;
    timeZone?: string;
    /** Bookings in the demo garages; true unless a caller wants the garages without them. */
    demoBookings?: boolean;
  },
): Promise<{ demoLoaded: boolean }> {
  await migrate(db);
  const fresh = await isFreshDatabase(db);
  await seedReferenceData(db, referenceData);
  if (!fresh || !options.demoData) return { demoLoaded: false };
  await seedDemoData(db, options.demoPassword, options.now);
  await seedDemoOffers(db, options.now, options.timeZone ?? defaultTimeZone);
  await seedDemoNews(db, options.now);
  // Keep this last: the bookings are made of the demo offers seeded before.
  if (options.demoBookings !== false) {
    await seedDemoBookings(db, options.now, options.timeZone ?? defaultTimeZone);
    await seedDemoReviews(db, options.now);
  }
  await seedDemoCare(db, options.now, options.timeZone ?? defaultTimeZone);
  return { demoLoaded: true };
}
