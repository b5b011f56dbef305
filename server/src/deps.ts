import type { Db } from './db/schema.js';

/** What route handlers need from outside: the database, the time zone of days, a clock. */
export interface Deps {
  db: Db;
  timeZone: string;
  now: () => number;
  /** Where the server is reached from outside, for absolute addresses it hands out. */
  publicOrigin: () => string;
}
