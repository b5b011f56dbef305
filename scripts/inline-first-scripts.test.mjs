/*
 * Checks the inlining by running its result: a small page goes through withInlineScripts, then its
 * scripts run in a vm context or shellFiles lists its files. The scripts push to one shared array,
 * so a single comparison shows both their order and their content.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import vm from 'node:vm';
import { shellFiles } from './service-worker.mjs';
import { withInlineScripts } from './inline-first-scripts.mjs';

const runtime = '/_expo/static/js/web/__expo-metro-runtime-1f8f.js';
const entry = '/_expo/static/js/web/index-4130.js';
const page =
  '<html><head><link rel="stylesheet" href="/_expo/static/css/map-77.css"></head><body>' +
  `<script src="${runtime}" defer></script><script data-src="/x.js">ran.push('loader')</script>` +
  `<script src="${entry}" defer></script></body></html>`;

const scripts = {
  [runtime]: "ran.push('runtime')",
  [entry]: "ran.push('entry'); const tags = '<script></script>'; ran.push(tags)",
};

/** Runs the page's inline scripts in order, as the browser would. */
function runPage(html) {
  // The array is made outside the context, so it has the prototype that the strict deepEqual also
  // compares.
  const context = vm.createContext({ ran: [] });
  // The lazy match ends at the first "</script>", as an HTML parser would, so an unescaped one in
  // the entry would cut its code short.
  for (const [, code] of html.matchAll(/<script[^>]*>(.*?)<\/script>/gs)) {
    vm.runInContext(code, context);
  }
  return context.ran;
}

describe('the scripts written into the page', () => {
  it('run in the order their tags stood, and a "</script>" in them keeps its meaning', () => {
    const html = withInlineScripts(page, (file) => scripts[file]);
    assert.doesNotMatch(html, /<script src=/);
    assert.deepEqual(runPage(html), ['runtime', 'loader', 'entry', '<script></script>']);
  });

  it('leave the service worker the page and the files it still links', () => {
    const html = withInlineScripts(page, (file) => scripts[file]);
    assert.deepEqual(shellFiles(html), ['/', '/_expo/static/css/map-77.css', '/x.js']);
  });

  it('refuse a script holding "<!--", after which the page would read a "<script" as markup', () => {
    // The runtime reads as empty text here, so only the entry can cause the throw.
    assert.throws(
      () => withInlineScripts(page, (file) => (file === entry ? "s = '<!--<script>'" : '')),
      /cannot be written into the page/,
    );
  });
});
