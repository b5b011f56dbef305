/*
 * Passes small pages through withLateStylesheets and compares the tags left, and the file list
 * that shellFiles reads from them.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { shellFiles } from './service-worker.mjs';
import { withLateStylesheets } from './late-stylesheets.mjs';

const css = '/_expo/static/css/leaflet-df68.css';
const page =
  '<html><head><link rel="icon" href="/favicon.ico"/>' +
  `<link rel="preload" href="${css}" as="style">\n<link rel="stylesheet" href="${css}">` +
  '<link rel="manifest" href="/manifest.json"></head><body></body></html>';

describe('the stylesheets of lazily loaded screens', () => {
  it("leave the first load, named for the screen that links them, and stay on the worker's list", () => {
    const html = withLateStylesheets(page);
    // The icon and manifest links stay in the page, so the pattern names just the two kinds that
    // must go.
    assert.doesNotMatch(html, /rel="(?:preload|stylesheet)"/);
    assert.match(html, new RegExp(`<meta name="late-stylesheet" data-src="${css}">`));
    // The sheet was linked twice, as preload and as stylesheet, yet is listed once, in its old
    // place between icon and manifest.
    assert.deepEqual(shellFiles(html), ['/', '/favicon.ico', css, '/manifest.json']);
  });

  it('leave a page without any as it is', () => {
    const plain = '<html><head><link rel="manifest" href="/manifest.json"></head></html>';
    assert.equal(withLateStylesheets(plain), plain);
  });
});
