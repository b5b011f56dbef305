// Benchmarks: each entry measures a call of the real server against a baseline measured in the
// same run, and prints the ratio of their throughput against the entry's goal.
import { fork, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { isSound } from '../tools/ledger-audit.js';
import type { BareRun, BareRunOrder } from './bare-writes.js';
import {
  ask,
  bookingBodies,
  runChurn,
  verifyLedger,
  type BookingServer,
  type ChurnResult,
  WaitingBookings,
} from './bookings.js';
import {
  measureFirstScreen,
  medianLoad,
  slowMobile,
  type FirstLoad,
  type VisitorLoads,
} from './first-screen.js';
import { benchOffer, benchPosition, benchServiceKinds } from './garages.js';
import { garageIndexLimit } from '../src/cache/garage-index.js';
import { poolSizeFor } from '../src/db/connect.js';
import { runLoad, type LoadOptions, type LoadResult } from './load.js';
import { createPostgresDatabase, dropPostgresDatabase } from './nivora-server.js';
import { startServerProcess, type ServerProcess } from '../soak/server-process.js';
import { ownPostgresAvailable, startOwnPostgres } from '../test/support/own-postgres.js';

interface Started {
  port: number;
  child: ChildProcess;
  /** Everything the server told when it was up (the port and what a script adds). */
  message: Record<string, unknown>;
}

// BENCH_CPU_PROFILE names a folder where each server the benchmark starts writes a CPU profile
// of its whole life when it stops (node --cpu-prof).
const profileDir = process.env.BENCH_CPU_PROFILE ?? '';
const profiling = profileDir === '' ? [] : ['--cpu-prof', `--cpu-prof-dir=${profileDir}`];

function startServer(script: string, env: Record<string, string> = {}): Promise<Started> {
  const child = fork(fileURLToPath(new URL(script, import.meta.url)), {
    execArgv: ['--import', 'tsx', ...profiling],
    env: { ...process.env, ...env },
    stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
  });
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${script} did not start`)), 30000);
    child.once('message', (message: { port: number }) => {
      clearTimeout(timer);
      resolve({ port: message.port, child, message });
    });
    child.once('exit', (code) => reject(new Error(`${script} exited with ${code}`)));
  });
}

async function stopServer(server: Started): Promise<void> {
  const exited = new Promise((resolve) => server.child.once('exit', resolve));
  server.child.disconnect();
  const timer = setTimeout(() => server.child.kill('SIGKILL'), 5000);
  await exited;
  clearTimeout(timer);
}

async function signIn(port: number, mobile: string, password: string): Promise<string> {
  const response = await fetch(`http://127.0.0.1:${port}/Account/LoginApp`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ Mobile: mobile, Password: password, DeviceId: 'bench' }),
  });
  const cookie = response.headers.get('set-cookie')?.split(';')[0];
  if ((await response.json()) !== 'USER__OK' || !cookie) throw new Error('bench sign-in failed');
  return cookie;
}

// Rounds alternate between the two sides so that a busy moment of the machine hits both;
// each side is judged by its best round.
const rounds = 3;
const load = {
  concurrency: 32,
  durationMs: Number(process.env.BENCH_SECONDS ?? 2) * 1000,
  maxRequests: 100_000,
};
const warmUp = { ...load, durationMs: 1000, maxRequests: 20_000 };

interface Side {
  script: string;
  /** What the server process is started with, besides this process's environment. */
  env?: Record<string, string>;
  path: string;
  /** How many items the answer, a JSON list, must hold; checked before measuring. */
  items?: number;
  /** Gives the request headers once the server is up (signing in, for example). */
  headers: (port: number) => Promise<Record<string, string>>;
}

interface Entry {
  name: string;
  subject: Side;
  baseline: Side;
  /** The least acceptable throughput of the subject relative to the baseline. */
  goal: number;
  /** The greatest acceptable p99 latency of the subject relative to the baseline's, if any. */
  p99Goal?: number;
}

const json = { 'content-type': 'application/json', accept: 'application/json' };
const demoPassword = process.env.DEMO_PASSWORD ?? 'demo1234';

// BENCH_ONLY names the parts to run ("requests", "bookings", "workers", "first-screen"); all when
// unset.
const only = (process.env.BENCH_ONLY ?? '').split(',').filter(Boolean);
const wanted = (part: string) => only.length === 0 || only.includes(part);

const around = `Lat=${benchPosition.lat}&Long=${benchPosition.lng}`;

/** "Agency/GetAll" over a number of garages (100,000 without offers, to keep the start short). */
function garageList(garages: number): Entry {
  const path = `/Agency/GetAll?${around}`;
  const many = garages > 10_000;
  return {
    name: `Agency/GetAll over ${garages.toLocaleString('en')} garages vs bare node:http answering ${garageIndexLimit} from memory`,
    subject: {
      script: './servers/nivora-garages.ts',
      env: { BENCH_GARAGES: String(garages), ...(many ? { BENCH_OFFERS: 'off' } : {}) },
      path,
      items: garageIndexLimit,
      headers: async () => json,
    },
    baseline: { script: './servers/bare-garages.ts', path, headers: async () => json },
    goal: many ? 0.4 : 0.5,
    ...(many ? {} : { p99Goal: 1.5 }),
  };
}

/** "Agency/GetAgency": the garages offering one service for one vehicle kind near a point. */
function offerList(): Entry {
  const { serviceId, vehicleId } = benchOffer;
  const path = `/Agency/GetAgency?lat=${benchPosition.lat}&lng=${benchPosition.lng}&serviceId=${serviceId}&vehicleId=${vehicleId}`;
  return {
    name: `Agency/GetAgency over 10,000 garages and ${benchServiceKinds} service kinds vs bare node:http answering ${garageIndexLimit} from memory`,
    subject: {
      script: './servers/nivora-garages.ts',
      path,
      items: garageIndexLimit,
      headers: async () => json,
    },
    baseline: { script: './servers/bare-garages.ts', path, headers: async () => json },
    goal: 0.5,
    p99Goal: 1.5,
  };
}

const entries: Entry[] = [
  {
    name: 'signed-in User/GetUserInfo vs bare node:http',
    subject: {
      script: './servers/nivora.ts',
      path: '/User/GetUserInfo',
      headers: async (port) => ({
        ...json,
        cookie: await signIn(port, '0901000001', demoPassword),
      }),
    },
    baseline: {
      script: './servers/bare.ts',
      path: '/User/GetUserInfo',
      headers: async () => ({ ...json, cookie: 'session=bench' }),
    },
    goal: 0.5,
  },
  ...[10_000, 100_000].map((garages) => garageList(garages)),
  offerList(),
];

interface Target {
  port: number;
  path: string;
  headers: Record<string, string>;
}

async function prepare(side: Side, server: Started): Promise<Target> {
  const target = { port: server.port, path: side.path, headers: await side.headers(server.port) };
  if (side.items !== undefined) {
    const response = await fetch(`http://127.0.0.1:${server.port}${side.path}`, {
      method: 'POST',
      headers: target.headers,
    });
    const answer = (await response.json()) as unknown;
    const count = Array.isArray(answer) ? answer.length : -1;
    if (count !== side.items) throw new Error(`${side.path}: ${count} items, not ${side.items}`);
  }
  await runLoad({ ...warmUp, ...target });
  return target;
}

async function once(target: Target): Promise<LoadResult> {
  const result = await runLoad({ ...load, ...target });
  if (result.failures > 0) throw new Error(`${target.path}: ${result.failures} calls failed`);
  return result;
}

const best = <R extends LoadResult>(results: R[]): R =>
  results.reduce((a, b) => (b.perSecond > a.perSecond ? b : a));

async function measure(entry: Entry): Promise<{ subject: LoadResult; baseline: LoadResult }> {
  const started = await Promise.allSettled([
    startServer(entry.subject.script, entry.subject.env),
    startServer(entry.baseline.script, entry.baseline.env),
  ]);
  const servers = started.flatMap((s) => (s.status === 'fulfilled' ? [s.value] : []));
  const failed = started.find((s) => s.status === 'rejected');
  if (failed) {
    await Promise.all(servers.map(stopServer));
    throw failed.reason;
  }
  try {
    const [subjectServer, baselineServer] = servers as [Started, Started];
    const subjectTarget = await prepare(entry.subject, subjectServer);
    const baselineTarget = await prepare(entry.baseline, baselineServer);
    const subject: LoadResult[] = [];
    const baseline: LoadResult[] = [];
    for (let round = 0; round < rounds; round++) {
      baseline.push(await once(baselineTarget));
      subject.push(await once(subjectTarget));
    }
    return { subject: best(subject), baseline: best(baseline) };
  } finally {
    await Promise.all(servers.map(stopServer));
  }
}

const describe = (r: LoadResult) =>
  `${Math.round(r.perSecond)} req/s, p50 ${r.p50Ms.toFixed(2)} ms, p99 ${r.p99Ms.toFixed(2)} ms (${r.requests} requests)`;

for (const entry of wanted('requests') ? entries : []) {
  const { subject, baseline } = await measure(entry);
  const ratio = subject.perSecond / baseline.perSecond;
  const p99Ratio = subject.p99Ms / baseline.p99Ms;
  const pass = ratio >= entry.goal && (entry.p99Goal === undefined || p99Ratio <= entry.p99Goal);
  const p99Goal = entry.p99Goal === undefined ? '' : `, p99 <= ${entry.p99Goal}x`;
  console.log(entry.name);
  console.log(`  subject:  ${describe(subject)}`);
  console.log(`  baseline: ${describe(baseline)}`);
  console.log(
    `  ratio ${ratio.toFixed(2)} (p99 ${p99Ratio.toFixed(2)}x), goal >= ${entry.goal}${p99Goal}: ${pass ? 'PASS' : 'FAIL'}`,
  );
}

/** A process's CPU time over a round for each booking made, the cancellations' work included. */
const cpuPerBooking = (cpuMicros: number, booked: number) =>
  `${booked === 0 ? '-' : Math.round(cpuMicros / booked)} µs of its process's CPU a booking`;

const postgresServer = process.env.BENCH_POSTGRES ?? process.env.TEST_DATABASE_URL ?? '';
/** The least acceptable booking throughput of the server relative to the bare writers'. */
const bookingGoals = { SQLite: 0.5, PostgreSQL: 0.6 };

/**
 * Booking throughput under churn on one database: the real server taking "Customer/BookService"
 * calls with cancellations beside, against the bare writers making the same writes on a database
 * of their own straight through the driver, cancelling in the proportion the server's churn did.
 */
async function measureBookings(kind: keyof typeof bookingGoals): Promise<void> {
  const env = kind === 'PostgreSQL' ? { BENCH_POSTGRES: postgresServer } : { BENCH_POSTGRES: '' };
  const [subject, baseline] = await Promise.all([
    startServer('./servers/nivora-bookings.ts', env),
    startServer('./servers/bare-bookings.ts', env),
  ]);
  try {
    const server = { ...subject.message, ...subject } as unknown as BookingServer;
    const customerCookie = await signIn(server.port, '0901000001', demoPassword);
    const churn = {
      customerCookie,
      ownerCookie: await signIn(server.port, server.ownerMobile, demoPassword),
      cancellers: 2,
      waiting: new WaitingBookings(() => ask<number[]>(server.child, 'live')),
    };
    const bookers = load.concurrency - 2 * churn.cancellers;
    const bookingTarget = {
      port: server.port,
      path: '/Customer/BookService',
      headers: { ...json, cookie: customerCookie },
      body: bookingBodies(server),
    };
    let booked = 0;
    let cancelled = 0;
    let failures = 0;
    const churnRun = async (options: typeof load) => {
      const before = await ask<number>(server.child, 'cpu');
      const run = await runChurn({
        ...churn,
        book: { ...options, concurrency: bookers, ...bookingTarget },
      });
      const cpuMicros = (await ask<number>(server.child, 'cpu')) - before;
      booked += run.booked;
      cancelled += run.cancelled;
      failures += run.failures;
      return { ...run, cpuMicros };
    };
    let bareBooked = 0;
    let bareFailures = 0;
    const bareRun = async (durationMs: number) => {
      const order: BareRunOrder = {
        durationMs,
        cancelShare: booked === 0 ? 0 : cancelled / booked,
        callers: load.concurrency,
      };
      const run = await ask<BareRun>(baseline.child, { run: order });
      bareBooked += run.booked;
      bareFailures += run.failures;
      return { ...run, cancelShare: order.cancelShare };
    };
    await churnRun(warmUp);
    await bareRun(warmUp.durationMs);
    const subjectRuns: (ChurnResult & { cpuMicros: number })[] = [];
    const baselineRuns: (BareRun & { cancelShare: number })[] = [];
    for (let round = 0; round < rounds; round++) {
      baselineRuns.push(await bareRun(load.durationMs));
      subjectRuns.push(await churnRun(load));
    }
    const bestRun = subjectRuns.reduce((a, b) => (b.perSecond > a.perSecond ? b : a));
    const bare = baselineRuns.reduce((a, b) => (b.perSecond > a.perSecond ? b : a));
    const [audit, bareAudit] = await Promise.all([verifyLedger(server), verifyLedger(baseline)]);
    const goal = bookingGoals[kind];
    const demoBookings = server.firstBookingId - 1;
    const sound = isSound(audit) && audit.bookings === booked && failures === 0;
    const bareSound = isSound(bareAudit) && bareAudit.bookings === bareBooked && bareFailures === 0;
    const ratio = bestRun.perSecond / bare.perSecond;
    const writers =
      kind === 'SQLite'
        ? `one writer through better-sqlite3, ${load.concurrency} calls a transaction, each in a savepoint, as the server's group commit`
        : `${load.concurrency} callers through pg, a pool of ${poolSizeFor(1)} as the server's`;
    console.log(
      `Customer/BookService booking throughput on ${kind}, with cancellations beside, vs the bare database writing the same`,
    );
    console.log(
      `  subject:  ${Math.round(bestRun.perSecond)} bookings/s (${bestRun.cancelled} cancelled meanwhile); ${describe(bestRun.result)}; ${cpuPerBooking(bestRun.cpuMicros, bestRun.booked)}`,
    );
    console.log(
      `  baseline: ${Math.round(bare.perSecond)} bookings/s (${bare.cancelled} cancelled meanwhile, ${bare.cancelShare.toFixed(2)} a booking as the server's churn so far; ${bare.full} found a slot full); ${writers}, a transaction p50 ${bare.p50Ms.toFixed(2)} ms, p99 ${bare.p99Ms.toFixed(2)} ms; ${cpuPerBooking(bare.cpuMicros, bare.booked)}`,
    );
    console.log(
      `  ledger: ${audit.bookings} bookings for ${booked} "OK" answers (${demoBookings} demo bookings elsewhere), ${audit.overCapacity} slots over capacity, ${audit.miscounted} miscounted, ${audit.openNotHeld + audit.freedStillHeld} held wrongly; ${failures} calls not answered 200 or cancellations not answered "OK"`,
    );
    console.log(
      `  baseline's ledger: ${bareAudit.bookings} bookings for ${bareBooked} made, ${bareSound ? 'sound' : 'NOT SOUND'}; ${bareFailures} transactions failed`,
    );
    console.log(
      `  ratio ${ratio.toFixed(2)}, goal >= ${goal} x the bare database, no failed call and sound ledgers: ${ratio >= goal && sound && bareSound ? 'PASS' : 'FAIL'}`,
    );
  } finally {
    await Promise.all([subject, baseline].map(stopServer));
  }
}

/** Keeps a running process (all its threads) to the CPUs of a `taskset` list. */
function pin(pid: number | undefined, cpus: string): void {
  const pinned = spawnSync('taskset', ['-a', '-p', '-c', cpus, String(pid)], { stdio: 'ignore' });
  if (pinned.status !== 0) throw new Error(`taskset could not pin process ${pid} to ${cpus}`);
}

/**
 * Runs the load from `generators` processes at once, each kept to `cpus` when given, and adds up
 * what they measured.
 */
async function runSpread(
  options: Omit<LoadOptions, 'body' | 'onAnswer'>,
  generators: number,
  cpus?: string,
): Promise<LoadResult & { generatorCpuMs: number }> {
  const script = fileURLToPath(new URL('./load-process.ts', import.meta.url));
  const results = await Promise.all(
    Array.from(
      { length: generators },
      () =>
        new Promise<LoadResult & { cpuMs: number }>((resolve, reject) => {
          const child = fork(script, { execArgv: ['--import', 'tsx'], stdio: 'inherit' });
          if (cpus !== undefined) pin(child.pid, cpus);
          child.once('message', (result: LoadResult & { cpuMs: number }) => resolve(result));
          child.once('exit', (code) => code !== 0 && reject(new Error(`load process: ${code}`)));
          child.send(options);
        }),
    ),
  );
  return {
    requests: results.reduce((sum, r) => sum + r.requests, 0),
    failures: results.reduce((sum, r) => sum + r.failures, 0),
    perSecond: results.reduce((sum, r) => sum + r.perSecond, 0),
    p50Ms: Math.max(...results.map((r) => r.p50Ms)),
    p99Ms: Math.max(...results.map((r) => r.p99Ms)),
    generatorCpuMs: results.reduce((sum, r) => sum + r.cpuMs, 0),
  };
}

/** The CPUs this process may run on, as numbers (from /proc; every core when unreadable). */
function allowedCpus(): number[] {
  const status = fs.existsSync('/proc/self/status')
    ? fs.readFileSync('/proc/self/status', 'utf8')
    : '';
  const list = /Cpus_allowed_list:\s*(\S+)/.exec(status)?.[1];
  if (!list) return Array.from({ length: os.availableParallelism() }, (_, i) => i);
  return list.split(',').flatMap((part) => {
    const [from, to = from] = part.split('-').map(Number) as [number, number?];
    return Array.from({ length: (to ?? from) - from + 1 }, (_, i) => from + i);
  });
}

/** The half of the cores the servers and PostgreSQL run on, and the half the load runs on. */
function splitCores(): { servers: number[]; load: number[] } {
  const cpus = allowedCpus();
  const half = Math.max(1, Math.floor(cpus.length / 2));
  return { servers: cpus.slice(0, half), load: cpus.slice(half) };
}

/**
 * Signed-in reads on PostgreSQL: the servers and the database kept to one half of the cores
 * (`taskset`), the load to the other half, so that making the load takes nothing from the
 * servers. The server with WORKERS equal to its half's cores against one process kept to the
 * same cores, both on one database, loaded alike.
 */
async function measureWorkers(): Promise<void> {
  const split = splitCores();
  const cores = split.servers.length;
  const serverCpus = split.servers.join(',');
  const loadCpus = split.load.join(',');
  const canPin =
    spawnSync('taskset', ['-p', String(process.pid)], { stdio: 'ignore' }).status === 0;
  // A PostgreSQL server of the bench's own can be kept to the servers' half; the shared one is
  // left as it is (only used where no own server can be started).
  const own =
    canPin && ownPostgresAvailable ? await startOwnPostgres({ cpus: serverCpus }) : undefined;
  const url = await createPostgresDatabase(own?.url ?? postgresServer, 'nivora_bench');
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'nivora-bench-'));
  const env = { DATABASE_URL: url, DATA_DIR: dataDir, DEMO_DATA: 'on', LOG_LEVEL: 'warn' };
  const pinning = canPin ? { cpus: serverCpus } : {};
  const servers: ServerProcess[] = [];
  try {
    servers.push(await startServerProcess({ ...env, WORKERS: '1' }, pinning));
    servers.push(await startServerProcess({ ...env, WORKERS: String(cores) }, pinning));
    const [one, many] = servers as [ServerProcess, ServerProcess];
    const headers = { ...json, cookie: await signIn(one.port, '0901000001', demoPassword) };
    // One load process for each core of the load's half.
    const generators = Math.max(1, split.load.length);
    const loadPin = canPin && split.load.length > 0 ? loadCpus : undefined;
    const spread = { concurrency: 16, maxRequests: 1_000_000, path: '/User/GetUserInfo', headers };
    for (const server of servers) {
      await runSpread({ ...spread, port: server.port, durationMs: 1000 }, generators, loadPin);
    }
    const single: (LoadResult & { generatorCpuMs: number })[] = [];
    const whole: (LoadResult & { generatorCpuMs: number })[] = [];
    for (let round = 0; round < rounds; round++) {
      single.push(
        await runSpread(
          { ...spread, port: one.port, durationMs: load.durationMs },
          generators,
          loadPin,
        ),
      );
      whole.push(
        await runSpread(
          { ...spread, port: many.port, durationMs: load.durationMs },
          generators,
          loadPin,
        ),
      );
    }
    const failed = [...single, ...whole].reduce((sum, r) => sum + r.failures, 0);
    const ratio = best(whole).perSecond / best(single).perSecond;
    const goal = 0.7 * cores;
    console.log(
      `signed-in User/GetUserInfo on PostgreSQL: WORKERS=${cores} vs one process, both kept to cores ${serverCpus}${own ? ' with their PostgreSQL' : ''}, the load (${generators} processes) to cores ${loadCpus}${canPin ? '' : ' (taskset unavailable: NOT pinned)'}`,
    );
    console.log(`  subject:  ${describe(best(whole))}`);
    console.log(`  baseline: ${describe(best(single))}`);
    const busiest = best(whole);
    console.log(
      `  the load processes used ${(busiest.generatorCpuMs / load.durationMs).toFixed(1)} of their ${split.load.length} cores in the best WORKERS=${cores} round`,
    );
    console.log(
      `  ratio ${ratio.toFixed(2)}, goal >= 0.7 x ${cores} cores = ${goal.toFixed(1)} and no failed call (${failed} failed): ${ratio >= goal && failed === 0 ? 'PASS' : 'FAIL'}`,
    );
  } finally {
    await Promise.all(servers.map((server) => server.stop()));
    if (own) await own.dispose();
    else await dropPostgresDatabase(url);
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

const skipped = (what: string) =>
  console.log(`${what} on PostgreSQL: skipped, BENCH_POSTGRES (or TEST_DATABASE_URL) is unset`);

if (wanted('bookings')) {
  await measureBookings('SQLite');
  if (postgresServer === '') skipped('Booking throughput');
  else await measureBookings('PostgreSQL');
}
if (wanted('workers')) {
  if (postgresServer === '') skipped('Worker processes');
  else await measureWorkers();
}

const firstScreenGoals = {
  /** The median cold first screen. */
  coldMs: 1500,
  /** The compressed scripts that arrived before the first screen. */
  scriptBytes: 250_000,
  /** Everything transferred until the page is quiet. */
  transferredBytes: 600_000,
  /** The median repeat visit's first screen. */
  warmMs: 800,
};
const coldLoads = Number(process.env.BENCH_LOADS ?? 5);
/** The demo customer (the demo data's, with vehicles and bookings). */
const demoCustomerMobile = '0901000001';

const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} KB`;
const verdict = (pass: boolean) => (pass ? 'PASS' : 'FAIL');

/** Prints one visitor's figures against the goals; answers whether all four are met. */
function reportFirstScreen(name: string, loads: VisitorLoads): boolean {
  const cold = medianLoad(loads.cold);
  const warm = medianLoad(loads.warm);
  const each = (list: FirstLoad[]) => list.map((l) => Math.round(l.firstScreenMs)).join(', ');
  const { kinds } = cold;
  const checks = [
    [
      `cold first screen ${Math.round(cold.firstScreenMs)} ms (each: ${each(loads.cold)}), goal <= ${firstScreenGoals.coldMs} ms`,
      cold.firstScreenMs <= firstScreenGoals.coldMs,
    ],
    [
      `scripts before the first screen (with the page, which carries the first ones) ${kb(cold.scriptBeforeFirstScreenBytes)}, goal <= ${kb(firstScreenGoals.scriptBytes)}`,
      cold.scriptBeforeFirstScreenBytes <= firstScreenGoals.scriptBytes,
    ],
    [
      `transferred until quiet ${kb(cold.transferredBytes)} (page ${kb(kinds.page)}; scripts ${kb(kinds.script)}, ${cold.compressedScripts} of ${cold.scripts} compressed; fonts ${kb(kinds.font)}; pictures ${kb(kinds.image)}; other ${kb(kinds.other)}), goal <= ${kb(firstScreenGoals.transferredBytes)}`,
      cold.transferredBytes <= firstScreenGoals.transferredBytes,
    ],
    [
      `repeat visit first screen ${Math.round(warm.firstScreenMs)} ms (each: ${each(loads.warm)}; ${kb(warm.transferredBytes)} transferred), goal <= ${firstScreenGoals.warmMs} ms`,
      warm.firstScreenMs <= firstScreenGoals.warmMs,
    ],
  ] as const;
  console.log(`  ${name}:`);
  for (const [text, pass] of checks) console.log(`    ${text}: ${verdict(pass)}`);
  if (process.env.BENCH_VERBOSE) {
    for (const file of cold.largest) console.log(`      ${kb(file.bytes)} ${file.url}`);
  }
  return checks.every(([, pass]) => pass);
}

/** The web app's first screen over a slow mobile connection, served by the real server. */
async function measureFirstScreenEntry(): Promise<void> {
  const built = spawnSync(
    process.execPath,
    [fileURLToPath(new URL('../../scripts/build-web-if-needed.mjs', import.meta.url))],
    { stdio: 'inherit' },
  );
  if (built.status !== 0) throw new Error('the web build failed');
  const server = await startServer('./servers/nivora.ts');
  try {
    const visitors = [
      { name: 'guest' },
      {
        name: 'signed-in customer',
        cookie: await signIn(server.port, demoCustomerMobile, demoPassword),
      },
    ];
    const measured = await measureFirstScreen(
      `http://127.0.0.1:${server.port}/`,
      visitors,
      coldLoads,
    );
    console.log(
      `Web app first screen in headless Chromium at ${slowMobile.latency} ms and ${(slowMobile.downloadThroughput * 8) / 1e6} Mbit/s, medians of ${coldLoads} cold loads and ${coldLoads} repeat visits`,
    );
    const passes = visitors.map((visitor, k) =>
      reportFirstScreen(visitor.name, measured[k] ?? { cold: [], warm: [] }),
    );
    console.log(`  all goals: ${verdict(passes.every(Boolean))}`);
  } finally {
    await stopServer(server);
  }
}

if (wanted('first-screen')) await measureFirstScreenEntry();
