import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import vm from 'node:vm';
import { buildId, serviceWorkerSource, shellFiles } from './service-worker.mjs';

/**
 * The entry script is included twice to exercise the removal of duplicates, and the preconnect
 * link points to another origin, so it must stay out of the shell. `entry` stands for the hashed
 * name that changes from build to build.
 */
const page = (entry) =>
  '<html><head><link rel="icon" href="/favicon.ico"/>' +
  '<link rel="stylesheet" href="/_expo/static/css/leaflet-1.css">' +
  '<link rel="manifest" href="/manifest.json"><link rel="apple-touch-icon" href="/icon-192.png">' +
  '<link rel="preconnect" href="https://tiles.example.com">' +
  `</head><body><script src="/_expo/static/js/web/${entry}.js" defer></script>` +
  `<script src="/_expo/static/js/web/${entry}.js" defer></script></body></html>`;

describe('service worker', () => {
  it('keeps the page and the same-origin files it links or runs, once each', () => {
    assert.deepEqual(shellFiles(page('index-abc')), [
      '/',
      '/favicon.ico',
      '/_expo/static/css/leaflet-1.css',
      '/manifest.json',
      '/icon-192.png',
      '/_expo/static/js/web/index-abc.js',
    ]);
  });

  it('is the same worker for the same build and a new one for a new build', () => {
    assert.equal(buildId(page('index-abc')), buildId(page('index-abc')));
    assert.notEqual(buildId(page('index-abc')), buildId(page('index-def')));
    assert.notEqual(serviceWorkerSource(page('index-abc')), serviceWorkerSource(page('index-def')));
  });

  it('is a script that names its cache after the build and keeps the shell on install', async () => {
    const listeners = {};
    const opened = [];
    const self = {
      location: { origin: 'http://app.test' },
      // Keeps one listener per event type, enough here because the worker registers each type
      // once.
      addEventListener: (type, listener) => (listeners[type] = listener),
      skipWaiting: () => Promise.resolve(),
    };
    const caches = {
      open: async (name) => {
        opened.push(name);
        // Cache names and file lists go into the same array, so its order also proves that the
        // cache was opened before it was filled.
        return { addAll: async (files) => opened.push(files) };
      },
    };
    // A new context has the language's built-ins but no web API such as `URL`, so it is passed in.
    // `fetch` is not needed, as the worker calls it only inside handlers that this test never
    // fires.
    vm.runInNewContext(serviceWorkerSource(page('index-abc')), { self, caches, URL });
    assert.deepEqual(JSON.parse(JSON.stringify(Object.keys(listeners).sort())), [
      'activate',
      'fetch',
      'install',
      'message',
    ]);
    let waited;
    // The listener returns nothing; its work is reachable only through the promise given to
    // `waitUntil`, which must be awaited before `opened` is complete.
    listeners.install({ waitUntil: (promise) => (waited = promise) });
    await waited;
    // The worker's lists are of its own realm: compared as JSON.
    assert.deepEqual(JSON.parse(JSON.stringify(opened)), [
      `nivora-${buildId(page('index-abc'))}`,
      shellFiles(page('index-abc')),
    ]);
  });
});
