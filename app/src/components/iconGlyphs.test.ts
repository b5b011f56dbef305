/*
 * Collects the family and glyph pairs named in the app's source and checks each against two
 * tables: the icon package's full glyph map and the generated subset table. The list is gathered
 * once, while the suite is being defined, and shared by the tests. The first test guards the
 * others, which would pass on an empty list.
 */
import path from 'node:path';
import type { IconType } from './iconTypes';

// Every glyph the app names in its source must exist in its family: a missing one draws as a
// question mark, or nothing, and no other test would notice.

const glyphMapOf: Record<IconType, string> = {
  'simple-line-icon': 'SimpleLineIcons',
  ionicon: 'Ionicons',
  'material-community': 'MaterialCommunityIcons',
  'font-awesome': 'FontAwesome',
  'ant-design': 'AntDesign',
  entypo: 'Entypo',
  material: 'MaterialIcons',
  feather: 'Feather',
  fontisto: 'Fontisto',
};

function glyphsOf(family: string): Record<string, number> {
  return jest.requireActual(
    `@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/${glyphMapOf[family as IconType]}.json`,
  );
}

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { glyphUses } = require('../../../scripts/icon-glyph-uses.cjs') as {
  glyphUses(dir: string): { file: string; family: string; glyph: string }[];
};

describe('the glyphs the app names', () => {
  const uses = glyphUses(path.join(__dirname, '..'));

  it('are found in the source, in every family the app uses', () => {
    expect(uses.length).toBeGreaterThan(50);
    expect(new Set(uses.map((use) => use.family)).size).toBeGreaterThanOrEqual(6);
  });

  it('all exist in their family', () => {
    // The family is looked up first: for an unknown one glyphsOf would ask for undefined.json and
    // throw, instead of the use being listed as missing.
    const missing = uses.filter(
      (use) => !(use.family in glyphMapOf) || glyphsOf(use.family)[use.glyph] === undefined,
    );
    expect(missing).toEqual([]);
  });

  it('are all in the icon font subsets, with their codes (node scripts/icon-subsets.mjs)', () => {
    const subsets = jest.requireActual('./iconSubsets.json') as Record<
      string,
      Record<string, number>
    >;
    // Comparing codes rather than mere presence also catches a subset made from a font in which
    // the glyph had another code.
    const absent = uses.filter(
      (use) => subsets[use.family]?.[use.glyph] !== glyphsOf(use.family)[use.glyph],
    );
    expect(absent).toEqual([]);
  });
});
