import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { defaultRegistrationsPerHour } from './auth/request-limits.js';
import { parseTestCodes, TestCodesError } from './verification/test-codes.js';

export interface Settings {
  host: string;
  port: number;
  dataDir: string;
  databaseUrl: string;
  demoData: boolean;
  demoPassword: string;
  timeZone: string;
  webDir: string;
  logLevel: string;
  /** E.164 test number to its fixed code. */
  verificationTestCodes: Map<string, string>;
  /** Empty: the key kept in DATA_DIR/verification-key. */
  verificationTokenKey: string;
  /** The origin (and base path) pictures in article HTML point at; empty: the listening address. */
  publicUrl: string;
  /** false, or how many proxies in front are trusted for the forwarded protocol and address. */
  trustProxy: false | number;
  /** Milliseconds in which a request's line and headers must arrive. */
  headersTimeoutMs: number;
  /** Milliseconds in which a whole request, its body included, must arrive. */
  requestTimeoutMs: number;
  /** Server processes sharing the port; more than one needs PostgreSQL. */
  workers: number;
  /** Hours before an appointment at which its customer gets the second reminder. */
  reminderHours: number;
  /** Registrations one client address may make in an hour. */
  registrationsPerHour: number;
  /** Milliseconds a stop (SIGTERM) may take to answer the requests under way before the process exits. */
  shutdownTimeoutMs: number;
}

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Every setting the server reads, with its default as written in the environment. */
export const settingDefaults = [
  { name: 'HOST', default: '127.0.0.1' },
  { name: 'PORT', default: '8080' },
  { name: 'DATA_DIR', default: './data' },
  { name: 'DATABASE_URL', default: '' },
  { name: 'DEMO_DATA', default: 'on' },
  { name: 'DEMO_PASSWORD', default: 'demo1234' },
  { name: 'TIME_ZONE', default: 'Asia/Ho_Chi_Minh' },
  { name: 'WEB_DIR', default: path.join('app', 'dist') },
  { name: 'LOG_LEVEL', default: 'info' },
  { name: 'VERIFICATION_TEST_CODES', default: '' },
  { name: 'VERIFICATION_TOKEN_KEY', default: '' },
  { name: 'PUBLIC_URL', default: '' },
  { name: 'TRUST_PROXY', default: 'off' },
  { name: 'HEADERS_TIMEOUT', default: '10' },
  { name: 'REQUEST_TIMEOUT', default: '60' },
  { name: 'WORKERS', default: '1' },
  { name: 'REMINDER_HOURS', default: '2' },
  { name: 'REGISTER_LIMIT', default: String(defaultRegistrationsPerHour) },
  { name: 'SHUTDOWN_TIMEOUT', default: '10' },
] as const;

export type SettingName = (typeof settingDefaults)[number]['name'];

export const defaultDemoPassword = 'demo1234';

const minimumTokenKeyLength = 32;

/** More processes than this would only share out the database's connections thinner. */
export const maxWorkers = 64;

const maxRegistrationsPerHour = 100_000;

const logLevels = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];
const switches: Record<string, boolean> = {
  on: true,
  true: true,
  '1': true,
  off: false,
  false: false,
  '0': false,
};

export class SettingsError extends Error {
  constructor(
    readonly setting: SettingName,
    message: string,
  ) {
    super(`${setting}: ${message}`);
    this.name = 'SettingsError';
  }
}

type Env = Record<string, string | undefined>;

function raw(env: Env, name: SettingName): string | undefined {
  const value = env[name]?.trim();
  return value === '' ? undefined : value;
}

function isTimeZone(zone: string): boolean {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zone });
    return true;
  } catch {
    return false;
  }
}

/** An http(s) origin with an optional base path, without a trailing "/"; null when not one. */
function publicUrlOf(text: string): string | null {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  if (url.username || url.password || url.search || url.hash) return null;
  return `${url.origin}${url.pathname.replace(/\/+$/, '')}`;
}

function secondsOf(env: Env, name: SettingName, fallback: string, max: number): number {
  const text = raw(env, name) ?? fallback;
  const seconds = Number(text);
  if (!/^\d+$/.test(text) || seconds < 1 || seconds > max) {
    throw new SettingsError(name, `"${text}" is not a whole number of seconds from 1 to ${max}`);
  }
  return seconds * 1000;
}

/**
 * Reads and checks the settings. Relative paths are resolved against `cwd`, except the
 * default WEB_DIR, which is the app's web build beside the server package.
 */
export function readSettings(env: Env, cwd: string = process.cwd()): Settings {
  const host = raw(env, 'HOST') ?? '127.0.0.1';
  if (/\s|\//.test(host))
    throw new SettingsError('HOST', `"${host}" is not a host name or address`);

  const portText = raw(env, 'PORT') ?? '8080';
  const port = Number(portText);
  if (!/^\d+$/.test(portText) || port < 0 || port > 65535) {
    throw new SettingsError('PORT', `"${portText}" is not a port number (0-65535)`);
  }

  const dataDir = path.resolve(cwd, raw(env, 'DATA_DIR') ?? './data');

  const databaseUrl = raw(env, 'DATABASE_URL') ?? '';
  if (databaseUrl !== '' && !/^postgres(ql)?:\/\/.+/.test(databaseUrl)) {
    throw new SettingsError(
      'DATABASE_URL',
      'must be empty (SQLite under DATA_DIR) or a postgres:// address',
    );
  }

  const demoText = (raw(env, 'DEMO_DATA') ?? 'on').toLowerCase();
  const demoData = switches[demoText];
  if (demoData === undefined) {
    throw new SettingsError('DEMO_DATA', `"${demoText}" is not one of on, off, true, false, 1, 0`);
  }

  // An empty value is refused rather than replaced by the default: a blank password is a mistake.
  const demoPassword = env.DEMO_PASSWORD ?? defaultDemoPassword;
  if (demoPassword.trim() === '') throw new SettingsError('DEMO_PASSWORD', 'must not be empty');

  const timeZone = raw(env, 'TIME_ZONE') ?? 'Asia/Ho_Chi_Minh';
  if (!isTimeZone(timeZone))
    throw new SettingsError('TIME_ZONE', `"${timeZone}" is not a known time zone`);

  const webDirText = raw(env, 'WEB_DIR');
  const webDir =
    webDirText === undefined
      ? path.resolve(serverDir, '..', 'app', 'dist')
      : path.resolve(cwd, webDirText);

  const logLevel = (raw(env, 'LOG_LEVEL') ?? 'info').toLowerCase();
  if (!logLevels.includes(logLevel)) {
    throw new SettingsError('LOG_LEVEL', `"${logLevel}" is not one of ${logLevels.join(', ')}`);
  }

  let verificationTestCodes: Map<string, string>;
  try {
    verificationTestCodes = parseTestCodes(raw(env, 'VERIFICATION_TEST_CODES'));
  } catch (error) {
    if (!(error instanceof TestCodesError)) throw error;
    const detail = error.message.replace(/^VERIFICATION_TEST_CODES: /, '');
    throw new SettingsError('VERIFICATION_TEST_CODES', detail);
  }

  const verificationTokenKey = raw(env, 'VERIFICATION_TOKEN_KEY') ?? '';
  if (verificationTokenKey !== '' && verificationTokenKey.length < minimumTokenKeyLength) {
    throw new SettingsError(
      'VERIFICATION_TOKEN_KEY',
      `must be at least ${minimumTokenKeyLength} characters (or empty for a key kept in DATA_DIR)`,
    );
  }

  const publicUrlText = raw(env, 'PUBLIC_URL') ?? '';
  const publicUrl = publicUrlText === '' ? '' : publicUrlOf(publicUrlText);
  if (publicUrl === null) {
    throw new SettingsError(
      'PUBLIC_URL',
      `"${publicUrlText}" is not an http:// or https:// address without query (or empty)`,
    );
  }

  const trustText = (raw(env, 'TRUST_PROXY') ?? 'off').toLowerCase();
  const trustSwitch = switches[trustText];
  const hops = Number(trustText);
  const trustProxy =
    trustSwitch !== undefined
      ? trustSwitch && 1
      : /^\d{1,2}$/.test(trustText) && hops >= 1
        ? hops
        : undefined;
  if (trustProxy === undefined) {
    throw new SettingsError(
      'TRUST_PROXY',
      `"${trustText}" is not off, on or a number of proxies in front (1-99)`,
    );
  }

  const headersTimeoutMs = secondsOf(env, 'HEADERS_TIMEOUT', '10', 3600);
  const requestTimeoutMs = secondsOf(env, 'REQUEST_TIMEOUT', '60', 3600);
  if (headersTimeoutMs > requestTimeoutMs) {
    throw new SettingsError('HEADERS_TIMEOUT', 'must not be longer than REQUEST_TIMEOUT');
  }

  const workersText = raw(env, 'WORKERS') ?? '1';
  const workers = Number(workersText);
  if (!/^\d+$/.test(workersText) || workers < 1 || workers > maxWorkers) {
    throw new SettingsError(
      'WORKERS',
      `"${workersText}" is not a number of processes (1-${maxWorkers})`,
    );
  }
  // SQLite's writes are grouped in one process, and its push streams live in that process.
  if (workers > 1 && databaseUrl === '') {
    throw new SettingsError(
      'WORKERS',
      `${workers} processes need PostgreSQL (DATABASE_URL): on SQLite the server runs as one process`,
    );
  }

  const reminderText = raw(env, 'REMINDER_HOURS') ?? '2';
  const reminderHours = Number(reminderText);
  if (!/^\d+$/.test(reminderText) || reminderHours < 1 || reminderHours > 12) {
    throw new SettingsError(
      'REMINDER_HOURS',
      `"${reminderText}" is not a whole number of hours (1-12)`,
    );
  }

  const registrationText = raw(env, 'REGISTER_LIMIT') ?? String(defaultRegistrationsPerHour);
  const registrationsPerHour = Number(registrationText);
  if (
    !/^\d+$/.test(registrationText) ||
    registrationsPerHour < 1 ||
    registrationsPerHour > maxRegistrationsPerHour
  ) {
    throw new SettingsError(
      'REGISTER_LIMIT',
      `"${registrationText}" is not a number of registrations per hour (1-${maxRegistrationsPerHour})`,
    );
  }

  const shutdownTimeoutMs = secondsOf(env, 'SHUTDOWN_TIMEOUT', '10', 3600);

  return {
    host,
    port,
    dataDir,
    databaseUrl,
    demoData,
    demoPassword,
    timeZone,
    webDir,
    logLevel,
    verificationTestCodes,
    verificationTokenKey,
    publicUrl,
    trustProxy,
    headersTimeoutMs,
    requestTimeoutMs,
    workers,
    reminderHours,
    registrationsPerHour,
    shutdownTimeoutMs,
  };
}
