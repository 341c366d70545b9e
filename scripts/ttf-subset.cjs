// A TrueType subsetter for icon fonts: keeps the glyphs of the given code points (and the parts
// composite glyphs are built from), maps those code points to them, and drops what refers to
// glyphs by number (ligatures, positioning) along with the glyph names. Enough for the icon fonts
// of @expo/vector-icons, which draw every icon from one code point.
//
//   const { subsetFont, readCmap } = require('./ttf-subset.cjs');
//   const smaller = subsetFont(fs.readFileSync('Icons.ttf'), [0xf0004, 0xe88a]);

const { Buffer } = require('buffer');

/** Tables kept as they are: none of them numbers glyphs. */
const KEPT = ['OS/2', 'name', 'cvt ', 'fpgm', 'prep', 'gasp'];

function tableDirectory(font) {
  const tables = new Map();
  const count = font.readUInt16BE(4);
  for (let i = 0; i < count; i++) {
    const entry = 12 + 16 * i;
    const tag = font.toString('latin1', entry, entry + 4);
    const offset = font.readUInt32BE(entry + 8);
    tables.set(tag, font.subarray(offset, offset + font.readUInt32BE(entry + 12)));
  }
  return tables;
}

function table(tables, tag) {
  const found = tables.get(tag);
  if (found === undefined) throw new Error(`font has no ${tag} table`);
  return found;
}

/** Code point -> glyph index, from the font's Unicode cmap (format 12, or format 4). */
function readCmap(font) {
  const cmap = table(tableDirectory(font), 'cmap');
  const subtables = [];
  for (let i = 0; i < cmap.readUInt16BE(2); i++) {
    const entry = 4 + 8 * i;
    const offset = cmap.readUInt32BE(entry + 4);
    subtables.push({ platform: cmap.readUInt16BE(entry), encoding: cmap.readUInt16BE(entry + 2), format: cmap.readUInt16BE(offset), offset });
  }
  const unicode = (s) => s.platform === 0 || (s.platform === 3 && (s.encoding === 1 || s.encoding === 10));
  const chosen = subtables.find((s) => unicode(s) && s.format === 12) ?? subtables.find((s) => unicode(s) && s.format === 4);
  if (chosen === undefined) throw new Error('font has no Unicode cmap of format 4 or 12');
  const map = new Map();
  const at = chosen.offset;
  if (chosen.format === 12) {
    const groups = cmap.readUInt32BE(at + 12);
    for (let g = 0; g < groups; g++) {
      const group = at + 16 + 12 * g;
      const [start, end, glyph] = [cmap.readUInt32BE(group), cmap.readUInt32BE(group + 4), cmap.readUInt32BE(group + 8)];
      for (let code = start; code <= end; code++) map.set(code, glyph + code - start);
    }
    return map;
  }
  const segments = cmap.readUInt16BE(at + 6) / 2;
  const ends = at + 14;
  const starts = ends + 2 * segments + 2;
  const deltas = starts + 2 * segments;
  const rangeOffsets = deltas + 2 * segments;
  for (let s = 0; s < segments; s++) {
    const [end, start, delta, rangeOffset] = [
      cmap.readUInt16BE(ends + 2 * s),
      cmap.readUInt16BE(starts + 2 * s),
      cmap.readInt16BE(deltas + 2 * s),
      cmap.readUInt16BE(rangeOffsets + 2 * s),
    ];
    for (let code = start; code <= end && code !== 0xffff; code++) {
      let glyph;
      if (rangeOffset === 0) glyph = (code + delta) & 0xffff;
      else {
        const raw = cmap.readUInt16BE(rangeOffsets + 2 * s + rangeOffset + 2 * (code - start));
        glyph = raw === 0 ? 0 : (raw + delta) & 0xffff;
      }
      if (glyph !== 0) map.set(code, glyph);
    }
  }
  return map;
}

/** Each glyph's bytes in `glyf`, by glyph index. */
function readGlyphs(tables, numGlyphs) {
  const glyf = table(tables, 'glyf');
  const loca = table(tables, 'loca');
  const longOffsets = table(tables, 'head').readInt16BE(50) === 1;
  const offset = (i) => (longOffsets ? loca.readUInt32BE(4 * i) : 2 * loca.readUInt16BE(2 * i));
  return Array.from({ length: numGlyphs }, (_, i) => glyf.subarray(offset(i), offset(i + 1)));
}

const ARGS_ARE_WORDS = 0x0001;
const HAS_SCALE = 0x0008;
const MORE_COMPONENTS = 0x0020;
const HAS_X_AND_Y_SCALE = 0x0040;
const HAS_TWO_BY_TWO = 0x0080;

/** Offsets of the component glyph numbers inside a composite glyph (none for a simple one). */
function componentSlots(glyph) {
  if (glyph.length === 0 || glyph.readInt16BE(0) >= 0) return [];
  const slots = [];
  let at = 10;
  for (;;) {
    const flags = glyph.readUInt16BE(at);
    slots.push(at + 2);
    at += 4 + (flags & ARGS_ARE_WORDS ? 4 : 2);
    if (flags & HAS_SCALE) at += 2;
    else if (flags & HAS_X_AND_Y_SCALE) at += 4;
    else if (flags & HAS_TWO_BY_TWO) at += 8;
    if (!(flags & MORE_COMPONENTS)) return slots;
  }
}

function checksum(bytes) {
  const padded = Buffer.concat([bytes, Buffer.alloc((4 - (bytes.length % 4)) % 4)]);
  let sum = 0;
  for (let i = 0; i < padded.length; i += 4) sum = (sum + padded.readUInt32BE(i)) >>> 0;
  return sum;
}

/** A cmap with a format 4 subtable for the Basic Multilingual Plane and a format 12 one for all. */
function writeCmap(codes) {
  const sorted = [...codes].sort((a, b) => a[0] - b[0]);
  const bmp = sorted.filter(([code]) => code < 0xffff);
  // Format 4: one segment per code point (the fonts keep a handful), then the closing 0xFFFF.
  const segments = [...bmp.map(([code, glyph]) => ({ start: code, end: code, delta: (glyph - code) & 0xffff })), { start: 0xffff, end: 0xffff, delta: 1 }];
  const segX2 = segments.length * 2;
  const search = 2 * 2 ** Math.floor(Math.log2(segments.length));
  const format4 = Buffer.alloc(16 + 4 * segX2);
  format4.writeUInt16BE(4, 0);
  format4.writeUInt16BE(format4.length, 2);
  format4.writeUInt16BE(segX2, 6);
  format4.writeUInt16BE(search, 8);
  format4.writeUInt16BE(Math.log2(search / 2), 10);
  format4.writeUInt16BE(segX2 - search, 12);
  segments.forEach((segment, s) => {
    format4.writeUInt16BE(segment.end, 14 + 2 * s);
    format4.writeUInt16BE(segment.start, 16 + segX2 + 2 * s);
    format4.writeUInt16BE(segment.delta, 16 + 2 * segX2 + 2 * s);
    // idRangeOffset stays 0.
  });
  const format12 = Buffer.alloc(16 + 12 * sorted.length);
  format12.writeUInt16BE(12, 0);
  format12.writeUInt32BE(format12.length, 4);
  format12.writeUInt32BE(sorted.length, 12);
  sorted.forEach(([code, glyph], g) => {
    format12.writeUInt32BE(code, 16 + 12 * g);
    format12.writeUInt32BE(code, 20 + 12 * g);
    format12.writeUInt32BE(glyph, 24 + 12 * g);
  });
  const header = Buffer.alloc(4 + 8 * 2);
  header.writeUInt16BE(2, 2);
  header.writeUInt16BE(3, 4);
  header.writeUInt16BE(1, 6);
  header.writeUInt32BE(header.length, 8);
  header.writeUInt16BE(3, 12);
  header.writeUInt16BE(10, 14);
  header.writeUInt32BE(header.length + format4.length, 16);
  return Buffer.concat([header, format4, format12]);
}

/** The font file with the tables given, in tag order, and head's checksum adjustment set. */
function writeFont(tables) {
  const tags = [...tables.keys()].sort();
  const count = tags.length;
  const search = 2 ** Math.floor(Math.log2(count));
  const header = Buffer.alloc(12 + 16 * count);
  header.writeUInt32BE(0x00010000, 0);
  header.writeUInt16BE(count, 4);
  header.writeUInt16BE(search * 16, 6);
  header.writeUInt16BE(Math.log2(search), 8);
  header.writeUInt16BE(count * 16 - search * 16, 10);
  const parts = [header];
  let offset = header.length;
  let headOffset = 0;
  tags.forEach((tag, i) => {
    const data = tables.get(tag);
    const entry = 12 + 16 * i;
    header.write(tag, entry, 'latin1');
    header.writeUInt32BE(checksum(data), entry + 4);
    header.writeUInt32BE(offset, entry + 8);
    header.writeUInt32BE(data.length, entry + 12);
    if (tag === 'head') headOffset = offset;
    const padded = Buffer.concat([data, Buffer.alloc((4 - (data.length % 4)) % 4)]);
    parts.push(padded);
    offset += padded.length;
  });
  const font = Buffer.concat(parts);
  font.writeUInt32BE((0xb1b0afba - checksum(font)) >>> 0, headOffset + 8);
  return font;
}

/**
 * The font cut down to the glyphs of `codePoints` (each must be in the font's cmap).
 * Glyph 0 (.notdef) stays first, the others follow in the order of the original font.
 */
function subsetFont(font, codePoints) {
  const tables = tableDirectory(font);
  const cmap = readCmap(font);
  const numGlyphs = table(tables, 'maxp').readUInt16BE(4);
  const glyphs = readGlyphs(tables, numGlyphs);
  const missing = codePoints.filter((code) => !cmap.has(code));
  if (missing.length > 0) throw new Error(`font has no glyph for ${missing.map((c) => `U+${c.toString(16).toUpperCase()}`).join(', ')}`);

  const keep = new Set([0]);
  const visit = (glyph) => {
    if (keep.has(glyph)) return;
    keep.add(glyph);
    for (const slot of componentSlots(glyphs[glyph])) visit(glyphs[glyph].readUInt16BE(slot));
  };
  for (const code of codePoints) visit(cmap.get(code));
  const order = [...keep].sort((a, b) => a - b);
  const newIndex = new Map(order.map((old, i) => [old, i]));

  // glyf and loca (long offsets), components renumbered.
  const glyfParts = [];
  const loca = Buffer.alloc(4 * (order.length + 1));
  let at = 0;
  order.forEach((old, i) => {
    const glyph = Buffer.from(glyphs[old]);
    for (const slot of componentSlots(glyph)) glyph.writeUInt16BE(newIndex.get(glyph.readUInt16BE(slot)), slot);
    const padded = Buffer.concat([glyph, Buffer.alloc((4 - (glyph.length % 4)) % 4)]);
    loca.writeUInt32BE(at, 4 * i);
    glyfParts.push(padded);
    at += padded.length;
  });
  loca.writeUInt32BE(at, 4 * order.length);

  // hmtx: every kept glyph with its own advance and left side bearing.
  const hhea = Buffer.from(table(tables, 'hhea'));
  const hmtxIn = table(tables, 'hmtx');
  const metricsCount = hhea.readUInt16BE(34);
  const hmtx = Buffer.alloc(4 * order.length);
  order.forEach((old, i) => {
    const full = Math.min(old, metricsCount - 1);
    hmtx.writeUInt16BE(hmtxIn.readUInt16BE(4 * full), 4 * i);
    const lsb = old < metricsCount ? hmtxIn.readInt16BE(4 * old + 2) : hmtxIn.readInt16BE(4 * metricsCount + 2 * (old - metricsCount));
    hmtx.writeInt16BE(lsb, 4 * i + 2);
  });
  hhea.writeUInt16BE(order.length, 34);

  const maxp = Buffer.from(table(tables, 'maxp'));
  maxp.writeUInt16BE(order.length, 4);
  const head = Buffer.from(table(tables, 'head'));
  head.writeUInt32BE(0, 8);
  head.writeInt16BE(1, 50);
  // post format 3: the same metrics, no glyph names.
  const post = Buffer.alloc(32);
  table(tables, 'post').copy(post, 0, 0, 32);
  post.writeUInt32BE(0x00030000, 0);

  const out = new Map([
    ['head', head],
    ['hhea', hhea],
    ['maxp', maxp],
    ['hmtx', hmtx],
    ['loca', loca],
    ['glyf', Buffer.concat(glyfParts)],
    ['cmap', writeCmap(codePoints.map((code) => [code, newIndex.get(cmap.get(code))]))],
    ['post', post],
  ]);
  for (const tag of KEPT) if (tables.has(tag)) out.set(tag, tables.get(tag));
  return writeFont(out);
}

module.exports = { subsetFont, readCmap };
