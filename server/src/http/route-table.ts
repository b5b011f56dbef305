import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance, FastifySchema } from 'fastify';

export interface RouteEntry {
  method: string;
  url: string;
  schema: FastifySchema | undefined;
  /** The source file that declared the route, relative to `server/src` ("routes/user.ts"). */
  file: string;
}

const sourceDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The first file under `server/src` that called into the route's declaration. */
function declaringFile(): string {
  const limit = Error.stackTraceLimit;
  Error.stackTraceLimit = 40;
  const stack = new Error().stack ?? '';
  Error.stackTraceLimit = limit;
  const here = fileURLToPath(import.meta.url);
  for (const match of stack.matchAll(/(?:file:\/\/)?(\/[^\s():]+\.[jt]s):\d+:\d+/g)) {
    const file = match[1] ?? '';
    if (file !== here && file.startsWith(sourceDir + path.sep))
      return path.relative(sourceDir, file);
  }
  return '';
}

const tables = new WeakMap<FastifyInstance, RouteEntry[]>();

/**
 * Records every route the app gets from now on: what the wrong-method answer names in `Allow`,
 * what the input tests walk, and where each route is declared (the README's route table).
 */
export function recordRoutes(app: FastifyInstance): void {
  const table: RouteEntry[] = [];
  tables.set(app, table);
  app.addHook('onRoute', (route) => {
    const methods = Array.isArray(route.method) ? route.method : [route.method];
    const file = declaringFile();
    for (const method of methods) {
      table.push({ method: method.toUpperCase(), url: route.url, schema: route.schema, file });
    }
  });
}

export function routesOf(app: FastifyInstance): readonly RouteEntry[] {
  return tables.get(app) ?? [];
}

/**
 * The methods the app answers for a path: its own routes, and the file areas under a prefix
 * ("/Images/*"). The web app's catch-all at "/" does not count: it is what a GET falls back to.
 */
export function allowedMethods(app: FastifyInstance, urlPath: string): string[] {
  const methods = new Set<string>();
  for (const route of routesOf(app)) {
    const matches = route.url.endsWith('*')
      ? route.url !== '/*' && urlPath.startsWith(route.url.slice(0, -1))
      : route.url === urlPath;
    if (matches) methods.add(route.method);
  }
  return [...methods].sort();
}
