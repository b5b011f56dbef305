import fs from 'node:fs';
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

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(file);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

/** The text of each JSX opening tag `<Name …>`, braces and strings inside it skipped over. */
function tags(source: string, name: string): string[] {
  const found: string[] = [];
  const start = new RegExp(`<${name}\\b`, 'g');
  for (let match = start.exec(source); match; match = start.exec(source)) {
    let depth = 0;
    let quote = '';
    let at = match.index + match[0].length;
    for (; at < source.length; at++) {
      const c = source[at];
      if (quote) {
        if (c === quote) quote = '';
      } else if (c === '"' || c === "'" || c === '`') quote = c;
      else if (c === '{') depth++;
      else if (c === '}') depth--;
      else if (c === '>' && depth === 0) break;
    }
    found.push(source.slice(match.index, at));
  }
  return found;
}

const attribute = (tag: string, name: string) =>
  new RegExp(`\\b${name}=["']([^"']+)["']`).exec(tag)?.[1];

interface Use {
  file: string;
  family: string;
  glyph: string;
}

/** The glyphs named by literal texts: icons, buttons' icons, and glyph-and-set pairs. */
function usesIn(file: string): Use[] {
  const source = fs.readFileSync(file, 'utf8');
  const uses: Use[] = [];
  const add = (family: string | undefined, glyph: string | undefined) => {
    if (glyph)
      uses.push({ file: path.basename(file), family: family ?? 'simple-line-icon', glyph });
  };
  for (const tag of tags(source, 'Icon')) add(attribute(tag, 'type'), attribute(tag, 'name'));
  for (const tag of tags(source, 'Button')) {
    if (!/\biconName=/.test(tag)) continue;
    add(attribute(tag, 'iconType'), attribute(tag, 'iconName'));
  }
  // `glyph` and `set` side by side, as JSX attributes or as members of one object.
  for (const part of source.split(/[{}<>]/)) {
    const glyph = /\bglyph(?:=|: )["']([^"']+)["']/.exec(part)?.[1];
    const family = /\bset(?:=|: )["']([^"']+)["']/.exec(part)?.[1];
    if (glyph && family) add(family, glyph);
  }
  return uses;
}

describe('the glyphs the app names', () => {
  const uses = sourceFiles(path.join(__dirname, '..')).flatMap(usesIn);

  it('are found in the source, in every family the app uses', () => {
    expect(uses.length).toBeGreaterThan(50);
    expect(new Set(uses.map((use) => use.family)).size).toBeGreaterThanOrEqual(6);
  });

  it('all exist in their family', () => {
    const missing = uses.filter(
      (use) => !(use.family in glyphMapOf) || glyphsOf(use.family)[use.glyph] === undefined,
    );
    expect(missing).toEqual([]);
  });
});
