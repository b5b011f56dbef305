// Writes the web build's service worker (sw.js beside index.html): it keeps the app's shell
// (the page, its scripts and styles, the manifest and icons) and every hashed file the app
// loads, so that the app starts without a connection; a new build makes a new worker, which
// replaces the old one and its files at the next start.
// Usage: node scripts/service-worker.mjs <folder>
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { runOnBuildFolder } from './build-step.mjs';

/**
 * The shell a page needs to start: itself and the same-origin files it links, runs or names for
 * later (a `data-src`).
 */
export function shellFiles(html) {
  const linked = [
    ...html.matchAll(/<(?:script|link|meta)\b[^>]*?\b(?:src|href)="(\/[^"/][^"]*)"/g),
  ].map((match) => match[1]);
  return ['/', ...new Set(linked)];
}

/** A build's id: the same page and files give the same worker, so browsers keep it. */
export function buildId(html) {
  return createHash('sha256').update(html).digest('hex').slice(0, 16);
}

/**
 * The worker itself. Pages are asked of the network first (a new build shows as soon as it is
 * served) and answered from the shell when there is no connection; hashed files never change,
 * so they are answered from the cache once kept. Calls to the backend and pictures are left to
 * the browser.
 */
/* global self, caches -- the worker runs in the browser, not in Node. */
function worker(BUILD, SHELL) {
  const CACHE = `nivora-${BUILD}`;
  const HASHED = /^\/(?:_expo\/static|assets)\//;
  const KEPT = new Set(SHELL);
  const sameOrigin = (url) => url.origin === self.location.origin;

  self.addEventListener('install', (event) => {
    event.waitUntil(
      caches
        .open(CACHE)
        .then((cache) => cache.addAll(SHELL))
        // The next start uses the new build, without waiting for every tab of the old one.
        .then(() => self.skipWaiting()),
    );
  });

  self.addEventListener('activate', (event) => {
    event.waitUntil(
      caches
        .keys()
        .then((keys) =>
          Promise.all(
            keys
              .filter((key) => key.startsWith('nivora-') && key !== CACHE)
              .map((key) => caches.delete(key)),
          ),
        ),
    );
  });

  // The page hands over the files it loaded before this worker ran.
  self.addEventListener('message', (event) => {
    const files = Array.isArray(event.data?.keep) ? event.data.keep : [];
    event.waitUntil(
      caches.open(CACHE).then((cache) =>
        Promise.all(
          files
            .map((file) => new URL(file, self.location.origin))
            .filter((url) => sameOrigin(url) && HASHED.test(url.pathname))
            .map((url) =>
              cache.match(url).then((kept) => kept ?? cache.add(url).catch(() => undefined)),
            ),
        ),
      ),
    );
  });

  const networkFirst = (request, fallback) =>
    fetch(request).catch(() =>
      caches
        .open(CACHE)
        .then((cache) => cache.match(fallback))
        .then((kept) => kept ?? Response.error()),
    );

  const cacheFirst = (request) =>
    caches.open(CACHE).then((cache) =>
      cache.match(request).then(
        (kept) =>
          kept ??
          fetch(request).then((response) => {
            if (response.ok) void cache.put(request, response.clone());
            return response;
          }),
      ),
    );

  self.addEventListener('fetch', (event) => {
    const { request } = event;
    if (request.method !== 'GET') return;
    const url = new URL(request.url);
    if (!sameOrigin(url)) return;
    if (request.mode === 'navigate') event.respondWith(networkFirst(request, '/'));
    else if (HASHED.test(url.pathname)) event.respondWith(cacheFirst(request));
    else if (KEPT.has(url.pathname)) event.respondWith(networkFirst(request, url.pathname));
  });
}

/** The worker's source for a build. */
export function serviceWorkerSource(html) {
  const build = JSON.stringify(buildId(html));
  const shell = JSON.stringify(shellFiles(html));
  return `'use strict';\n(${worker.toString()})(${build}, ${shell});\n`;
}

function main(folder) {
  const html = readFileSync(join(folder, 'index.html'), 'utf8');
  const shell = shellFiles(html);
  // Everything the page links must be in the build, or the worker would never install.
  for (const file of shell.filter((entry) => entry !== '/')) readFileSync(join(folder, file));
  writeFileSync(join(folder, 'sw.js'), serviceWorkerSource(html));
  console.log(`Service worker: ${join(folder, 'sw.js')} (${shell.length} files kept)`);
}

runOnBuildFolder(import.meta.url, main);
