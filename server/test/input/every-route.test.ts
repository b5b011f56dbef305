/*
 * Tests the input rules from the routes' own schemas, first by reading them and then by calling
 * the routes. For the calls, a valid body and query are built from the schema, and one member at a
 * time is replaced by a bad value chosen by its type. The routes come from the app's route table,
 * so a new route is covered without a change here.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../../src/app.js';
import { routesOf, type RouteEntry } from '../../src/http/route-table.js';
import { maxColumnInteger } from '../../src/routes/schemas.js';
import { call, signIn } from '../support/calls.js';
import { describeWithServer } from '../support/server.js';

// Every route's input, read from the schemas the routes declare: each text refuses NUL, each
// whole number stays in the column range, and no poisoned value in any member of any call
// reaches a server fault, on either database.

interface Schema {
  type?: string | string[];
  properties?: Record<string, Schema>;
  items?: Schema;
  pattern?: string;
  maxLength?: number;
  minLength?: number;
  minimum?: number;
  maximum?: number;
  default?: unknown;
}

const schemaOf = (route: RouteEntry, part: 'body' | 'querystring') =>
  (route.schema as Record<string, Schema | undefined> | undefined)?.[part];

/** Every schema node below `schema`, with its path. */
function nodes(schema: Schema | undefined, at = ''): [string, Schema][] {
  if (!schema) return [];
  // Parents come before their children. A body with an array Items of objects with an Id gives the
  // paths '', '.Items', '.Items[]' and '.Items[].Id', the form that poisoned takes apart.
  const below = [
    ...Object.entries(schema.properties ?? {}).flatMap(([name, s]) => nodes(s, `${at}.${name}`)),
    ...(schema.items ? nodes(schema.items, `${at}[]`) : []),
  ];
  return [[at, schema], ...below];
}

/**
 * A wildcard URL cannot be called as it stands, and send below has no way to make a HEAD call.
 */
const apiRoutes = (routes: readonly RouteEntry[]) =>
  routes.filter((r) => !r.url.includes('*') && r.method !== 'HEAD');

/** Texts that reach furthest for members of these names: a number without an account, a day. */
const hints: [RegExp, string][] = [
  [/mobile/i, '0909123456'],
  [/phone/i, '+84909123456'],
  [/date|day|begin|end/i, '20250305'],
  [/order|ids?$/i, '1'],
];

/** A value that the schema takes, so that a call gets past every member but the poisoned one. */
function fitting(schema: Schema, name = ''): unknown {
  switch (schema.type) {
    case 'string': {
      // The first matching hint wins: 'DateBook' gets the day, 'servicesId' gets '1'. A hint is
      // still just a candidate and is passed over if the schema's pattern or lengths refuse it.
      const hint = hints.find(([re]) => re.test(name))?.[1];
      const candidates = [...(hint ? [hint] : []), 'abcdefgh', '20250305', '1', 'a'.repeat(16)];
      const pattern = schema.pattern === undefined ? undefined : new RegExp(schema.pattern, 'u');
      return (
        candidates.find(
          (c) =>
            (pattern?.test(c) ?? true) &&
            c.length <= (schema.maxLength ?? Infinity) &&
            c.length >= (schema.minLength ?? 0),
        ) ?? 'a'
      );
    }
    case 'integer':
    case 'number':
      // Gives 1 where the range allows it and otherwise the minimum: 0 to 10 gives 1, a minimum of
      // 5 gives 5.
      return Math.max(schema.minimum ?? 1, Math.min(1, schema.maximum ?? 1));
    case 'boolean':
      return true;
    case 'array':
      return schema.items ? [fitting(schema.items)] : [];
    case 'object':
      // Optional members are filled in too, so a call gets as far into the route as it can.
      return Object.fromEntries(
        Object.entries(schema.properties ?? {}).map(([member, s]) => [member, fitting(s, member)]),
      );
    default:
      // Also reached when type is a list of types, since the cases compare with single names.
      return null;
  }
}

type Poison = [what: string, value: unknown];

function poisonsFor(schema: Schema): Poison[] {
  if (schema.type === 'string') {
    // Not each of these is invalid for each text. The calls look for server faults, so a value
    // that a route rightly accepts does no harm. 2147483648 is one more than a signed 32-bit
    // column can hold.
    return [
      ['NUL', 'a\u0000b'],
      ['a NUL alone', '\u0000'],
      ['a long text', 'x'.repeat(5000)],
      ['an id past 32 bits', '2147483648'],
      ['ids past 32 bits', '1,2147483648'],
      ['a number', 5],
    ];
  }
  if (schema.type === 'integer' || schema.type === 'number') {
    return [
      ['past 32 bits', maxColumnInteger + 1],
      ['below the range', (schema.minimum ?? 0) - 1],
      ['far past the range', 2 ** 53],
      ['a text', 'one'],
    ];
  }
  // For objects, arrays and booleans, including the body as a whole, a plain text stands in for
  // the expected shape.
  return [['a text', 'x']];
}

/** The body with one member, at `path` (".Name", ".Items[]"), replaced. */
function poisoned(body: unknown, path: string, value: unknown): unknown {
  if (path === '') return value;
  // Splits off the first step: '.Items[].Id' becomes '.Items' and '[].Id', then '[]' and '.Id',
  // until the path is empty and the value is put in place.
  const match = /^(\.[^.[]+|\[\])(.*)$/.exec(path);
  if (!match) return body;
  const [, head = '', rest = ''] = match;
  if (head === '[]') return [poisoned(Array.isArray(body) ? body[0] : undefined, rest, value)];
  const record = typeof body === 'object' && body !== null ? body : {};
  // Builds new objects along the path and leaves the given body as it was, because one good body
  // is shared by all cases of a route.
  return { ...record, [head.slice(1)]: poisoned((record as never)[head.slice(1)], rest, value) };
}

describe('the input rules of every route', () => {
  let routes: RouteEntry[] = [];

  beforeAll(async () => {
    const { createTestDatabase } = await import('../support/databases.js');
    const database = await createTestDatabase('sqlite');
    const app = await buildApp({
      db: database.db,
      timeZone: 'Asia/Ho_Chi_Minh',
      webDir: `${database.dataDir}/no-web`,
      dataDir: database.dataDir,
    });
    routes = apiRoutes(routesOf(app));
    await app.close();
    await database.dispose();
  });

  // With an empty route list, the two tests below would pass without checking anything.
  it('finds the routes', () => {
    expect(routes.map((r) => r.url)).toEqual(
      expect.arrayContaining(['/Account/LoginApp', '/Agency/ChangeOrder', '/Push/Stream']),
    );
  });

  it('declares the answer of every route for each status it sends', () => {
    const undeclared = routes
      .filter((route) => {
        const response = (route.schema as { response?: Record<string, unknown> } | undefined)
          ?.response;
        return !response || !['200', '4xx', '5xx'].every((status) => status in response);
      })
      .map((route) => `${route.method} ${route.url}`);
    expect(undeclared).toEqual([]);
  });

  it('refuses NUL in every text and keeps every number in a bounded range', () => {
    const faults: string[] = [];
    for (const route of routes) {
      for (const part of ['body', 'querystring'] as const) {
        for (const [at, node] of nodes(schemaOf(route, part))) {
          const where = `${route.url} ${part}${at}`;
          if (node.type === 'string') {
            const pattern = node.pattern === undefined ? undefined : new RegExp(node.pattern, 'u');
            // The NUL stands alone, at the end, inside a day and inside a list of ids, as a
            // pattern may refuse it in one place and let it by in another. A text without a
            // pattern counts as taking it.
            const takesNul = ['\u0000', 'a\u0000', '2025\u00000305', '1\u0000,2'].some(
              (t) => pattern === undefined || pattern.test(t),
            );
            if (takesNul) faults.push(`${where}: takes NUL`);
            if (node.maxLength === undefined) faults.push(`${where}: no longest length`);
          }
          if (node.type === 'integer' || node.type === 'number') {
            if (node.minimum === undefined || node.maximum === undefined) {
              faults.push(`${where}: unbounded`);
            } else if (node.type === 'integer' && node.maximum > maxColumnInteger) {
              // Applies to integers alone; a 'number' needs both bounds, but they may lie outside
              // the column range.
              faults.push(`${where}: past the column range`);
            }
          }
        }
      }
    }
    expect(faults).toEqual([]);
  });
});

describeWithServer('poisoned input to every route', (server) => {
  const callers: Record<string, string> = {};
  let routes: RouteEntry[] = [];

  beforeAll(async () => {
    callers.customer = await signIn(server().app, '0901000001');
    callers.owner = await signIn(server().app, '0902000001');
    // Signing out would spoil the calls after it.
    routes = apiRoutes(routesOf(server().app)).filter((r) => r.url !== '/Account/LogOutApp');
  });

  // Both branches give statusCode and body, so the loop need not know which one ran. A GET drops
  // the body.
  const send = (route: RouteEntry, cookie: string, query: string, body: unknown) =>
    route.method === 'GET'
      ? server().app.inject({ method: 'GET', url: `${route.url}${query}`, headers: { cookie } })
      : call(server().app, `${route.url}${query}`, { cookie, body }).then((a) => ({
          statusCode: a.status,
          body: a.text,
        }));

  it('answers no poisoned member of any body or query with a fault', async () => {
    const faults: string[] = [];
    const nulTaken: string[] = [];
    for (const route of routes) {
      const bodySchema = schemaOf(route, 'body');
      const querySchema = schemaOf(route, 'querystring');
      const goodBody = bodySchema ? fitting(bodySchema) : undefined;
      const goodQuery = (querySchema ? fitting(querySchema) : {}) as Record<string, unknown>;
      const queryText = (q: Record<string, unknown>) => {
        // Texts go in as they are and other values as JSON, then both are encoded, so a NUL
        // travels as %00.
        const pairs = Object.entries(q).map(
          ([k, v]) => `${k}=${encodeURIComponent(typeof v === 'string' ? v : JSON.stringify(v))}`,
        );
        return pairs.length > 0 ? `?${pairs.join('&')}` : '';
      };
      const cases: [string, string, unknown][] = [];
      for (const [at, node] of nodes(bodySchema)) {
        for (const [what, value] of poisonsFor(node)) {
          cases.push([`body${at} ${what}`, queryText(goodQuery), poisoned(goodBody, at, value)]);
        }
      }
      for (const [name, node] of Object.entries(querySchema?.properties ?? {})) {
        // The text 1e400 becomes Infinity when read as a number. The empty value tests what
        // conversion makes of a parameter that is present but blank.
        for (const [what, value] of [
          ...poisonsFor(node),
          ['1e400', '1e400'],
          ['an empty value', ''],
        ] as Poison[]) {
          cases.push([
            `query.${name} ${what}`,
            queryText({ ...goodQuery, [name]: value }),
            goodBody,
          ]);
        }
      }
      // Each case is sent as customer and as owner, since a role may be turned away before the
      // value is used.
      for (const [caller, cookie] of Object.entries(callers)) {
        for (const [what, query, body] of cases) {
          const response = await send(route, cookie, query, body);
          // Refusals with a 4xx status are fine here; a fault is 500 or above.
          if (response.statusCode >= 500) {
            faults.push(`${caller} ${route.url} ${what}: ${response.statusCode} ${response.body}`);
          }
          // Relies on the labels given in poisonsFor: if 'NUL' were renamed there, this check
          // would quietly stop finding anything.
          if (what.includes('NUL') && response.statusCode === 200) {
            nulTaken.push(`${caller} ${route.url} ${what}`);
          }
        }
      }
    }
    expect(faults).toEqual([]);
    expect(nulTaken).toEqual([]);
  });

  // One past the signed 32-bit range, alone and as the second id of a list, so a check of just the
  // first id would not be enough.
  it.each([
    ['/Agency/ChangeOrder?order=2147483648', 'owner'],
    ['/Agency/ChangeOrder?order=1,2147483648', 'owner'],
    ['/Voucher/FindMyAvaiableVoucher?agencyId=1&servicesId=2147483648', 'customer'],
    ['/Agency/GetFullInfo?Id=2147483648', 'customer'],
  ])('answers %s with 400', async (url, caller) => {
    const answer = await call(server().app, url, { cookie: callers[caller] });
    expect(answer.status).toBe(400);
  });

  it.each([
    ['/Account/LoginApp', { Mobile: '0901000001', Password: 'x', DeviceId: 'a\u0000' }],
    ['/Account/Register', { Mobile: '0905000001', Password: 'abcdef', DeviceId: '\u0000' }],
  ])('answers NUL in %s with 400', async (url, body) => {
    expect((await call(server().app, url, { body })).status).toBe(400);
  });

  it('answers NUL in a name or address of the profile with 400 and stores nothing', async () => {
    const { app } = server();
    for (const body of [{ Name: 'A\u0000' }, { Address: '\u0000x' }]) {
      const answer = await call(app, '/User/UpdateUserInfo', { cookie: callers.customer, body });
      expect(answer.status).toBe(400);
    }
    const user = await call(app, '/User/GetUserInfo', { cookie: callers.customer });
    // JSON writes a NUL as an escape, so the raw answer is searched for those six characters, not
    // for the NUL itself.
    expect(user.text).not.toContain('\\u0000');
  });
});
