/*
 * Pins down how environment variables become server settings: the defaults, the accepted
 * spellings, the refusals, and the agreement with the README. The environment and the working
 * directory are passed in as arguments, so the tests leave process.env alone. Valid values are
 * compared after conversion, and invalid ones must throw a SettingsError whose message starts with
 * the setting's name. The last test reads the README's table and compares it with the table in the
 * settings module, so the two have to change together.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { readSettings, settingDefaults, settingTable, SettingsError } from '../src/settings.js';

/**
 * Relative directories are resolved against this path; it is only joined into strings and need not
 * exist.
 */
const cwd = '/srv/nivora';

describe('readSettings', () => {
  it('gives the documented defaults for an empty environment', () => {
    // Compares the whole object, so a setting added to readSettings has to be added here with its
    // default.
    const settings = readSettings({}, cwd);
    expect(settings).toEqual({
      host: '127.0.0.1',
      port: 8080,
      dataDir: path.join(cwd, 'data'),
      databaseUrl: '',
      demoData: true,
      demoPassword: 'demo1234',
      timeZone: 'Asia/Ho_Chi_Minh',
      webDir: path.resolve(import.meta.dirname, '..', '..', 'app', 'dist'),
      logLevel: 'info',
      verificationTestCodes: new Map(),
      verificationTokenKey: '',
      publicUrl: '',
      trustProxy: false,
      headersTimeoutMs: 10_000,
      requestTimeoutMs: 60_000,
      workers: 1,
      reminderHours: 2,
      registrationsPerHour: 30,
      shutdownTimeoutMs: 10_000,
    });
  });

  it('lists every setting it reads, with the default it applies', () => {
    const names = settingDefaults.map((s) => s.name);
    // The order counts as well as the names.
    expect(names).toEqual([
      'HOST',
      'PORT',
      'DATA_DIR',
      'DATABASE_URL',
      'DEMO_DATA',
      'DEMO_PASSWORD',
      'TIME_ZONE',
      'WEB_DIR',
      'LOG_LEVEL',
      'VERIFICATION_TEST_CODES',
      'VERIFICATION_TOKEN_KEY',
      'PUBLIC_URL',
      'TRUST_PROXY',
      'HEADERS_TIMEOUT',
      'REQUEST_TIMEOUT',
      'WORKERS',
      'REMINDER_HOURS',
      'REGISTER_LIMIT',
      'SHUTDOWN_TIMEOUT',
    ]);
    // Passes each listed default as if someone had set it, so it goes through the same parsing as
    // a real value and must come out equal to an unset one.
    const fromDefaults = readSettings(
      Object.fromEntries(settingDefaults.map((s) => [s.name, s.default])),
      cwd,
    );
    // webDir is left out of the comparison: a given path is resolved against cwd, whereas the
    // unset one points to app/dist next to the server directory.
    const { webDir: _w, ...rest } = fromDefaults;
    const { webDir: _d, ...defaults } = readSettings({}, cwd);
    expect(rest).toEqual(defaults);
  });

  // Each row holds an environment and the settings it must produce. Timeouts are given in seconds
  // and kept in milliseconds, so '5' becomes 5000. Phone numbers swap their leading 0 for +84,
  // 'on' for the proxy means 1, and a closing slash is dropped from the public address. The row
  // with four workers also sets DATABASE_URL, since it would be refused without it. Blank HOST and
  // PORT count as unset.
  it.each([
    [
      { PORT: '9000', HOST: '0.0.0.0' },
      { port: 9000, host: '0.0.0.0' },
    ],
    [{ PORT: '0' }, { port: 0 }],
    [{ DATA_DIR: 'var/db' }, { dataDir: path.join(cwd, 'var/db') }],
    [{ DATA_DIR: '/abs/data' }, { dataDir: '/abs/data' }],
    [{ WEB_DIR: 'web' }, { webDir: path.join(cwd, 'web') }],
    [
      { DATABASE_URL: 'postgres://u@db:5432/nivora' },
      { databaseUrl: 'postgres://u@db:5432/nivora' },
    ],
    [{ DATABASE_URL: 'postgresql://db/nivora' }, { databaseUrl: 'postgresql://db/nivora' }],
    [{ DEMO_DATA: 'off' }, { demoData: false }],
    [{ DEMO_DATA: 'FALSE' }, { demoData: false }],
    [{ DEMO_DATA: '0' }, { demoData: false }],
    [{ DEMO_DATA: 'true' }, { demoData: true }],
    [{ DEMO_DATA: '1' }, { demoData: true }],
    [{ DEMO_PASSWORD: 'bí mật' }, { demoPassword: 'bí mật' }],
    [{ TIME_ZONE: 'Europe/Berlin' }, { timeZone: 'Europe/Berlin' }],
    [{ LOG_LEVEL: 'WARN' }, { logLevel: 'warn' }],
    [
      { VERIFICATION_TEST_CODES: '0901000009:123456, 0901000010:654321' },
      {
        verificationTestCodes: new Map([
          ['+84901000009', '123456'],
          ['+84901000010', '654321'],
        ]),
      },
    ],
    [{ VERIFICATION_TOKEN_KEY: 'k'.repeat(32) }, { verificationTokenKey: 'k'.repeat(32) }],
    [{ PUBLIC_URL: 'https://nivora.example' }, { publicUrl: 'https://nivora.example' }],
    [{ PUBLIC_URL: 'https://nivora.example/app/' }, { publicUrl: 'https://nivora.example/app' }],
    [{ PUBLIC_URL: 'http://10.0.0.5:8080' }, { publicUrl: 'http://10.0.0.5:8080' }],
    [{ TRUST_PROXY: 'on' }, { trustProxy: 1 }],
    [{ TRUST_PROXY: 'OFF' }, { trustProxy: false }],
    [{ TRUST_PROXY: '2' }, { trustProxy: 2 }],
    [
      { HEADERS_TIMEOUT: '5', REQUEST_TIMEOUT: '300' },
      { headersTimeoutMs: 5000, requestTimeoutMs: 300_000 },
    ],
    [{ WORKERS: '4', DATABASE_URL: 'postgres://db/nivora' }, { workers: 4 }],
    [{ WORKERS: '1' }, { workers: 1 }],
    [{ REMINDER_HOURS: '3' }, { reminderHours: 3 }],
    [{ REGISTER_LIMIT: '1000' }, { registrationsPerHour: 1000 }],
    [{ SHUTDOWN_TIMEOUT: '30' }, { shutdownTimeoutMs: 30_000 }],
    [
      { HOST: '  ', PORT: '' },
      { host: '127.0.0.1', port: 8080 },
    ],
  ])('reads %j', (env, expected) => {
    // Checks only the fields named in the row; the other settings may have their defaults.
    expect(readSettings(env, cwd)).toMatchObject(expected);
  });

  // Several values lie just past a limit: port 65536, 65 workers, 13 reminder hours, 100001
  // registrations. Others fail by form, such as fractions or words. A blank DEMO_PASSWORD is
  // refused, unlike a blank HOST, which falls back to its default.
  it.each([
    ['PORT', 'http'],
    ['PORT', '65536'],
    ['PORT', '-1'],
    ['PORT', '80.5'],
    ['HOST', 'http://localhost'],
    ['DATABASE_URL', 'mysql://db/nivora'],
    ['DATABASE_URL', 'nivora.sqlite'],
    ['DEMO_DATA', 'yes'],
    ['DEMO_PASSWORD', ''],
    ['DEMO_PASSWORD', '   '],
    ['TIME_ZONE', 'Asia/Hanoi_City'],
    ['LOG_LEVEL', 'verbose'],
    ['VERIFICATION_TEST_CODES', '0901000009'],
    ['VERIFICATION_TEST_CODES', '901000009:123456'],
    ['VERIFICATION_TOKEN_KEY', 'too short'],
    ['PUBLIC_URL', 'nivora.example'],
    ['PUBLIC_URL', 'ftp://nivora.example'],
    ['PUBLIC_URL', 'https://nivora.example/?x=1'],
    ['TRUST_PROXY', 'yes'],
    ['TRUST_PROXY', '0.5'],
    ['REQUEST_TIMEOUT', '0'],
    ['REQUEST_TIMEOUT', '1.5'],
    ['HEADERS_TIMEOUT', 'soon'],
    ['WORKERS', '0'],
    ['WORKERS', 'all'],
    ['WORKERS', '2.5'],
    ['WORKERS', '65'],
    ['REMINDER_HOURS', '0'],
    ['REMINDER_HOURS', '1.5'],
    ['REMINDER_HOURS', '13'],
    ['REGISTER_LIMIT', '0'],
    ['REGISTER_LIMIT', 'many'],
    ['REGISTER_LIMIT', '100001'],
    ['SHUTDOWN_TIMEOUT', '0'],
    ['SHUTDOWN_TIMEOUT', 'later'],
  ] as const)('refuses %s=%j, naming the setting', (name, value) => {
    // Wrapped in a function because toThrow has to make the call itself; it runs twice, once for
    // the error's class and once for its message.
    const read = () => readSettings({ [name]: value }, cwd);
    expect(read).toThrow(SettingsError);
    expect(read).toThrow(new RegExp(`^${name}: `));
  });

  it('refuses a headers timeout longer than the request timeout', () => {
    // Both values are valid alone, so the refusal comes from comparing them: 30 seconds for the
    // headers exceed 20 for the whole request. The error is reported under HEADERS_TIMEOUT.
    expect(() => readSettings({ HEADERS_TIMEOUT: '30', REQUEST_TIMEOUT: '20' }, cwd)).toThrow(
      /^HEADERS_TIMEOUT: /,
    );
  });

  it('refuses more than one process on SQLite, saying what they need', () => {
    // A string given to toThrow need only be contained in the message, so this fixes the wording
    // but not what may surround it.
    expect(() => readSettings({ WORKERS: '2' }, cwd)).toThrow(
      'WORKERS: 2 processes need PostgreSQL (DATABASE_URL): on SQLite the server runs as one process',
    );
  });
});

describe('the README settings table', () => {
  it('shows every setting with its default and meaning as the server reads it', () => {
    const readme = fs.readFileSync(
      path.resolve(import.meta.dirname, '..', '..', 'README.md'),
      'utf8',
    );
    // Cuts from the Settings heading to the next heading of the same level, which keeps tables of
    // other sections out. Deeper headings stay inside, as they do not match two hashes and a
    // space.
    const section = readme.slice(
      readme.indexOf('## Settings'),
      readme.indexOf('\n## ', readme.indexOf('## Settings') + 1),
    );
    // Keeps only lines that open with a setting name in backquotes, which skips the table's head
    // and rule. Splitting at the bars leaves an empty piece at both ends, removed by slice(1, -1).
    // A bar inside a meaning would split it into two cells.
    const rows = section
      .split('\n')
      .filter((line) => /^\| `[A-Z_]+`/.test(line))
      .map((line) =>
        line
          .split('|')
          .slice(1, -1)
          .map((cell) => cell.trim()),
      );
    // A default with its own wording is shown that way, an empty one as the word empty, and the
    // rest, such as 8080, in backquotes.
    const shown = (s: (typeof settingTable)[number]) =>
      'shownDefault' in s ? s.shownDefault : s.default === '' ? 'empty' : `\`${s.default}\``;
    // Rows must also stand in the order of settingTable.
    expect(rows).toEqual(settingTable.map((s) => [`\`${s.name}\``, shown(s), s.meaning]));
  });
});
