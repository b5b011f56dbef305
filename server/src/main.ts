import cluster, { type Worker } from 'node:cluster';
import { buildApp } from './app.js';
import { openDatabase } from './db/connect.js';
import { findAccountByMobile } from './db/repos/accounts.js';
import type { Db } from './db/schema.js';
import { demoAccounts } from './db/seed/demo.js';
import { prepareDatabase } from './db/setup.js';
import { closeConnectionsLostWith } from './http/worker-handoff.js';
import { defaultDemoPassword, readSettings, SettingsError, type Settings } from './settings.js';

function settingsOrExit(): Settings {
  try {
    return readSettings(process.env);
  } catch (error) {
    if (error instanceof SettingsError) {
      console.error(`Nivora: bad setting ${error.message}`);
      process.exit(1);
    }
    throw error;
  }
}

async function printDemoAccounts(settings: Settings, db: Db): Promise<void> {
  const firstDemo = demoAccounts[0];
  if (!firstDemo || !(await findAccountByMobile(db, firstDemo.mobile))) return;
  // Demo accounts get their password when the database is created; later starts keep it.
  const password =
    settings.demoPassword === defaultDemoPassword
      ? `password "${defaultDemoPassword}" (setting DEMO_PASSWORD, as when the database was created)`
      : 'password from the setting DEMO_PASSWORD as it was when the database was created';
  console.log(`Demo accounts, ${password}:`);
  for (const account of demoAccounts) console.log(`  ${account.mobile}  ${account.description}`);
}

function prepare(settings: Settings, db: Db) {
  return prepareDatabase(db, {
    demoData: settings.demoData,
    demoPassword: settings.demoPassword,
    now: Date.now(),
    timeZone: settings.timeZone,
  });
}

/** Ends the process after `ms`, whatever it is still waiting for. */
function exitAfter(ms: number, waitingFor: string): void {
  setTimeout(() => {
    console.error(`Nivora: stopped after ${ms / 1000} s with ${waitingFor}`);
    process.exit(1);
  }, ms);
}

/** How often the server looks for appointment and care reminders that have fallen due. */
const reminderIntervalMs = 30_000;

/** Builds the app and listens; answers the port it listens on. */
async function serve(settings: Settings, db: Db): Promise<number> {
  const app = await buildApp({
    db,
    timeZone: settings.timeZone,
    webDir: settings.webDir,
    dataDir: settings.dataDir,
    logLevel: settings.logLevel,
    verificationTokenKey: settings.verificationTokenKey,
    verificationTestCodes: settings.verificationTestCodes,
    publicUrl: settings.publicUrl,
    trustProxy: settings.trustProxy,
    headersTimeoutMs: settings.headersTimeoutMs,
    requestTimeoutMs: settings.requestTimeoutMs,
    reminders: { hoursBefore: settings.reminderHours, intervalMs: reminderIntervalMs },
    depositReleases: { intervalMs: reminderIntervalMs },
    careReminders: { intervalMs: reminderIntervalMs },
    // Holds of the waiting list last minutes: they end within 15 seconds of running out.
    holdExpiryMs: 15_000,
    registrationsPerHour: settings.registrationsPerHour,
  });

  // A stop refuses new connections at once, answers the requests under way, ends the push
  // streams with a hint to reconnect, and exits: when all that is done, or at SHUTDOWN_TIMEOUT.
  const stop = async () => {
    exitAfter(settings.shutdownTimeoutMs, 'requests still under way');
    await app.close();
    await db.destroy();
    process.exit(0);
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);

  await app.listen({ host: settings.host, port: settings.port });
  const address = app.server.address();
  return typeof address === 'object' && address ? address.port : settings.port;
}

/** One process: prepares the database and serves. */
async function runAlone(settings: Settings): Promise<void> {
  const db = openDatabase(settings);
  await prepare(settings, db);
  const port = await serve(settings, db);
  console.log(`Nivora: http://${settings.host}:${port}`);
  await printDemoAccounts(settings, db);
}

/**
 * WORKERS processes on one port: this one prepares the database once, then starts the workers,
 * starts a new one for any that dies, and stops them all when told to stop. A worker that dies
 * before it listens stops the server, so that a fault at start does not loop.
 */
async function runPrimary(settings: Settings): Promise<void> {
  const db = openDatabase({ ...settings, workers: 1 });
  try {
    await prepare(settings, db);
  } finally {
    await db.destroy();
  }

  let stopping = false;
  let stopCode = 0;
  const listening = new Set<Worker>();
  const start = () => {
    const worker = cluster.fork();
    closeConnectionsLostWith(worker);
    worker.once('listening', () => listening.add(worker));
    return worker;
  };
  cluster.on('exit', (worker, code, signal) => {
    const wasListening = listening.delete(worker);
    if (stopping) {
      // A worker that could not finish in time makes the whole stop count as cut short; one
      // still starting (no handler yet) ends on the signal itself, holding no request.
      if (code !== 0 && signal !== 'SIGTERM') stopCode = 1;
      if (Object.keys(cluster.workers ?? {}).length === 0) process.exit(stopCode);
      return;
    }
    if (!wasListening) {
      console.error(`Nivora: a server process could not start (exit ${code ?? signal})`);
      stopping = true;
      for (const other of Object.values(cluster.workers ?? {})) other?.kill('SIGTERM');
      process.exit(1);
    }
    console.error(
      `Nivora: server process ${worker.process.pid} ended (${code ?? signal}); starting another`,
    );
    // A stop signal sent to the whole process group may reach a worker before this process.
    setTimeout(() => {
      if (!stopping) start();
    }, 250);
  });
  // Each worker stops as one process would; this one exits when they all have (each worker
  // keeps to SHUTDOWN_TIMEOUT; the margin covers a worker that does not).
  const stop = () => {
    if (stopping) return;
    stopping = true;
    const workers = Object.values(cluster.workers ?? {});
    if (workers.length === 0) process.exit(0);
    exitAfter(settings.shutdownTimeoutMs + 2000, 'server processes still running');
    for (const worker of workers) worker?.process.kill('SIGTERM');
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);

  const workers = Array.from({ length: settings.workers }, start);
  const ports = await Promise.all(
    workers.map(
      (worker) =>
        new Promise<number>((resolve) =>
          worker.once('listening', (address) => resolve(address.port)),
        ),
    ),
  );
  console.log(`Nivora: http://${settings.host}:${ports[0]} (${settings.workers} processes)`);
  const reader = openDatabase({ ...settings, workers: 1 });
  await printDemoAccounts(settings, reader);
  await reader.destroy();
}

async function main(): Promise<void> {
  const settings = settingsOrExit();
  if (cluster.isWorker) {
    await serve(settings, openDatabase(settings));
  } else if (settings.workers > 1) {
    await runPrimary(settings);
  } else {
    await runAlone(settings);
  }
}

main().catch((error: unknown) => {
  console.error('Nivora: could not start:', error instanceof Error ? error.message : error);
  process.exit(1);
});
