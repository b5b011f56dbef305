import { Writable } from 'node:stream';
import { isDeepStrictEqual } from 'node:util';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect } from 'vitest';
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
  /** Run the care reminders on the server's clock. */
  careReminders?: { intervalMs: number };
}

const handedOver = Symbol('the answer as the handler gave it');

/**
 * Notes every answer that its route's answer schema changes on the way out: a member dropped
 * because the schema does not name it, or a value turned into another type.
 */
export function watchAnswers(app: FastifyInstance, changed: string[]): void {
  app.addHook('preSerialization', async (request, _reply, payload) => {
    (request as unknown as Record<symbol, unknown>)[handedOver] = payload;
    return payload;
  });
  app.addHook('onSend', async (request, reply, payload) => {
    const given = (request as unknown as Record<symbol, unknown>)[handedOver];
    if (given === undefined || typeof payload !== 'string') return payload;
    const expected: unknown = JSON.parse(JSON.stringify(given));
    if (!isDeepStrictEqual(JSON.parse(payload), expected)) {
      changed.push(
        `${request.method} ${request.url} ${reply.statusCode}: ${payload.slice(0, 300)}`,
      );
    }
    return payload;
  });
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
    const changedAnswers: string[] = [];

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
        ...(options.careReminders ? { careReminders: options.careReminders } : {}),
        ...(options.verificationTestCodes
          ? { verificationTestCodes: options.verificationTestCodes }
          : {}),
      });
      watchAnswers(app, changedAnswers);
      current = { kind, app, db: database.db, dataDir: database.dataDir, clock, logLines };
    });

    afterAll(async () => {
      // Every answer of the group went out as its handler wrote it.
      expect(changedAnswers).toEqual([]);
      await current?.app.close();
      await database?.dispose();
    });

    body(() => {
      if (!current) throw new Error('the server is not ready');
      return current;
    });
  });
}
