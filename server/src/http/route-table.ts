import type { FastifyInstance, FastifySchema } from 'fastify';

export interface RouteEntry {
  method: string;
  url: string;
  schema: FastifySchema | undefined;
}

const tables = new WeakMap<FastifyInstance, RouteEntry[]>();

/**
 * Records every route the app gets from now on: what the wrong-method answer names in `Allow`,
 * and what the input tests walk.
 */
export function recordRoutes(app: FastifyInstance): void {
  const table: RouteEntry[] = [];
  tables.set(app, table);
  app.addHook('onRoute', (route) => {
    const methods = Array.isArray(route.method) ? route.method : [route.method];
    for (const method of methods) {
      table.push({ method: method.toUpperCase(), url: route.url, schema: route.schema });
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
