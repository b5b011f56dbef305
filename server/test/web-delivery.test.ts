// The web build as the browser gets it: the build step's compressed copies, chosen by the
// browser's Accept-Encoding, and the caching of hashed, unhashed and picture files.
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';
import { afterAll, describe, expect, it } from 'vitest';
import { foreverCache, picturesCache, webCacheControl } from '../src/http/cache-policy.js';
import { describeWithServer } from './support/server.js';

/**
 * Resolved from this module's own address, so the script is found whatever folder the tests are
 * started from.
 */
const compressScript = fileURLToPath(new URL('../../scripts/compress-web.mjs', import.meta.url));
const hash = '15fcd02fda9e07f67485389b803f4489';
/**
 * Two hundred equal lines shrink to a small fraction, which the size check on the delivered script
 * relies on.
 */
const script = `"use strict";\n${'globalThis.nivora = (globalThis.nivora ?? 0) + 1;\n'.repeat(200)}`;
const page = `<!doctype html><title>Nivora</title>${'<!-- room -->'.repeat(50)}`;
/**
 * Covers hashed and unhashed names, text and a font that compress well, a picture, and a two-byte
 * file too short to shrink.
 */
const files: Record<string, string | Buffer> = {
  'index.html': page,
  [`_expo/static/js/web/index-${hash}.js`]: script,
  [`_expo/static/css/web-${hash}.css`]: 'body { margin: 0; }\n'.repeat(40),
  [`assets/Fonts/Ionicons.${hash}.ttf`]: Buffer.alloc(4000, 7),
  [`assets/icons/close-icon.${hash}@2x.png`]: Buffer.from([0x89, 0x50, 0x4e, 0x47]),
  'metadata.json': '{}',
  // Left over from an earlier build: its plain file is gone.
  '_expo/static/js/web/index-0000000000000000.js.br': 'stale',
};

const webDir = fs.mkdtempSync(path.join(process.env.TMPDIR ?? '/tmp', 'nivora-delivery-'));
for (const [name, body] of Object.entries(files)) {
  fs.mkdirSync(path.dirname(path.join(webDir, name)), { recursive: true });
  fs.writeFileSync(path.join(webDir, name), body);
}
// Runs as the module loads, after the files are on disk and before any test reads them.
// execFileSync throws on a non-zero exit, so a failing script stops the whole suite here.
execFileSync(process.execPath, [compressScript, webDir]);
afterAll(() => fs.rmSync(webDir, { recursive: true, force: true }));

const scriptUrl = `/_expo/static/js/web/index-${hash}.js`;

/**
 * An undefined encoding means the body is taken as plain, so a compressed body sent without its
 * header fails the comparison with the source text.
 */
function decoded(body: Buffer, encoding: string | undefined): string {
  if (encoding === 'br') return zlib.brotliDecompressSync(body).toString();
  if (encoding === 'gzip') return zlib.gunzipSync(body).toString();
  return body.toString();
}

describe('the build step', () => {
  it('writes both copies of the script, style, page and fonts, and none of pictures', () => {
    for (const name of [
      'index.html',
      `_expo/static/js/web/index-${hash}.js`,
      `_expo/static/css/web-${hash}.css`,
      `assets/Fonts/Ionicons.${hash}.ttf`,
    ]) {
      const plain = fs.readFileSync(path.join(webDir, name));
      expect(zlib.brotliDecompressSync(fs.readFileSync(path.join(webDir, `${name}.br`)))).toEqual(
        plain,
      );
      expect(zlib.gunzipSync(fs.readFileSync(path.join(webDir, `${name}.gz`)))).toEqual(plain);
    }
    // Lists subfolders as well, so a .br or .gz copy of the picture would show up beside the one
    // expected name.
    const left = fs.readdirSync(webDir, { recursive: true }).map(String);
    expect(left.filter((name) => name.includes('close-icon'))).toEqual([
      path.join('assets', 'icons', `close-icon.${hash}@2x.png`),
    ]);
  });

  it('writes no copy that is not smaller, and removes copies without their file', () => {
    // The file is two bytes long, while gzip's header and trailer alone take 18, so a copy would
    // be larger.
    expect(fs.existsSync(path.join(webDir, 'metadata.json.br'))).toBe(false);
    expect(fs.existsSync(path.join(webDir, 'metadata.json.gz'))).toBe(false);
    expect(
      fs.existsSync(path.join(webDir, '_expo/static/js/web/index-0000000000000000.js.br')),
    ).toBe(false);
  });

  it.each([
    ['no folder', []],
    ['a missing folder', [path.join(webDir, 'no-such-build')]],
  ])('fails the build when given %s', (_, args) => {
    // spawnSync reports a non-zero exit in status instead of throwing, so the test can look at
    // stderr too.
    const run = spawnSync(process.execPath, [compressScript, ...args], { encoding: 'utf8' });
    expect(run.status).not.toBe(0);
    expect(run.stderr).not.toBe('');
  });
});

describe('the cache policy of a file name', () => {
  // A long hash followed by an extension earns the lasting cache, and a .br or .gz ending does not
  // change that. The six characters of abc123 are not enough, nor is a bare hash without an
  // extension.
  it.each([
    [`index-${hash}.js`, foreverCache],
    [`index-${hash}.js.br`, foreverCache],
    [`close-icon.${hash}@3x.png`, foreverCache],
    [`/dist/assets/Ionicons.${hash}.ttf.gz`, foreverCache],
    ['index.html', 'no-cache'],
    ['index.html.br', 'no-cache'],
    ['index-abc123.js', 'no-cache'],
    ['metadata.json', 'no-cache'],
    [`${hash}`, 'no-cache'],
  ])('%s: %s', (name, expected) => {
    expect(webCacheControl(name)).toBe(expected);
  });
});

describeWithServer(
  'delivering the web build',
  (server) => {
    // Weights count: next to br;q=0.5, gzip keeps its default weight of 1 and wins, while at equal
    // weights br is preferred. A browser that accepts just deflate gets the plain file.
    it.each([
      ['br, gzip, deflate', 'br'],
      ['gzip, deflate, br;q=0.5', 'gzip'],
      ['gzip', 'gzip'],
      ['deflate', undefined],
      ['identity', undefined],
      [undefined, undefined],
    ])('sends the script to a browser accepting %s as %s', async (accepts, encoding) => {
      const response = await server().app.inject({
        method: 'GET',
        url: scriptUrl,
        headers: accepts === undefined ? {} : { 'accept-encoding': accepts },
      });
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-encoding']).toBe(encoding);
      expect(response.headers['content-type']).toMatch(/^application\/javascript/);
      // Expected on plain answers too: without it a shared cache could hand one browser's form to
      // another that cannot read it.
      expect(response.headers.vary).toMatch(/accept-encoding/i);
      expect(response.headers['cache-control']).toBe(foreverCache);
      expect(decoded(response.rawPayload, encoding)).toBe(script);
      if (encoding) expect(response.rawPayload.length).toBeLessThan(script.length / 4);
    });

    // /HistoryBook and /screens/BookDetail match no file in the build, so they are answered with
    // index.html itself.
    it.each([
      ['/', 'br'],
      ['/', 'gzip'],
      ['/HistoryBook', 'br'],
      ['/screens/BookDetail', 'gzip'],
    ])('sends the page at %s compressed as %s, to be asked again by its ETag', async (url, enc) => {
      const { app } = server();
      const first = await app.inject({ method: 'GET', url, headers: { 'accept-encoding': enc } });
      expect(first.statusCode).toBe(200);
      expect(first.headers['content-encoding']).toBe(enc);
      expect(first.headers['content-type']).toMatch(/^text\/html/);
      expect(first.headers['cache-control']).toBe('no-cache');
      expect(first.headers.vary).toMatch(/accept-encoding/i);
      expect(decoded(first.rawPayload, enc)).toBe(page);
      const etag = first.headers.etag;
      expect(etag).toEqual(expect.any(String));

      // no-cache lets the browser keep the page but makes it ask before each use; a matching ETag
      // then saves sending the body.
      const again = await app.inject({
        method: 'GET',
        url,
        headers: { 'accept-encoding': enc, 'if-none-match': String(etag) },
      });
      expect(again.statusCode).toBe(304);
      expect(again.body).toBe('');

      // An ETag that does not match must bring the full page, or a browser would stay on an old
      // build.
      const changed = await app.inject({
        method: 'GET',
        url,
        headers: { 'accept-encoding': enc, 'if-none-match': 'W/"an-older-build"' },
      });
      expect(changed.statusCode).toBe(200);
      expect(decoded(changed.rawPayload, enc)).toBe(page);
    });

    // If both shared one ETag, a 304 could confirm a stored copy in the other encoding.
    it('gives the plain and the compressed page different ETags', async () => {
      const { app } = server();
      const plain = await app.inject({ method: 'GET', url: '/' });
      const brotli = await app.inject({
        method: 'GET',
        url: '/',
        headers: { 'accept-encoding': 'br' },
      });
      expect(plain.headers['content-encoding']).toBeUndefined();
      expect(plain.body).toBe(page);
      expect(plain.headers.etag).not.toBe(brotli.headers.etag);
    });

    // The browser accepts br in each case, so undefined marks a file served without compression.
    // /Images/user.png is not among the files written above; it comes from outside the build
    // folder and has its own cache rule.
    it.each([
      [`/_expo/static/css/web-${hash}.css`, foreverCache, 'br'],
      [`/assets/Fonts/Ionicons.${hash}.ttf`, foreverCache, 'br'],
      [`/assets/icons/close-icon.${hash}@2x.png`, foreverCache, undefined],
      ['/metadata.json', 'no-cache', undefined],
      ['/Images/user.png', picturesCache, undefined],
    ])('serves %s with %s', async (url, cacheControl, encoding) => {
      const response = await server().app.inject({
        method: 'GET',
        url,
        headers: { 'accept-encoding': 'br, gzip' },
      });
      expect(response.statusCode).toBe(200);
      expect(response.headers['cache-control']).toBe(cacheControl);
      expect(response.headers['content-encoding']).toBe(encoding);
      expect(response.headers.etag).toEqual(expect.any(String));
    });

    // Unlike the page addresses, these must not fall back to index.html, or a browser would get
    // HTML in place of a script. The first had a stale .br copy, which the build step removed; the
    // last was never written because it would not have been smaller.
    it.each([
      '/_expo/static/js/web/index-0000000000000000.js',
      `/_expo/static/js/web/index-${hash}.js.br`.replace(hash, 'ffffffffffffffff'),
      '/metadata.json.br',
    ])('answers %s, which the build does not hold, with 404', async (url) => {
      const response = await server().app.inject({
        method: 'GET',
        url,
        headers: { 'accept-encoding': 'br, gzip' },
      });
      expect(response.statusCode).toBe(404);
    });

    it.each([
      ['image/avif,image/webp,image/apng,image/*,*/*;q=0.8', 'image/webp', 'RIFF'],
      ['image/png,image/*;q=0.8', 'image/png', '\x89PNG'],
      [undefined, 'image/png', '\x89PNG'],
    ])(
      'sends a shipped picture to a client accepting %s as %s, at the same address',
      async (accept, type, magic) => {
        const response = await server().app.inject({
          method: 'GET',
          url: '//Images/ads/ad-wash.png',
          headers: accept ? { accept } : {},
        });
        expect(response.statusCode).toBe(200);
        expect(response.headers['content-type']).toBe(type);
        // latin1 maps each byte to one character, so the PNG signature's first byte, 0x89,
        // survives the conversion; decoded as UTF-8 it would not.
        expect(response.rawPayload.subarray(0, 4).toString('latin1')).toBe(magic);
        expect(response.headers.vary).toContain('Accept');
        expect(response.headers['cache-control']).toBe(picturesCache);
      },
    );

    it('sends a logo drawn small as its smaller copy, and the full one otherwise', async () => {
      const logo = (url: string) =>
        server().app.inject({ method: 'GET', url, headers: { accept: 'image/avif,image/webp' } });
      const small = await logo('//Images/logos/logo-gear.png?width=100');
      const full = await logo('//Images/logos/logo-gear.png');
      expect([small.statusCode, full.statusCode]).toEqual([200, 200]);
      expect(small.headers['content-type']).toBe('image/webp');
      // Both requests send the same Accept header, so the difference comes from width=100. The
      // copy must be at least 30 percent smaller, not just a little.
      expect(small.rawPayload.length).toBeLessThan(full.rawPayload.length * 0.7);
      expect(small.headers.vary).toContain('Accept');
    });
  },
  { webDir },
);
