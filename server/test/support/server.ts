import { Writable } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe } from 'vitest';
import { buildApp } from '../../src/app.js';
import type { Db } from '../../src/db/schema.js';
import { prepareDatabase } from '../../src/db/setup.js';
import {
  createTestDatabase,
  databaseKinds,
  type DatabaseKind,
  type TestDatabase,
} from './databases.js';

export const demoPassword = 'mật-khẩu-thử';

/** 2025-03-05 10:00 in Hà Nội (03:00 UTC). */
export const fixedNow = Date.UTC(2025, 2, 5, 3, 0, 0);

export interface TestServer {
  kind: DatabaseKind;
  app: FastifyInstance;
  db: Db;
  dataDir: string;
  /** The server's clock; tests may move it. */
  clock: { now: number };
  /** The server's log lines of level warn and above, as written (JSON texts). */
  logLines: string[];
}

export interface ServerOptions {
  demoData?: boolean;
  webDir?: string;
  /** E.164 number to its fixed verification code. */
  verificationTestCodes?: ReadonlyMap<string, string>;
  /** Load the demo bookings too; off, so that suites see only the bookings they make. */
  demoBookings?: boolean;
  pushHeartbeatMs?: number;
  /** Run the appointment reminders on the server's clock. */
  reminders?: { hoursBefore: number; intervalMs: number };
}

/**
 * Runs a group of tests once per database (see `databaseKinds`), each run against its own
 * fresh database with the reference and demo data loaded and a server built on it.
 */
export function describeWithServer(
  title: string,
  body: (server: () => TestServer) => void,
  options: ServerOptions = {},
): void {
  describe.each(databaseKinds())(`${title} (%s)`, (kind) => {
    let database: TestDatabase | undefined;
    let current: TestServer | undefined;

    beforeAll(async () => {
      database = await createTestDatabase(kind);
      await prepareDatabase(database.db, {
        demoData: options.demoData ?? true,
        demoPassword,
        now: fixedNow - 86_400_000,
        timeZone: 'Asia/Ho_Chi_Minh',
        demoBookings: options.demoBookings ?? false,
      });
      const clock = { now: fixedNow };
      const logLines: string[] = [];
      const logStream = new Writable({
        write(chunk: Buffer, _encoding, done) {
          logLines.push(...chunk.toString().split('\n').filter(Boolean));
          done();
        },
      });
      const app = await buildApp({
        db: database.db,
        timeZone: 'Asia/Ho_Chi_Minh',
        webDir: options.webDir ?? `${database.dataDir}/no-web`,
        dataDir: database.dataDir,
        now: () => clock.now,
        logLevel: 'warn',
        logStream,
        ...(options.pushHeartbeatMs ? { pushHeartbeatMs: options.pushHeartbeatMs } : {}),
        ...(options.reminders ? { reminders: options.reminders } : {}),
        ...(options.verificationTestCodes
          ? { verificationTestCodes: options.verificationTestCodes }
          : {}),
      });
      current = { kind, app, db: database.db, dataDir: database.dataDir, clock, logLines };
    });

    afterAll(async () => {
      await current?.app.close();
      await database?.dispose();
    });

    body(() => {
      if (!current) throw new Error('the server is not ready');
      return current;
    });
  });
}
