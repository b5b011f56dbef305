/*
 * Checks the page rewrite that delays the shared chunk, first on the HTML and then by running the
 * inline loader it inserts. The rewritten page is also passed to the service worker's file
 * listing, because the two scripts must agree on how the delayed file is named.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import vm from 'node:vm';
import { shellFiles } from './service-worker.mjs';
import { withLazySharedChunk } from './shared-chunk.mjs';

const shared = '/_expo/static/js/web/__common-88e7.js';
const page = (extra) =>
  '<html><head></head><body><div id="root"></div>' +
  '<script src="/_expo/static/js/web/__expo-metro-runtime-1f8f.js" defer></script>' +
  extra +
  '<script src="/_expo/static/js/web/index-4130.js" defer></script></body></html>';

/** Runs the page's inline loader, then sets `loader` as the bundler's runtime does. */
function pageLoader(html, loader) {
  // The `s` flag lets the dot cross line breaks, which the inlined function's source contains.
  const [, src, code] = html.match(/<script data-src="([^"]+)">(.*?)<\/script>/s);
  const context = vm.createContext({ document: { currentScript: { dataset: { src } } } });
  // Makes the script's `globalThis` the sandbox object itself, so the accessor it defines is the
  // one used by the assignment and the read that follow.
  context.globalThis = context;
  vm.runInContext(code, context);
  // The assignment runs the setter, which stores the loader; the read on the next line runs the
  // getter and gives back the wrapped function, not `loader`.
  context.__loadBundleAsync = loader;
  return context.__loadBundleAsync;
}

describe('the shared chunk', () => {
  it('leaves the first load, named where the service worker keeps it', () => {
    const html = withLazySharedChunk(page(`<script src="${shared}" defer></script>`));
    assert.doesNotMatch(html, /<script src="[^"]*__common/);
    assert.ok(shellFiles(html).includes(shared));
    assert.ok(shellFiles(html).includes('/_expo/static/js/web/index-4130.js'));
  });

  it('leaves a page without one as it is', () => {
    assert.equal(withLazySharedChunk(page('')), page(''));
  });

  it('comes once, beside the first lazily loaded file, and again after a failed try', async () => {
    const html = withLazySharedChunk(page(`<script src="${shared}" defer></script>`));
    const asked = [];
    let sharedFails = true;
    // The function is async so that its throw becomes a rejected promise, the form the wrapper's
    // `catch` handles.
    const load = pageLoader(html, async (path) => {
      asked.push(path);
      if (path === shared && sharedFails) throw new Error('offline');
    });
    await assert.rejects(load('/a.js'), /offline/);
    sharedFails = false;
    await load('/b.js');
    await load('/c.js');
    // The failed first try clears the remembered promise, so `/b.js` asks for the shared file
    // again; that try succeeds and `/c.js` goes alone.
    assert.deepEqual(asked, [shared, '/a.js', shared, '/b.js', '/c.js']);
  });
});
