import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { isStoredName } from '../domain/uploads.js';
import { picturesCache, webCacheControl } from './cache-policy.js';
import { allowedMethods } from './route-table.js';

/**
 * First path segments that belong to the API or to files, never to the web app. They are
 * matched with their case: the app's own screen addresses are lower case ("/agency", "/user").
 */
const apiAreas = new Set([
  'Account',
  'User',
  'Public',
  'Vehicle',
  'Agency',
  'Customer',
  'Voucher',
  'News',
  'Notification',
  'Statistic',
  'File',
  'Verification',
  'Push',
  'Images',
  'Uploads',
  'Booking',
]);

export function isApiPath(urlPath: string): boolean {
  const first = urlPath.split('/').find((segment) => segment !== '') ?? '';
  return apiAreas.has(first);
}

export interface WebFolders {
  webDir: string;
  imagesDir: string;
  uploadsDir: string;
  /** Whether "/Uploads/" is served from `uploadsDir` (else by a route of its own). */
  uploadsFromFolder: boolean;
}

/**
 * Serves the web build at "/", the pictures at "/Images/" and uploads at "/Uploads/".
 * A GET of an unknown path without a file extension gets the app's index.html, so
 * the browser's addresses of screens load the app.
 */
export async function serveWebAndFiles(app: FastifyInstance, folders: WebFolders): Promise<void> {
  const hasWeb = fs.existsSync(path.join(folders.webDir, 'index.html'));
  fs.mkdirSync(folders.uploadsDir, { recursive: true });
  // The build writes .br and .gz copies beside its files; the best one the browser accepts is
  // sent, else the plain file. Nothing is compressed per request.
  const webOptions = {
    root: hasWeb ? folders.webDir : folders.uploadsDir,
    preCompressed: true,
    cacheControl: false,
    setHeaders: (reply: { header(name: string, value: string): unknown }, filePath: string) => {
      reply.header('Cache-Control', webCacheControl(filePath));
    },
  };
  // The first registration decorates the reply with sendFile (the app page of screen
  // addresses, below); the others must not. It serves nothing itself.
  await app.register(fastifyStatic, { ...webOptions, serve: false });
  if (folders.uploadsFromFolder) await serveUploadsFolder(app, folders.uploadsDir);
  if (fs.existsSync(folders.imagesDir)) {
    await app.register(fastifyStatic, {
      root: folders.imagesDir,
      prefix: '/Images/',
      decorateReply: false,
      cacheControl: false,
      setHeaders: (reply) => {
        reply.header('Cache-Control', picturesCache);
        // The same address answers WebP or PNG by what the browser accepts.
        reply.header('Vary', 'Accept');
      },
    });
  }
  if (hasWeb) {
    await app.register(fastifyStatic, { ...webOptions, prefix: '/', decorateReply: false });
  } else {
    app.log.warn({ webDir: folders.webDir }, 'no web build found; serving the API only');
  }

  app.setNotFoundHandler((request: FastifyRequest, reply: FastifyReply) => {
    const urlPath = request.url.split('?')[0] ?? '/';
    const wantsPage =
      hasWeb &&
      (request.method === 'GET' || request.method === 'HEAD') &&
      !isApiPath(urlPath) &&
      path.extname(urlPath) === '';
    if (wantsPage) return reply.sendFile('index.html', folders.webDir);
    const allowed = allowedMethods(app, urlPath);
    // A file route that has no such file is a plain 404.
    if (allowed.length > 0 && !allowed.includes(request.method)) {
      return reply
        .code(405)
        .header('allow', allowed.join(', '))
        .send({ Code: 'METHOD_NOT_ALLOWED', Message: `${request.method} không dùng được ở đây` });
    }
    return reply.code(404).send();
  });
}

/** The uploaded pictures of this machine's folder, at "/Uploads/". */
async function serveUploadsFolder(app: FastifyInstance, uploadsDir: string): Promise<void> {
  await app.register(fastifyStatic, {
    root: uploadsDir,
    prefix: '/Uploads/',
    decorateReply: false,
    // Only names the server made are served, with the type their name gives and no sniffing.
    allowedPath: (pathName) => isStoredName(pathName.replace(/^\//, '')),
    index: false,
    setHeaders: (reply) => {
      reply.header('X-Content-Type-Options', 'nosniff');
      reply.header('Content-Security-Policy', "default-src 'none'");
    },
  });
}
