// The icon glyphs the app's source names with literal texts: `<Icon type=… name=…>`, buttons'
// icons (`iconType`, `iconName`), and `glyph` beside `set` (as JSX attributes or as members of
// one object). Shared by the glyph check of the app's tests and the build's icon font subsets.
const fs = require('node:fs');
const path = require('node:path');

/** The app's source files, tests left out. */
function sourceFiles(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(file);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

/** The text of each JSX opening tag `<Name …>`, braces and strings inside it skipped over. */
function tags(source, name) {
  const found = [];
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

const attribute = (tag, name) => new RegExp(`\\b${name}=["']([^"']+)["']`).exec(tag)?.[1];

/** The glyphs named by literal texts in one file: `{ file, family, glyph }` each. */
function usesIn(file) {
  const source = fs.readFileSync(file, 'utf8');
  const uses = [];
  const add = (family, glyph) => {
    if (glyph)
      uses.push({ file: path.basename(file), family: family ?? 'simple-line-icon', glyph });
  };
  for (const tag of tags(source, 'Icon')) add(attribute(tag, 'type'), attribute(tag, 'name'));
  for (const tag of tags(source, 'Button')) {
    if (!/\biconName=/.test(tag)) continue;
    add(attribute(tag, 'iconType'), attribute(tag, 'iconName'));
  }
  for (const part of source.split(/[{}<>]/)) {
    const glyph = /\bglyph(?:=|: )["']([^"']+)["']/.exec(part)?.[1];
    const family = /\bset(?:=|: )["']([^"']+)["']/.exec(part)?.[1];
    if (glyph && family) add(family, glyph);
  }
  return uses;
}

/**
 * The quoted texts inside `name={…}` of icons whose family is written (`type="…"`): the glyphs
 * an icon may choose between (`name={shown ? 'eye-off' : 'eye'}`), to be checked against it.
 */
function choicesIn(file) {
  const source = fs.readFileSync(file, 'utf8');
  return tags(source, 'Icon').flatMap((tag) => {
    const family = attribute(tag, 'type');
    const expression = /\bname=\{([^}]*)\}/.exec(tag)?.[1];
    if (!family || !expression) return [];
    return [...expression.matchAll(/["']([^"']+)["']/g)].map((m) => ({
      file: path.basename(file),
      family,
      glyph: m[1],
    }));
  });
}

/** The glyphs named in every source file under `dir`. */
const glyphUses = (dir) => sourceFiles(dir).flatMap(usesIn);
const glyphChoices = (dir) => sourceFiles(dir).flatMap(choicesIn);

module.exports = { glyphUses, glyphChoices };
