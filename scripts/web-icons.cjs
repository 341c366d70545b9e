/* global __dirname */
// The web build's icon fonts, cut down to the glyphs the app can draw. The full fonts of
// @expo/vector-icons hold every icon of their family (MaterialCommunityIcons alone is 1.3 MB, and
// its name table 217 KB of script); the app draws a few dozen. At build time (metro.config.js)
// the icon names written in the app's code and in the Paper controls it builds on are collected,
// and each family's font and name table are replaced, for the web only, by ones with just those.
// The phone builds keep the full fonts: they are installed once, not downloaded on each visit.
//
// A name counts when it is a string literal anywhere in those sources that names an icon of the
// family (`name="home"`, `icon="close"`, `saved ? 'bookmark-check' : 'bookmark-outline'`); a few
// extra glyphs from words that happen to be icon names cost a few hundred bytes each. An icon
// whose name is put together at run time would be missed: write icon names out in full.
const fs = require('fs');
const path = require('path');

const { Buffer } = require('buffer');

const { subsetFont } = require('./ttf-subset.cjs');

const root = path.join(__dirname, '..');
const vendor = path.join(root, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');
const fontPath = (name) => path.join(vendor, 'Fonts', name);
const mapPath = (name) => path.join(vendor, 'glyphmaps', name);

/** Where the cut-down files go (ignored by git, remade by every build). */
const OUT_DIR = path.join(root, 'assets', 'web-icons');

/** Sources whose string literals may name icons, by family. */
const APP_SOURCES = [path.join(root, 'src')];
const PAPER_SOURCES = [path.join(root, 'node_modules/react-native-paper/src/components')];

/**
 * The families the app uses: their name table, their fonts, and (FontAwesome 5) the table of
 * which names each style has. MaterialCommunityIcons is Paper's icon family.
 */
const FAMILIES = [
  { map: 'MaterialCommunityIcons.json', fonts: ['MaterialCommunityIcons.ttf'], sources: [...APP_SOURCES, ...PAPER_SOURCES] },
  { map: 'MaterialIcons.json', fonts: ['MaterialIcons.ttf'], sources: APP_SOURCES },
  {
    map: 'FontAwesome5Free.json',
    meta: 'FontAwesome5Free_meta.json',
    fonts: ['FontAwesome5_Solid.ttf', 'FontAwesome5_Regular.ttf', 'FontAwesome5_Brands.ttf'],
    sources: APP_SOURCES,
  },
];

function sourceFiles(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'node_modules' || entry.name === '__tests__' ? [] : sourceFiles(file);
    return /\.(tsx?|jsx?)$/.test(entry.name) ? [file] : [];
  });
}

/** Every string literal of the given sources that is a key of `glyphMap`, sorted. */
function namesUsed(glyphMap, texts) {
  const names = new Set();
  for (const text of texts) {
    for (const match of text.matchAll(/(["'`])([a-z0-9][a-z0-9-]*)\1/g)) {
      if (Object.prototype.hasOwnProperty.call(glyphMap, match[2])) names.add(match[2]);
    }
  }
  return [...names].sort();
}

/** Writes `bytes` to `file` unless it already holds them (renamed into place: builds may run side by side). */
function writeIfChanged(file, bytes) {
  if (fs.existsSync(file) && fs.readFileSync(file).equals(bytes)) return;
  const temporary = `${file}.${process.pid}.tmp`;
  fs.writeFileSync(temporary, bytes);
  fs.renameSync(temporary, file);
}

/**
 * Makes the cut-down fonts and name tables; returns a map from each original file to its
 * replacement, and the names kept per family.
 */
function buildWebIcons({ outDir = OUT_DIR } = {}) {
  fs.mkdirSync(outDir, { recursive: true });
  const texts = new Map();
  const textsOf = (dirs) =>
    dirs.flatMap((dir) => {
      if (!texts.has(dir)) texts.set(dir, sourceFiles(dir).map((file) => fs.readFileSync(file, 'utf8')));
      return texts.get(dir);
    });
  const replacements = new Map();
  const kept = {};
  for (const family of FAMILIES) {
    const glyphMap = JSON.parse(fs.readFileSync(mapPath(family.map), 'utf8'));
    const names = namesUsed(glyphMap, textsOf(family.sources));
    kept[family.map] = names;
    const smallMap = Object.fromEntries(names.map((name) => [name, glyphMap[name]]));
    const replace = (original, name, bytes) => {
      const file = path.join(outDir, name);
      writeIfChanged(file, bytes);
      replacements.set(original, file);
    };
    replace(mapPath(family.map), family.map, Buffer.from(JSON.stringify(smallMap)));
    let meta;
    if (family.meta) {
      meta = JSON.parse(fs.readFileSync(mapPath(family.meta), 'utf8'));
      const smallMeta = Object.fromEntries(Object.entries(meta).map(([style, list]) => [style, list.filter((name) => names.includes(name))]));
      replace(mapPath(family.meta), family.meta, Buffer.from(JSON.stringify(smallMeta)));
    }
    for (const fontName of family.fonts) {
      const full = fs.readFileSync(fontPath(fontName));
      // A style's font holds only that style's icons (FontAwesome 5's solid, regular and brands).
      const style = { 'FontAwesome5_Solid.ttf': 'solid', 'FontAwesome5_Regular.ttf': 'regular', 'FontAwesome5_Brands.ttf': 'brands' }[fontName];
      const inFont = meta && style ? names.filter((name) => meta[style].includes(name)) : names;
      replace(fontPath(fontName), fontName, subsetFont(full, [...new Set(inFont.map((name) => glyphMap[name]))]));
    }
  }
  return { replacements, kept };
}

module.exports = { buildWebIcons, namesUsed, FAMILIES, OUT_DIR };
