/*
 * Runs the subsetter on the real icon fonts from the installed package. One case compares glyphs
 * before and after cutting; the other cuts each family again and compares it with the font file
 * stored in the app, so the stored files must be written anew whenever the list of icons or the
 * source fonts change.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';
import { ICON_FAMILIES } from './icon-subsets.mjs';
import { glyphOf, subsetFont } from './ttf-subset.mjs';

const fonts = new URL(
  '../node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/',
  import.meta.url,
);
const full = (name) => readFileSync(new URL(`${name}.ttf`, fonts));
const subsets = JSON.parse(
  readFileSync(new URL('../app/src/components/iconSubsets.json', import.meta.url), 'utf8'),
);

describe('icon font subsets', () => {
  it('keep the outlines of the asked code points only, beyond the BMP too', () => {
    // Ionicons maps the BMP; the community icons' codes lie past U+FFFF.
    for (const [name, codes] of [
      ['Ionicons', [0xf1e4, 0xf101, 0xf102]],
      ['MaterialCommunityIcons', [988108, 983069]],
    ]) {
      const font = full(name);
      // The added code point is one the fonts lack, to show that it is skipped without an error.
      const subset = subsetFont(font, [...codes, 0x10fff0]);
      assert.ok(subset.length < font.length / 20, `${name} is cut down`);
      for (const code of codes) {
        const kept = glyphOf(subset, code);
        assert.ok(kept.glyph > 0, `${name} keeps U+${code.toString(16)}`);
        assert.deepEqual(kept.outline, glyphOf(font, code).outline);
      }
      assert.equal(glyphOf(subset, 0x10fff0).glyph, 0);
      assert.equal(glyphOf(subset, 0x41).glyph, 0);
      // The one extra glyph is .notdef, kept at index 0.
      assert.equal(glyphOf(subset, codes[0]).glyphs, codes.length + 1);
    }
  });

  it('are written for the glyphs the app names (node scripts/icon-subsets.mjs)', () => {
    for (const [family, name] of Object.entries(ICON_FAMILIES)) {
      const written = readFileSync(
        new URL(`../app/src/assets/icon-fonts/${name}.ttf`, import.meta.url),
      );
      // The comparison is byte for byte, so a change in the subsetter's output also fails here
      // until the fonts are written again.
      const expected = subsetFont(full(name), Object.values(subsets[family]));
      assert.ok(written.equals(expected), `${name}.ttf holds the glyphs of iconSubsets.json`);
    }
  });
});
