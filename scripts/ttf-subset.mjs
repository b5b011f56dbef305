// Cuts a TrueType font (glyf outlines) down to the glyphs of some code points: the outlines,
// metrics and character map of those glyphs (and of the glyphs they are built from), the font's
// names and hinting tables as they are; layout tables (substitutions, positions, kerning) go.

const KEPT_AS_THEY_ARE = ['OS/2', 'name', 'cvt ', 'fpgm', 'prep', 'gasp'];

/**
 * Reads the table directory: a 12-byte header, then 16 bytes per table with tag, checksum, offset
 * and length, so the second record starts at 28. The returned buffers are views into `font`, not
 * copies, so a caller must copy a table before writing to it.
 */
function tablesOf(font) {
  const count = font.readUInt16BE(4);
  const tables = new Map();
  for (let k = 0; k < count; k++) {
    const at = 12 + 16 * k;
    const tag = font.toString('latin1', at, at + 4);
    const offset = font.readUInt32BE(at + 8);
    const length = font.readUInt32BE(at + 12);
    tables.set(tag, font.subarray(offset, offset + length));
  }
  return tables;
}

/** The glyph of each code point, from the font's Unicode character map (format 4 or 12). */
function glyphLookup(cmap) {
  const count = cmap.readUInt16BE(2);
  const subtables = [];
  for (let k = 0; k < count; k++) {
    const platform = cmap.readUInt16BE(4 + 8 * k);
    const encoding = cmap.readUInt16BE(6 + 8 * k);
    // Subtable offsets count from the start of the cmap table, not of the file.
    const table = cmap.subarray(cmap.readUInt32BE(8 + 8 * k));
    subtables.push({ platform, encoding, format: table.readUInt16BE(0), table });
  }
  // Format 12 is preferred because it holds 32-bit code points, while format 4 stops at 0xffff.
  const full = subtables.find((s) => s.format === 12);
  if (full) {
    const { table } = full;
    const groups = table.readUInt32BE(12);
    return (code) => {
      for (let g = 0; g < groups; g++) {
        const at = 16 + 12 * g;
        const start = table.readUInt32BE(at);
        const end = table.readUInt32BE(at + 4);
        // Glyphs run in step with codes inside a group: with start 100 and first glyph 7, code 102
        // gives 9.
        if (code >= start && code <= end) return table.readUInt32BE(at + 8) + code - start;
      }
      return 0;
    };
  }
  const bmp = subtables.find((s) => s.format === 4);
  if (!bmp) throw new Error('the font has no Unicode character map of format 4 or 12');
  const { table } = bmp;
  // The field stores twice the number of segments.
  const segments = table.readUInt16BE(6) / 2;
  const ends = 14;
  // The extra 2 skips a reserved field between the end codes and the start codes.
  const starts = ends + 2 * segments + 2;
  const deltas = starts + 2 * segments;
  const rangeOffsets = deltas + 2 * segments;
  return (code) => {
    for (let s = 0; s < segments; s++) {
      // Segments are ordered by end code, so the first one ending at or after `code` is the only
      // one that can hold it. If it starts later, the code lies in a gap and has no glyph.
      if (code > table.readUInt16BE(ends + 2 * s)) continue;
      const start = table.readUInt16BE(starts + 2 * s);
      if (code < start) return 0;
      const delta = table.readInt16BE(deltas + 2 * s);
      const rangeOffset = table.readUInt16BE(rangeOffsets + 2 * s);
      // The sum is taken modulo 65536: code 0xf101 with delta 0x0f01 gives 0x10002, which wraps to
      // glyph 2.
      if (rangeOffset === 0) return (code + delta) & 0xffff;
      // The range offset counts from its own position in the table, so the address starts from
      // there.
      const at = rangeOffsets + 2 * s + rangeOffset + 2 * (code - start);
      const glyph = table.readUInt16BE(at);
      return glyph === 0 ? 0 : (glyph + delta) & 0xffff;
    }
    return 0;
  };
}

// Composite glyph flags.
const ARGS_ARE_WORDS = 0x1;
const HAS_SCALE = 0x8;
const MORE_COMPONENTS = 0x20;
const HAS_XY_SCALE = 0x40;
const HAS_TWO_BY_TWO = 0x80;

/** The component glyphs of a composite glyph, each with where its index is written. */
function componentsOf(glyph) {
  // A negative contour count marks a composite. An empty glyph, such as a space, has no header at
  // all, so its length is tested before anything is read.
  if (glyph.length === 0 || glyph.readInt16BE(0) >= 0) return [];
  const components = [];
  let at = 10;
  for (;;) {
    const flags = glyph.readUInt16BE(at);
    components.push({ indexAt: at + 2, glyph: glyph.readUInt16BE(at + 2) });
    // Flags and glyph index take 4 bytes, then the two arguments take 4 bytes as words or 2 as
    // bytes. A wrong step here would make the next component's index be read from the wrong place.
    at += 4 + (flags & ARGS_ARE_WORDS ? 4 : 2);
    if (flags & HAS_SCALE) at += 2;
    else if (flags & HAS_XY_SCALE) at += 4;
    else if (flags & HAS_TWO_BY_TWO) at += 8;
    if (!(flags & MORE_COMPONENTS)) return components;
  }
}

/**
 * Sums the data as big-endian 32-bit words, with zeros filling up the last one. `>>> 0` wraps each
 * step to an unsigned 32-bit value.
 */
function checksum(data) {
  let sum = 0;
  const padded = Buffer.concat([data, Buffer.alloc((4 - (data.length % 4)) % 4)]);
  for (let at = 0; at < padded.length; at += 4) sum = (sum + padded.readUInt32BE(at)) >>> 0;
  return sum;
}

/** A character map with a format 4 subtable (the BMP's code points) and a format 12 one (all). */
function characterMap(codeToGlyph) {
  // Both formats need ascending code points, and the run detection below compares neighbours only.
  const entries = [...codeToGlyph].sort((a, b) => a[0] - b[0]);
  // Format 12: runs of consecutive code points with consecutive glyphs.
  const groups = [];
  for (const [code, glyph] of entries) {
    const last = groups.at(-1);
    // Codes 65, 66, 67 with glyphs 3, 4, 9 give two groups: 65 to 66 from glyph 3, and 67 alone,
    // since its glyph breaks the sequence.
    if (last && code === last.end + 1 && glyph === last.glyph + (code - last.start))
      last.end = code;
    else groups.push({ start: code, end: code, glyph });
  }
  const long = Buffer.alloc(16 + 12 * groups.length);
  long.writeUInt16BE(12, 0);
  long.writeUInt32BE(long.length, 4);
  long.writeUInt32BE(groups.length, 12);
  groups.forEach((g, k) => {
    long.writeUInt32BE(g.start, 16 + 12 * k);
    long.writeUInt32BE(g.end, 20 + 12 * k);
    long.writeUInt32BE(g.glyph, 24 + 12 * k);
  });
  // Format 4: one segment per BMP code point, and the closing segment.
  const bmp = entries.filter(([code]) => code < 0xffff);
  // The final null becomes the 0xffff segment that format 4 must end with; that is why 0xffff
  // itself is filtered out above.
  const segments = [...bmp.map(([code, glyph]) => ({ code, delta: glyph - code })), null];
  const n = segments.length;
  // A 14-byte header, 2 reserved bytes and four arrays of `n` 16-bit values. For three segments,
  // ends start at 14, starts at 22, deltas at 28 and range offsets at 34, 40 bytes in all.
  const short = Buffer.alloc(16 + 8 * n);
  const log2 = Math.floor(Math.log2(n));
  short.writeUInt16BE(4, 0);
  short.writeUInt16BE(short.length, 2);
  short.writeUInt16BE(2 * n, 6);
  // Search hints derived from the largest power of two within `n`: five segments give 8, 2 and 2.
  short.writeUInt16BE(2 * 2 ** log2, 8);
  short.writeUInt16BE(log2, 10);
  short.writeUInt16BE(2 * n - 2 * 2 ** log2, 12);
  segments.forEach((segment, k) => {
    const code = segment ? segment.code : 0xffff;
    short.writeUInt16BE(code, 14 + 2 * k);
    short.writeUInt16BE(code, 16 + 2 * n + 2 * k);
    // The range offsets stay zero from `alloc`, so readers compute the glyph from the delta alone.
    // The closing segment's delta of 1 wraps 0xffff to glyph 0.
    short.writeUInt16BE((segment ? segment.delta : 1) & 0xffff, 16 + 4 * n + 2 * k);
  });
  const header = Buffer.alloc(4 + 8 * 2);
  header.writeUInt16BE(2, 2);
  // Two encoding records, both for platform 3 (Windows): encoding 1 points to the BMP subtable and
  // encoding 10 to the full one.
  header.writeUInt16BE(3, 4);
  header.writeUInt16BE(1, 6);
  header.writeUInt32BE(header.length, 8);
  header.writeUInt16BE(3, 12);
  header.writeUInt16BE(10, 14);
  header.writeUInt32BE(header.length + short.length, 16);
  return Buffer.concat([header, short, long]);
}

/** The glyph of a code point in a font (0 when it has none) and its outline's bytes. */
export function glyphOf(font, code) {
  const tables = tablesOf(font);
  const glyph = glyphLookup(tables.get('cmap'))(code);
  const head = tables.get('head');
  const loca = tables.get('loca');
  const long = head.readInt16BE(50) === 1;
  // The short form of loca stores offsets halved, so they are doubled here. Each glyph ends where
  // the next begins, and equal offsets mean an empty outline.
  const offsetOf = (g) => (long ? loca.readUInt32BE(4 * g) : 2 * loca.readUInt16BE(2 * g));
  const outline = tables.get('glyf').subarray(offsetOf(glyph), offsetOf(glyph + 1));
  return { glyph, outline, glyphs: tables.get('maxp').readUInt16BE(4) };
}

/** The font, cut down to the glyphs of `codePoints` (code points it lacks are left out). */
export function subsetFont(font, codePoints) {
  const tables = tablesOf(font);
  const head = tables.get('head');
  const maxp = tables.get('maxp');
  const hhea = tables.get('hhea');
  const hmtx = tables.get('hmtx');
  const loca = tables.get('loca');
  const glyf = tables.get('glyf');
  const post = tables.get('post');
  const numGlyphs = maxp.readUInt16BE(4);
  const longLoca = head.readInt16BE(50) === 1;
  const offsetOf = (g) => (longLoca ? loca.readUInt32BE(4 * g) : 2 * loca.readUInt16BE(2 * g));
  const glyphData = (g) => glyf.subarray(offsetOf(g), offsetOf(g + 1));

  const lookup = glyphLookup(tables.get('cmap'));
  const codeToOld = new Map();
  for (const code of codePoints) {
    const glyph = lookup(code);
    // Glyph 0 means the font lacks the code point; leaving it out keeps the new map free of
    // entries that lead to .notdef.
    if (glyph > 0 && glyph < numGlyphs) codeToOld.set(code, glyph);
  }
  // The kept glyphs: .notdef, the mapped ones and, through composites, their parts.
  const kept = new Set([0]);
  const queue = [...codeToOld.values()];
  while (queue.length > 0) {
    const glyph = queue.pop();
    // Skipping glyphs already kept handles parts shared by several composites and also ends the
    // walk if composites refer to each other.
    if (kept.has(glyph)) continue;
    kept.add(glyph);
    for (const part of componentsOf(glyphData(glyph))) queue.push(part.glyph);
  }
  // Ascending order keeps .notdef at index 0, where it must be. Kept glyphs 0, 40 and 7 become 0,
  // 7, 40, so old glyph 40 gets new index 2.
  const order = [...kept].sort((a, b) => a - b);
  const newIndex = new Map(order.map((old, index) => [old, index]));

  const outlines = [];
  const newLoca = Buffer.alloc(4 * (order.length + 1));
  let offset = 0;
  order.forEach((old, index) => {
    // Copied because the outline is a view into the caller's font, and the component indices are
    // rewritten below. Each part has a new index, as the walk above kept the parts of every kept
    // composite.
    const data = Buffer.from(glyphData(old));
    for (const part of componentsOf(data)) {
      data.writeUInt16BE(newIndex.get(part.glyph), part.indexAt);
    }
    const padded = Buffer.concat([data, Buffer.alloc((4 - (data.length % 4)) % 4)]);
    newLoca.writeUInt32BE(offset, 4 * index);
    outlines.push(padded);
    offset += padded.length;
  });
  // The extra last entry marks where the final glyph ends.
  newLoca.writeUInt32BE(offset, 4 * order.length);

  const metrics = hhea.readUInt16BE(34);
  const newHmtx = Buffer.alloc(4 * order.length);
  order.forEach((old, index) => {
    // Glyphs past the last full metric share its advance and store only a bearing. With 3 metrics,
    // old glyph 5 takes its advance from byte 8 and its bearing from byte 16. The new table writes
    // a full pair for each glyph, so the count in hhea becomes the glyph count.
    const advance = hmtx.readUInt16BE(4 * Math.min(old, metrics - 1));
    const bearing =
      old < metrics
        ? hmtx.readInt16BE(4 * old + 2)
        : hmtx.readInt16BE(4 * metrics + 2 * (old - metrics));
    newHmtx.writeUInt16BE(advance, 4 * index);
    newHmtx.writeInt16BE(bearing, 4 * index + 2);
  });

  const newHead = Buffer.from(head);
  // Clears the whole-font checksum adjustment, which has to be zero while `assemble` sums the
  // tables and then the file.
  newHead.writeUInt32BE(0, 8);
  // Declares 32-bit loca entries, the form written above whatever the source font used.
  newHead.writeInt16BE(1, 50);
  const newHhea = Buffer.from(hhea);
  newHhea.writeUInt16BE(order.length, 34);
  const newMaxp = Buffer.from(maxp);
  newMaxp.writeUInt16BE(order.length, 4);
  // Format 3: no glyph names.
  const newPost = Buffer.alloc(32);
  // Keeps the italic angle, underline and fixed-pitch fields; the version copied with them is
  // overwritten next.
  post.copy(newPost, 0, 0, 16);
  newPost.writeUInt32BE(0x00030000, 0);

  const codeToNew = new Map([...codeToOld].map(([code, old]) => [code, newIndex.get(old)]));
  const out = new Map([
    ['cmap', characterMap(codeToNew)],
    ['glyf', Buffer.concat(outlines)],
    ['head', newHead],
    ['hhea', newHhea],
    ['hmtx', newHmtx],
    ['loca', newLoca],
    ['maxp', newMaxp],
    ['post', newPost],
  ]);
  for (const tag of KEPT_AS_THEY_ARE) if (tables.has(tag)) out.set(tag, tables.get(tag));
  return assemble(out);
}

/**
 * Lays out the directory and then the tables, each starting on a 4-byte boundary. It expects a
 * `head` table whose adjustment field is already zero, and fills that field in last.
 */
function assemble(tables) {
  // The directory must be ordered by tag; the default sort puts capitals first, so `OS/2` precedes
  // `cmap`.
  const tags = [...tables.keys()].sort();
  const count = tags.length;
  const log2 = Math.floor(Math.log2(count));
  const directory = Buffer.alloc(12 + 16 * count);
  directory.writeUInt32BE(0x00010000, 0);
  directory.writeUInt16BE(count, 4);
  // Search hints again, now in 16-byte records: 14 tables give 128, 3 and 96.
  directory.writeUInt16BE(16 * 2 ** log2, 6);
  directory.writeUInt16BE(log2, 8);
  directory.writeUInt16BE(16 * count - 16 * 2 ** log2, 10);
  const bodies = [];
  let offset = directory.length;
  let headAt = 0;
  tags.forEach((tag, k) => {
    const data = tables.get(tag);
    const at = 12 + 16 * k;
    directory.write(tag, at, 'latin1');
    directory.writeUInt32BE(checksum(data), at + 4);
    directory.writeUInt32BE(offset, at + 8);
    // The recorded length leaves out the padding, while the running offset includes it.
    directory.writeUInt32BE(data.length, at + 12);
    if (tag === 'head') headAt = offset;
    const padded = Buffer.concat([data, Buffer.alloc((4 - (data.length % 4)) % 4)]);
    bodies.push(padded);
    offset += padded.length;
  });
  const font = Buffer.concat([directory, ...bodies]);
  // Set so that the finished file's words sum to 0xb1b0afba. It must come after all other bytes
  // are in place, since any later change would alter the sum.
  font.writeUInt32BE((0xb1b0afba - checksum(font)) >>> 0, headAt + 8);
  return font;
}
