import { migrate } from './migrate.js';
import * as referenceData from './reference-data.js';
import type { Db } from './schema.js';
import { isFreshDatabase, seedDemoData } from './seed/demo.js';
import { seedDemoNews } from './seed/demo-news.js';
import { seedReferenceData } from './seed/reference.js';

/** Migrates, loads the reference data and, on a fresh database, the demo data. */
export async function prepareDatabase(
  db: Db,
  options: { demoData: boolean; demoPassword: string; now: number },
): Promise<{ demoLoaded: boolean }> {
  await migrate(db);
  const fresh = await isFreshDatabase(db);
  await seedReferenceData(db, referenceData);
  if (!fresh || !options.demoData) return { demoLoaded: false };
  await seedDemoData(db, options.demoPassword, options.now);
  await seedDemoNews(db, options.now);
  return { demoLoaded: true };
}
