// Writes the app's icon fonts cut down to the glyphs its source names, for the browser build:
// app/src/assets/icon-fonts/<Family>.ttf, and app/src/components/iconSubsets.json with each
// family's glyph codes. The full fonts stay in the build for any glyph the subsets lack. Run by
// the app's build:web before the export, and by hand after naming a new glyph:
//   node scripts/icon-subsets.mjs
// (the app's tests check that the written subsets hold every glyph the source names).
import { createRequire } from 'node:module';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { subsetFont } from './ttf-subset.mjs';

const require = createRequire(import.meta.url);
const { glyphUses, glyphChoices } = require('./icon-glyph-uses.cjs');

const appDir = fileURLToPath(new URL('../app/', import.meta.url));
const vendor = join(
  appDir,
  '..',
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons',
);

/** The app's icon families (their names in the source) and their font and glyph map files. */
export const ICON_FAMILIES = {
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

/** Each family's glyphs named in the source under `srcDir`, with their codes. */
export function namedGlyphs(srcDir) {
  const named = {};
  for (const [family, file] of Object.entries(ICON_FAMILIES)) {
    const map = JSON.parse(readFileSync(join(vendor, 'glyphmaps', `${file}.json`), 'utf8'));
    const glyphs = {};
    for (const use of [...glyphUses(srcDir), ...glyphChoices(srcDir)]) {
      if (use.family === family && map[use.glyph] !== undefined) glyphs[use.glyph] = map[use.glyph];
    }
    named[family] = Object.fromEntries(Object.entries(glyphs).sort(([a], [b]) => (a < b ? -1 : 1)));
  }
  return named;
}

function writeIfChanged(file, data) {
  if (existsSync(file) && Buffer.compare(readFileSync(file), Buffer.from(data)) === 0) return;
  writeFileSync(file, data);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const named = namedGlyphs(join(appDir, 'src'));
  const fontsDir = join(appDir, 'src/assets/icon-fonts');
  mkdirSync(fontsDir, { recursive: true });
  let bytes = 0;
  for (const [family, file] of Object.entries(ICON_FAMILIES)) {
    const font = readFileSync(join(vendor, 'Fonts', `${file}.ttf`));
    const subset = subsetFont(font, Object.values(named[family]));
    bytes += subset.length;
    writeIfChanged(join(fontsDir, `${file}.ttf`), subset);
  }
  writeIfChanged(
    join(appDir, 'src/components/iconSubsets.json'),
    `${JSON.stringify(named, null, 2)}\n`,
  );
  const count = Object.values(named).reduce((n, glyphs) => n + Object.keys(glyphs).length, 0);
  console.log(`Icon font subsets: ${count} glyphs, ${bytes} bytes (app/src/assets/icon-fonts)`);
}
