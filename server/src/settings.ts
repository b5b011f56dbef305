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
    readonly setting: string,
    message: string,
  ) {
    super(`${setting}: ${message}`);
    this.name = 'SettingsError';
  }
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

/** A whole number from `min` to `max` written in decimal digits; null when it is not one. */
function wholeNumber(text: string, min: number, max: number): number | null {
  const value = Number(text);
  return /^\d+$/.test(text) && value >= min && value <= max ? value : null;
}

function seconds(name: string, max: number) {
  return (text: string) => {
    const value = wholeNumber(text, 1, max);
    if (value === null) {
      throw new SettingsError(name, `"${text}" is not a whole number of seconds from 1 to ${max}`);
    }
    return value * 1000;
  };
}

function oneOfSwitches(name: string) {
  return (text: string) => {
    const value = switches[text.toLowerCase()];
    if (value === undefined) {
      throw new SettingsError(name, `"${text}" is not one of on, off, true, false, 1, 0`);
    }
    return value;
  };
}

interface ReadContext {
  cwd: string;
  /** Whether the text is the default rather than the environment's value. */
  isDefault: boolean;
}

interface Setting<K extends keyof Settings> {
  name: string;
  /** Where the value goes in `Settings`. */
  key: K;
  /** The default, as it would be written in the environment. */
  default: string;
  /** The default as the README shows it, where it differs from the written one. */
  shownDefault?: string;
  /** An empty value is taken as given rather than as the default. */
  emptyIsGiven?: boolean;
  parse: (text: string, context: ReadContext) => Settings[K];
  /** The README's words for it. */
  meaning: string;
}

const setting = <K extends keyof Settings>(entry: Setting<K>) => entry;

/** Every setting the server reads: its name, default, how it is read and what it means. */
export const settingTable = [
  setting({
    name: 'HOST',
    key: 'host',
    default: '127.0.0.1',
    parse: (text) => {
      if (/\s|\//.test(text))
        throw new SettingsError('HOST', `"${text}" is not a host name or address`);
      return text;
    },
    meaning: 'address the server listens on',
  }),
  setting({
    name: 'PORT',
    key: 'port',
    default: '8080',
    parse: (text) => {
      const port = wholeNumber(text, 0, 65535);
      if (port === null)
        throw new SettingsError('PORT', `"${text}" is not a port number (0-65535)`);
      return port;
    },
    meaning: 'port the server listens on',
  }),
  setting({
    name: 'DATA_DIR',
    key: 'dataDir',
    default: './data',
    parse: (text, { cwd }) => path.resolve(cwd, text),
    meaning:
      'folder for the SQLite database, uploaded pictures and the verification key (relative to the current directory)',
  }),
  setting({
    name: 'DATABASE_URL',
    key: 'databaseUrl',
    default: '',
    parse: (text) => {
      if (text !== '' && !/^postgres(ql)?:\/\/.+/.test(text)) {
        throw new SettingsError(
          'DATABASE_URL',
          'must be empty (SQLite under DATA_DIR) or a postgres:// address',
        );
      }
      return text;
    },
    meaning:
      'empty: the SQLite file `DATA_DIR/nivora.sqlite`; `postgres://…`: that PostgreSQL database',
  }),
  setting({
    name: 'DEMO_DATA',
    key: 'demoData',
    default: 'on',
    parse: oneOfSwitches('DEMO_DATA'),
    meaning: '`on`/`off` (also `true`/`false`, `1`/`0`): load demo data into a fresh database',
  }),
  setting({
    name: 'DEMO_PASSWORD',
    key: 'demoPassword',
    default: defaultDemoPassword,
    // Refused rather than replaced by the default: a blank password is a mistake.
    emptyIsGiven: true,
    parse: (text) => {
      if (text.trim() === '') throw new SettingsError('DEMO_PASSWORD', 'must not be empty');
      return text;
    },
    meaning: 'password of every demo account',
  }),
  setting({
    name: 'TIME_ZONE',
    key: 'timeZone',
    default: 'Asia/Ho_Chi_Minh',
    parse: (text) => {
      if (!isTimeZone(text))
        throw new SettingsError('TIME_ZONE', `"${text}" is not a known time zone`);
      return text;
    },
    meaning:
      "time zone in which garages' days, hours and slots are read; the app shows and sends them on its own `GARAGE_TIME_ZONE` (app/src/backend/garageClock.ts), whatever the phone's zone: keep the two the same",
  }),
  setting({
    name: 'WEB_DIR',
    key: 'webDir',
    default: path.join('app', 'dist'),
    shownDefault: '`app/dist` of this repository',
    // The default is the app's web build beside the server package, wherever the server starts.
    parse: (text, { cwd, isDefault }) =>
      isDefault ? path.resolve(serverDir, '..', 'app', 'dist') : path.resolve(cwd, text),
    meaning: 'folder of the web build the server serves',
  }),
  setting({
    name: 'LOG_LEVEL',
    key: 'logLevel',
    default: 'info',
    parse: (text) => {
      const level = text.toLowerCase();
      if (!logLevels.includes(level)) {
        throw new SettingsError('LOG_LEVEL', `"${level}" is not one of ${logLevels.join(', ')}`);
      }
      return level;
    },
    meaning: '`fatal`, `error`, `warn`, `info`, `debug`, `trace` or `silent`',
  }),
  setting({
    name: 'VERIFICATION_TEST_CODES',
    key: 'verificationTestCodes',
    default: '',
    parse: (text) => {
      try {
        return parseTestCodes(text === '' ? undefined : text);
      } catch (error) {
        if (!(error instanceof TestCodesError)) throw error;
        const detail = error.message.replace(/^VERIFICATION_TEST_CODES: /, '');
        throw new SettingsError('VERIFICATION_TEST_CODES', detail);
      }
    },
    meaning:
      'test numbers with fixed verification codes, `0901000009:123456` joined by `,`: their codes are not written to the log',
  }),
  setting({
    name: 'VERIFICATION_TOKEN_KEY',
    key: 'verificationTokenKey',
    default: '',
    parse: (text) => {
      if (text !== '' && text.length < minimumTokenKeyLength) {
        throw new SettingsError(
          'VERIFICATION_TOKEN_KEY',
          `must be at least ${minimumTokenKeyLength} characters (or empty for a key kept in DATA_DIR)`,
        );
      }
      return text;
    },
    meaning: `key that signs the proofs of verified numbers (at least ${minimumTokenKeyLength} characters); empty: a key kept in \`DATA_DIR\``,
  }),
  setting({
    name: 'PUBLIC_URL',
    key: 'publicUrl',
    default: '',
    parse: (text) => {
      const url = text === '' ? '' : publicUrlOf(text);
      if (url === null) {
        throw new SettingsError(
          'PUBLIC_URL',
          `"${text}" is not an http:// or https:// address without query (or empty)`,
        );
      }
      return url;
    },
    meaning:
      'address the server is reached at from outside (`https://nivora.example`, a base path allowed), for the picture addresses in articles; empty: the listening address (set it when listening on `0.0.0.0` or behind a proxy). Request headers never set it',
  }),
  setting({
    name: 'TRUST_PROXY',
    key: 'trustProxy',
    default: 'off',
    parse: (text) => {
      const trustText = text.toLowerCase();
      const trustSwitch = switches[trustText];
      const hops = /^\d{1,2}$/.test(trustText) ? Number(trustText) : 0;
      const trust = trustSwitch !== undefined ? trustSwitch && 1 : hops >= 1 ? hops : undefined;
      if (trust === undefined) {
        throw new SettingsError(
          'TRUST_PROXY',
          `"${trustText}" is not off, on or a number of proxies in front (1-99)`,
        );
      }
      return trust;
    },
    meaning:
      "`off`, `on` (one proxy in front) or the number of proxies in front: read the client address and protocol from `X-Forwarded-For`/`X-Forwarded-Proto`. Behind HTTPS the session cookie is then `Secure`, and sign-in and verification limits count each client's own address",
  }),
  setting({
    name: 'HEADERS_TIMEOUT',
    key: 'headersTimeoutMs',
    default: '10',
    parse: seconds('HEADERS_TIMEOUT', 3600),
    meaning:
      "seconds in which a request's line and headers must arrive; a slower one is answered 408 and closed",
  }),
  setting({
    name: 'REQUEST_TIMEOUT',
    key: 'requestTimeoutMs',
    default: '60',
    parse: seconds('REQUEST_TIMEOUT', 3600),
    meaning:
      'seconds in which a whole request, its body included, must arrive (at least `HEADERS_TIMEOUT`)',
  }),
  setting({
    name: 'WORKERS',
    key: 'workers',
    default: '1',
    parse: (text) => {
      const workers = wholeNumber(text, 1, maxWorkers);
      if (workers === null) {
        throw new SettingsError(
          'WORKERS',
          `"${text}" is not a number of processes (1-${maxWorkers})`,
        );
      }
      return workers;
    },
    meaning: `server processes sharing the port (1-${maxWorkers}); more than one needs PostgreSQL and is refused on SQLite`,
  }),
  setting({
    name: 'REMINDER_HOURS',
    key: 'reminderHours',
    default: '2',
    parse: (text) => {
      const hours = wholeNumber(text, 1, 12);
      if (hours === null) {
        throw new SettingsError(
          'REMINDER_HOURS',
          `"${text}" is not a whole number of hours (1-12)`,
        );
      }
      return hours;
    },
    meaning:
      'hours before an appointment at which its customer gets the second reminder (1-12); the first comes at 18:00 the evening before',
  }),
  setting({
    name: 'REGISTER_LIMIT',
    key: 'registrationsPerHour',
    default: String(defaultRegistrationsPerHour),
    parse: (text) => {
      const limit = wholeNumber(text, 1, maxRegistrationsPerHour);
      if (limit === null) {
        throw new SettingsError(
          'REGISTER_LIMIT',
          `"${text}" is not a number of registrations per hour (1-${maxRegistrationsPerHour})`,
        );
      }
      return limit;
    },
    meaning: `registrations one client address may make in an hour (1-${maxRegistrationsPerHour}); more are answered 429 with \`Retry-After\` until the hour is over`,
  }),
  setting({
    name: 'SHUTDOWN_TIMEOUT',
    key: 'shutdownTimeoutMs',
    default: '10',
    parse: seconds('SHUTDOWN_TIMEOUT', 3600),
    meaning:
      'seconds a stopping server (SIGTERM) may take to answer the requests it holds before it exits; it refuses new connections at once and ends push streams asking clients to reconnect',
  }),
] as const;

export type SettingName = (typeof settingTable)[number]['name'];

/** Every setting the server reads, with its default as written in the environment. */
export const settingDefaults = settingTable.map(({ name, default: fallback }) => ({
  name,
  default: fallback,
}));

type Env = Record<string, string | undefined>;

/**
 * Reads and checks the settings. Relative paths are resolved against `cwd`, except the
 * default WEB_DIR, which is the app's web build beside the server package.
 */
export function readSettings(env: Env, cwd: string = process.cwd()): Settings {
  const values: Partial<Record<keyof Settings, unknown>> = {};
  for (const entry of settingTable) {
    const given = 'emptyIsGiven' in entry ? env[entry.name] : env[entry.name]?.trim() || undefined;
    values[entry.key] = entry.parse(given ?? entry.default, {
      cwd,
      isDefault: given === undefined,
    });
  }
  const settings = values as Settings;
  if (settings.headersTimeoutMs > settings.requestTimeoutMs) {
    throw new SettingsError('HEADERS_TIMEOUT', 'must not be longer than REQUEST_TIMEOUT');
  }
  // SQLite's writes are grouped in one process, and its push streams live in that process.
  if (settings.workers > 1 && settings.databaseUrl === '') {
    throw new SettingsError(
      'WORKERS',
      `${settings.workers} processes need PostgreSQL (DATABASE_URL): on SQLite the server runs as one process`,
    );
  }
  return settings;
}
