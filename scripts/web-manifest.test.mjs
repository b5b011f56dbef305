/*
 * Exercises the manifest builder and the link inserter on literal configurations and pages,
 * comparing returned values rather than written files.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { webManifest, withManifestLinks } from './web-manifest.mjs';

describe('web manifest', () => {
  it("takes the name, colours and language from the app's web configuration", () => {
    const manifest = webManifest({
      name: 'Nivora',
      primaryColor: '#02a84e',
      web: { name: 'Nivora web', lang: 'vi', themeColor: '#112233', backgroundColor: '#fafafa' },
    });
    assert.equal(manifest.name, 'Nivora web');
    // With no `shortName` given, the web name comes before the app's own name.
    assert.equal(manifest.short_name, 'Nivora web');
    assert.equal(manifest.lang, 'vi');
    assert.equal(manifest.theme_color, '#112233');
    assert.equal(manifest.background_color, '#fafafa');
    assert.equal(manifest.display, 'standalone');
    // Order and count matter here: the pairs follow `MANIFEST_ICONS`, smallest first.
    assert.deepEqual(
      manifest.icons.map((icon) => [icon.src, icon.sizes]),
      [
        ['/icon-192.png', '192x192'],
        ['/icon-512.png', '512x512'],
      ],
    );
  });

  it('falls back to the app name and primary colour', () => {
    const manifest = webManifest({ name: 'Nivora', primaryColor: '#02a84e' });
    assert.equal(manifest.name, 'Nivora');
    assert.equal(manifest.theme_color, '#02a84e');
    // Tests for the key itself, since spreading an undefined `lang` must add no property.
    assert.equal('lang' in manifest, false);
  });
});

describe('manifest links', () => {
  const page = '<html><head><title>Nivora</title></head><body></body></html>';

  it('go into the head once, however often the step runs', () => {
    const once = withManifestLinks(page);
    // Both links must sit side by side, manifest first, directly before the closing tag.
    assert.match(
      once,
      /<link rel="manifest" href="\/manifest.json"><link rel="apple-touch-icon"[^>]*><\/head>/,
    );
    // The second pass finds both links by their exact text and returns the page unchanged.
    assert.equal(withManifestLinks(once), once);
  });

  it('refuse a page without a head', () => {
    // Without the throw, `replace` would match nothing and silently return a page lacking the
    // links.
    assert.throws(() => withManifestLinks('<html><body></body></html>'), /no <\/head>/);
  });
});
