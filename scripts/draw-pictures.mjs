// Draws the app's shipped pictures: illustrations of rooms and buildings for the listing photos,
// and the placeholder pictures (location, agent, avatar, the WhatsApp and call buttons). The
// output is committed under assets/media/ and served by the local content host
// (scripts/content-host.mjs); run this again only to change the pictures:
//
//   node scripts/draw-pictures.mjs
//
// assets/media/index.json names, for every photo path of the shipped feed (the path on the
// agency's photo host, e.g. "listings/1/1.jpg"), the picture that stands for it. Photos of a
// listing follow its property type: a villa gets villa scenes, an office office scenes.
// Everything is drawn as SVG and turned into JPEG or PNG by sharp; no text is drawn, so the
// output does not depend on the fonts of the machine.
import { Buffer } from 'node:buffer';
import { mkdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import sharp from 'sharp';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * main() deletes this folder with everything in it before drawing, so a file put here by hand is
 * lost on the next run. Paths in index.json are relative to it.
 */
const outDir = join(root, 'assets', 'media');
const FEED = join(root, 'assets', 'test.json');
/** The host the shipped feed's photo addresses name. */
const FEED_PHOTO_ORIGIN = 'https://images.quenlar.ae';

/**
 * The scenes mix W and H with fixed coordinates such as a floor line at 430 or a palm at x 760, so
 * a change of these two numbers does not scale the drawings; the coordinates have to change with
 * them.
 */
const W = 800;
const H = 600;
/**
 * Both limits are checked at the end of main(), after the files are on disk: 153,600 bytes for one
 * picture and 5,242,880 for the whole set.
 */
const MAX_PICTURE_BYTES = 150 * 1024;
const MAX_TOTAL_BYTES = 5 * 1024 * 1024;

// Palettes: walls, floor, accent, wood, sky top, sky bottom.
const PALETTES = [
  { wall: '#efe6d8', floor: '#c9a982', accent: '#2f6f73', wood: '#8a5a3b', sky: '#6fb7e6', haze: '#f4dcb8' },
  { wall: '#e4e9ec', floor: '#9aa5ad', accent: '#b5523b', wood: '#5e4633', sky: '#4f8fc9', haze: '#f7e3c4' },
  { wall: '#f3eee7', floor: '#d8c3a5', accent: '#3d5a80', wood: '#a0714f', sky: '#8ac6ea', haze: '#fbe9cf' },
];

/**
 * The viewBox has the same size as the picture, so one unit in a scene's body is one pixel of the
 * output.
 */
const svg = (body, width = W, height = H) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;

/**
 * This defines the gradient and paints nothing by itself. The fill url(#sky) in windowView() and
 * in the outdoor scenes refers to it by id, so the same SVG must contain sky(p) once; room() adds
 * it for the scenes built on it.
 */
const sky = (p, id = 'sky') =>
  `<defs><linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${p.sky}"/><stop offset="1" stop-color="${p.haze}"/></linearGradient></defs>`;

/** A skyline of towers between x0 and x1 standing on y. */
function skyline(x0, x1, y, seed, colour = '#5d6f80') {
  // The towers come from a small number sequence started by the seed, not from Math.random(), so
  // the same seed gives the same skyline on each run. With seed 23 and y 300, s becomes 29940: the
  // first tower is 42 wide and 80 high with opacity 0.75, gets a pointed roof because 29940
  // divides by 3, and the next one starts at x 46.
  let out = '';
  let x = x0;
  let s = seed;
  while (x < x1) {
    // s stays below 233,280, so the product stays far below the limit of exact integers in
    // JavaScript. The ranges that follow from it are widths of 22 to 61 and heights of 60 to 229,
    // plus 30 for a pointed roof.
    s = (s * 9301 + 49297) % 233280;
    const w = 22 + (s % 40);
    const h = 60 + (s % 170);
    out += `<rect x="${x}" y="${y - h}" width="${w}" height="${h}" fill="${colour}" opacity="${0.55 + (s % 40) / 100}"/>`;
    if (s % 3 === 0) out += `<polygon points="${x},${y - h} ${x + w / 2},${y - h - 30} ${x + w},${y - h}" fill="${colour}"/>`;
    // The step is at least 26, so the loop ends. The last tower starts before x1 but may reach
    // past it; the caller relies on the picture's edge or the window's inner SVG to cut it.
    x += w + 4;
  }
  return out;
}

/**
 * The inner svg element has its own origin and cuts what lies outside it. That lets skyline()
 * count from 0 and draw towers taller than the window, as in the kitchen, whose window is 150
 * high. The frame comes last and covers the cut edges.
 */
function windowView(p, x, y, w, h, seed) {
  return (
    `<svg x="${x}" y="${y}" width="${w}" height="${h}"><rect width="${w}" height="${h}" fill="url(#sky)"/>` +
    `${skyline(0, w, h, seed)}</svg>` +
    `<rect x="${x}" y="${y}" width="${w}" height="${h}" fill="none" stroke="#ffffff" stroke-width="10"/>` +
    `<line x1="${x + w / 2}" y1="${y}" x2="${x + w / 2}" y2="${y + h}" stroke="#ffffff" stroke-width="6"/>`
  );
}

/**
 * The point (x, y) is the middle of the pot's upper edge, not its foot: the pot reaches 40 * scale
 * below it and the leaves about 54 * scale above. In the living room, y 400 at scale 1.2 puts the
 * foot at 448, just below the floor line at 430.
 */
function plant(x, y, scale = 1) {
  return (
    `<g transform="translate(${x} ${y}) scale(${scale})">` +
    `<rect x="-18" y="0" width="36" height="40" rx="4" fill="#7b6a58"/>` +
    `<ellipse cx="0" cy="-20" rx="16" ry="34" fill="#4f8a4b"/>` +
    `<ellipse cx="-22" cy="-8" rx="12" ry="26" fill="#5f9e56" transform="rotate(-25 -22 -8)"/>` +
    `<ellipse cx="22" cy="-8" rx="12" ry="26" fill="#3f7a3e" transform="rotate(25 22 -8)"/></g>`
  );
}

/**
 * Unlike plant(), the point (x, y) is the foot of the trunk. The trunk rises 180 * scale and the
 * upright frond ends 268 * scale above the foot, so a palm at y 380 with scale 0.9 reaches up to
 * about y 139.
 */
function palm(x, y, scale = 1) {
  // The fronds turn around the crown's origin. An ellipse centred 40 above it with a half-length
  // of 48 passes 8 beyond the origin, so the fronds overlap there and leave no hole at any of
  // these angles.
  const fronds = [-70, -35, 0, 35, 70, 110, -110]
    .map((a) => `<ellipse cx="0" cy="-40" rx="12" ry="48" fill="#3f7d43" transform="rotate(${a})"/>`)
    .join('');
  return (
    `<g transform="translate(${x} ${y}) scale(${scale})">` +
    `<path d="M-6 0 Q 6 -90 2 -180 L 10 -180 Q 16 -90 6 0 Z" fill="#8b6b47"/>` +
    `<g transform="translate(6 -180)">${fronds}</g></g>`
  );
}

/**
 * SVG paints in document order, so the inner part has to come last or the wall and floor would
 * cover it. The floor begins at y 430, the line that the furniture of the scenes built on this is
 * placed against.
 */
function room(p, inner) {
  return (
    sky(p) +
    `<rect width="${W}" height="${H}" fill="${p.wall}"/>` +
    `<polygon points="0,430 ${W},430 ${W},${H} 0,${H}" fill="${p.floor}"/>` +
    `<line x1="0" y1="430" x2="${W}" y2="430" stroke="#00000022" stroke-width="3"/>` +
    inner
  );
}

// Scenes. Each takes a palette and a seed and returns the SVG body.
const scenes = {
  living: (p, seed) =>
    room(
      p,
      windowView(p, 380, 70, 360, 300, seed) +
        `<rect x="60" y="330" width="300" height="110" rx="18" fill="${p.accent}"/>` +
        `<rect x="60" y="290" width="300" height="70" rx="18" fill="${p.accent}" opacity="0.85"/>` +
        `<rect x="80" y="300" width="70" height="50" rx="10" fill="#f2efe9"/>` +
        `<rect x="270" y="300" width="70" height="50" rx="10" fill="#e8d6b0"/>` +
        `<rect x="120" y="470" width="220" height="22" rx="6" fill="${p.wood}"/>` +
        `<rect x="140" y="492" width="12" height="50" fill="${p.wood}"/><rect x="310" y="492" width="12" height="50" fill="${p.wood}"/>` +
        `<ellipse cx="420" cy="560" rx="300" ry="26" fill="#00000014"/>` +
        plant(700, 400, 1.2) +
        `<line x1="210" y1="0" x2="210" y2="110" stroke="#555" stroke-width="3"/><ellipse cx="210" cy="125" rx="46" ry="22" fill="#f6d88a"/>`,
    ),
  // The number added to the seed keeps the views apart. main() derives the seed from the length of
  // the scene's name, and bedroom, kitchen, balcony, terrace and meeting all have seven letters;
  // without different additions they would show the same row of towers.
  bedroom: (p, seed) =>
    room(
      p,
      windowView(p, 80, 80, 240, 260, seed + 7) +
        `<rect x="360" y="250" width="380" height="120" rx="12" fill="${p.wood}"/>` +
        `<rect x="340" y="340" width="420" height="120" rx="16" fill="#fbfaf7"/>` +
        `<rect x="340" y="400" width="420" height="70" rx="10" fill="${p.accent}"/>` +
        `<rect x="380" y="300" width="140" height="60" rx="18" fill="#f0ece4"/><rect x="560" y="300" width="140" height="60" rx="18" fill="#f0ece4"/>` +
        `<rect x="250" y="380" width="70" height="80" rx="6" fill="${p.wood}"/>` +
        `<circle cx="285" cy="350" r="24" fill="#f6d88a"/><rect x="280" y="350" width="10" height="30" fill="#777"/>` +
        `<rect x="0" y="0" width="${W}" height="22" fill="#00000010"/>`,
    ),
  kitchen: (p, seed) =>
    room(
      p,
      windowView(p, 300, 90, 200, 150, seed + 3) +
        `<rect x="40" y="60" width="230" height="140" fill="${p.wood}"/><rect x="530" y="60" width="230" height="140" fill="${p.wood}"/>` +
        `<line x1="155" y1="60" x2="155" y2="200" stroke="#00000030" stroke-width="3"/><line x1="645" y1="60" x2="645" y2="200" stroke="#00000030" stroke-width="3"/>` +
        `<rect x="40" y="270" width="720" height="26" fill="#d9d4cc"/>` +
        `<rect x="40" y="296" width="720" height="134" fill="${p.accent}"/>` +
        `<rect x="340" y="310" width="120" height="100" rx="6" fill="#2b2b2b"/>` +
        `<rect x="120" y="470" width="560" height="40" rx="6" fill="#e9e4dc"/><rect x="140" y="510" width="520" height="70" fill="${p.wood}"/>` +
        `<rect x="200" y="420" width="14" height="50" fill="#444"/><rect x="590" y="420" width="14" height="50" fill="#444"/>` +
        plant(700, 262, 0.5),
    ),
  // The seed that main() passes is ignored here, as there is no skyline. The three variants differ
  // in the palette's wood and floor colours alone. The floor is painted late, so it hides the tile
  // lines below y 480.
  bathroom: (p) =>
    `<rect width="${W}" height="${H}" fill="#e9eef0"/>` +
    Array.from({ length: 8 }, (_, i) => `<line x1="${i * 100}" y1="0" x2="${i * 100}" y2="${H}" stroke="#d4dde1" stroke-width="3"/>`).join('') +
    Array.from({ length: 6 }, (_, i) => `<line x1="0" y1="${i * 100}" x2="${W}" y2="${i * 100}" stroke="#d4dde1" stroke-width="3"/>`).join('') +
    `<rect x="60" y="330" width="420" height="150" rx="60" fill="#ffffff" stroke="#c8d0d4" stroke-width="4"/>` +
    `<rect x="80" y="345" width="380" height="40" rx="20" fill="#bfe3ef"/>` +
    `<rect x="560" y="90" width="170" height="210" rx="14" fill="#cfe6ee" stroke="${p.wood}" stroke-width="8"/>` +
    `<rect x="540" y="330" width="210" height="40" rx="8" fill="#ffffff"/><rect x="550" y="370" width="190" height="120" fill="${p.wood}"/>` +
    `<ellipse cx="645" cy="345" rx="60" ry="10" fill="#dfe8eb"/>` +
    `<rect x="0" y="480" width="${W}" height="120" fill="${p.floor}"/>` +
    plant(90, 250, 0.6),
  // The scene paints from back to front: the towers stand on y 360, where the water begins, and
  // the railing with its translucent panel goes over both. The furniture follows the railing and
  // so appears on the near side of it.
  balcony: (p, seed) =>
    sky(p) +
    `<rect width="${W}" height="${H}" fill="url(#sky)"/>` +
    skyline(0, W, 360, seed, '#61768a') +
    `<rect x="0" y="360" width="${W}" height="80" fill="#3f7fa6"/>` +
    `<path d="M0 380 Q 200 370 400 384 T 800 378" stroke="#ffffff55" stroke-width="4" fill="none"/>` +
    `<rect x="0" y="440" width="${W}" height="160" fill="${p.floor}"/>` +
    `<rect x="0" y="400" width="${W}" height="10" fill="#e8eef2"/>` +
    Array.from({ length: 17 }, (_, i) => `<rect x="${i * 50}" y="410" width="6" height="90" fill="#e8eef2" opacity="0.9"/>`).join('') +
    `<rect x="0" y="410" width="${W}" height="90" fill="#cfe5f0" opacity="0.35"/>` +
    `<rect x="520" y="470" width="120" height="14" rx="6" fill="${p.wood}"/><rect x="575" y="484" width="10" height="60" fill="${p.wood}"/>` +
    `<rect x="400" y="500" width="90" height="60" rx="10" fill="${p.accent}"/>`,
  // The skyline's base and the ground share y 330, and the pool's lower edge meets the floor strip
  // at y 520. Moving one of a pair without the other opens a gap or hides a part.
  terrace: (p, seed) =>
    sky(p) +
    `<rect width="${W}" height="${H}" fill="url(#sky)"/>` +
    skyline(0, W, 330, seed + 11, '#6b7f92') +
    `<rect x="0" y="330" width="${W}" height="270" fill="#e7dccb"/>` +
    `<polygon points="80,380 720,380 800,520 0,520" fill="#41b6d6"/>` +
    `<polygon points="110,392 690,392 750,500 50,500" fill="#6fd0ea" opacity="0.6"/>` +
    `<rect x="0" y="520" width="${W}" height="80" fill="${p.floor}"/>` +
    `<rect x="560" y="540" width="160" height="24" rx="10" fill="#ffffff"/><rect x="80" y="540" width="160" height="24" rx="10" fill="#ffffff"/>` +
    `<circle cx="680" cy="120" r="46" fill="#fff3c4"/>` +
    palm(760, 380, 0.9),
  // The house ends at y 440, ten pixels below the top of the lawn, so no sky shows between them.
  // There is no seed, and the variants differ in the sky and wood colours.
  villa: (p) =>
    sky(p) +
    `<rect width="${W}" height="${H}" fill="url(#sky)"/>` +
    `<rect x="0" y="430" width="${W}" height="170" fill="#7fae5b"/>` +
    `<rect x="160" y="200" width="480" height="240" fill="#f5ede0"/>` +
    `<rect x="140" y="190" width="520" height="20" fill="${p.wood}"/>` +
    `<rect x="300" y="110" width="260" height="90" fill="#efe4d2"/><rect x="285" y="100" width="290" height="16" fill="${p.wood}"/>` +
    [190, 280, 470, 560].map((x) => `<rect x="${x}" y="250" width="60" height="80" fill="#9cc8e0" stroke="#ffffff" stroke-width="4"/>`).join('') +
    [330, 420, 500].map((x) => `<rect x="${x}" y="130" width="44" height="52" fill="#9cc8e0" stroke="#ffffff" stroke-width="4"/>`).join('') +
    `<rect x="370" y="340" width="70" height="100" fill="${p.wood}"/>` +
    `<rect x="120" y="470" width="560" height="70" rx="8" fill="#4fc0dd"/><rect x="140" y="480" width="520" height="20" rx="6" fill="#8fdcef"/>` +
    palm(90, 440, 1) +
    palm(720, 440, 0.85),
  townhouse: (p) =>
    sky(p) +
    `<rect width="${W}" height="${H}" fill="url(#sky)"/>` +
    `<rect x="0" y="450" width="${W}" height="150" fill="#bcae98"/>` +
    [0, 1, 2, 3]
      .map((i) => {
        // The houses start at x 30, 220, 410 and 600. They are 180 wide with a gap of 10, but the
        // roofs stand out 8 on both sides, so neighbouring roofs overlap by 6.
        const x = 30 + i * 190;
        const tone = i % 2 === 0 ? '#f1e6d4' : '#e8dcc8';
        return (
          `<rect x="${x}" y="190" width="180" height="260" fill="${tone}"/>` +
          `<polygon points="${x - 8},194 ${x + 90},120 ${x + 188},194" fill="${p.accent}"/>` +
          `<rect x="${x + 20}" y="220" width="56" height="66" fill="#9cc8e0" stroke="#fff" stroke-width="4"/>` +
          `<rect x="${x + 104}" y="220" width="56" height="66" fill="#9cc8e0" stroke="#fff" stroke-width="4"/>` +
          `<rect x="${x + 20}" y="330" width="56" height="60" fill="#9cc8e0" stroke="#fff" stroke-width="4"/>` +
          `<rect x="${x + 104}" y="350" width="50" height="100" fill="${p.wood}"/>`
        );
      })
      .join('') +
    `<rect x="0" y="450" width="${W}" height="14" fill="#7fae5b"/>` +
    palm(780, 470, 0.8),
  // The sky definition may follow the background because it paints nothing. The lower half of the
  // room starts at y 300, where the window ends (40 + 260), and covers the outer half of the
  // frame's lower edge.
  office: (p, seed) =>
    `<rect width="${W}" height="${H}" fill="#e9ecef"/>` +
    sky(p) +
    windowView(p, 40, 40, 720, 260, seed + 5) +
    `<rect x="0" y="300" width="${W}" height="300" fill="#b9c1c8"/>` +
    [0, 1, 2]
      .map((i) => {
        // The desks start at x 60, 310 and 560; with a width of 200 the last one ends at 760,
        // inside the picture.
        const x = 60 + i * 250;
        return (
          `<rect x="${x}" y="400" width="200" height="18" fill="#f5f5f5"/>` +
          `<rect x="${x + 10}" y="418" width="8" height="90" fill="#555"/><rect x="${x + 182}" y="418" width="8" height="90" fill="#555"/>` +
          `<rect x="${x + 60}" y="340" width="80" height="56" rx="4" fill="#2d3b47"/><rect x="${x + 95}" y="396" width="10" height="6" fill="#2d3b47"/>` +
          `<rect x="${x + 70}" y="450" width="60" height="70" rx="14" fill="${p.accent}"/>`
        );
      })
      .join('') +
    plant(760, 470, 0.9),
  // The numbers in the list are the chairs' centres, hence the 26 taken off, half of the width of
  // 52. The chairs come after the table and overlap its far edge.
  meeting: (p, seed) =>
    `<rect width="${W}" height="${H}" fill="#eef0f2"/>` +
    sky(p) +
    windowView(p, 420, 60, 340, 250, seed + 9) +
    `<rect x="60" y="90" width="300" height="180" rx="6" fill="#30404d"/><rect x="75" y="105" width="270" height="150" fill="#5b86a6"/>` +
    `<rect x="0" y="330" width="${W}" height="270" fill="${p.floor}"/>` +
    `<ellipse cx="400" cy="450" rx="300" ry="70" fill="${p.wood}"/>` +
    [150, 260, 400, 540, 650].map((x) => `<rect x="${x - 26}" y="360" width="52" height="50" rx="12" fill="${p.accent}"/>`).join(''),
  // Ten awning strips of 72 cover x 40 to 760, the same span as the wooden beam. The beam is drawn
  // afterwards and reaches down to y 154, so it hides the strips' upper edge at y 150.
  shopfront: (p) =>
    sky(p) +
    `<rect width="${W}" height="${H}" fill="url(#sky)"/>` +
    `<rect x="0" y="120" width="${W}" height="380" fill="#e2d6c2"/>` +
    `<rect x="60" y="220" width="680" height="260" fill="#bcdbe8" stroke="#5c5c5c" stroke-width="8"/>` +
    `<rect x="360" y="280" width="90" height="200" fill="#8fbfd4" stroke="#5c5c5c" stroke-width="6"/>` +
    Array.from({ length: 10 }, (_, i) =>
      `<path d="M${40 + i * 72} 150 h72 v50 q-36 30 -72 0 z" fill="${i % 2 === 0 ? p.accent : '#ffffff'}"/>`,
    ).join('') +
    `<rect x="40" y="130" width="720" height="24" fill="${p.wood}"/>` +
    `<rect x="0" y="500" width="${W}" height="100" fill="#a8a39a"/>` +
    [120, 200, 540, 620].map((x) => `<rect x="${x}" y="380" width="40" height="100" fill="${p.accent}" opacity="0.6"/>`).join('') +
    plant(30, 470, 0.8) +
    plant(770, 470, 0.8),
  shopfloor: (p) =>
    `<rect width="${W}" height="${H}" fill="#f4f1ec"/>` +
    `<rect x="0" y="440" width="${W}" height="160" fill="${p.floor}"/>` +
    [0, 1, 2]
      .map((i) => {
        // The three shelf units start at x 40, 300 and 560. Within a unit the fifth item ends at x
        // + 186, inside the width of 200.
        const x = 40 + i * 260;
        let shelves = `<rect x="${x}" y="90" width="200" height="350" fill="${p.wood}"/>`;
        for (let r = 0; r < 4; r++) {
          shelves += `<rect x="${x + 8}" y="${110 + r * 82}" width="184" height="8" fill="#00000030"/>`;
          for (let b = 0; b < 5; b++) {
            // Adding the row and the unit to the index moves the colours on by one per row, so an
            // item differs in colour from the one directly above it. Row 1 of the first unit
            // starts with the second colour.
            const tone = ['#c95b4a', '#3d5a80', '#e0b341', '#5b8c5a', '#8b6bb5'][(b + r + i) % 5];
            shelves += `<rect x="${x + 14 + b * 36}" y="${60 + (r + 1) * 82 - 40}" width="28" height="44" rx="3" fill="${tone}"/>`;
          }
        }
        return shelves;
      })
      .join('') +
    `<rect x="280" y="470" width="240" height="90" rx="8" fill="#ffffff"/><rect x="280" y="470" width="240" height="16" fill="${p.accent}"/>`,
};

/** The scenes of each property type, the first one the main photo. */
const TYPE_SCENES = {
  Apartment: ['living', 'balcony', 'bedroom', 'kitchen', 'bathroom'],
  Penthouse: ['terrace', 'living', 'bedroom', 'balcony', 'bathroom'],
  Villa: ['villa', 'living', 'kitchen', 'bedroom', 'bathroom'],
  Townhouse: ['townhouse', 'living', 'kitchen', 'bedroom', 'bathroom'],
  Office: ['office', 'meeting', 'balcony'],
  Shop: ['shopfront', 'shopfloor'],
};
/**
 * Used when property_type is missing or is not a key of TYPE_SCENES. The entries must be keys of
 * scenes, because main() builds file names from them without checking that the picture was drawn.
 */
const ANY_TYPE = ['living', 'bedroom', 'kitchen', 'balcony', 'bathroom'];

function tower(p, seed) {
  // This gives 14 to 21 floors. Seed 8 gives 14 floors, so the roof line is at 560 - 14 * 30 = 140
  // and the roof's tip at 90.
  const floors = 14 + (seed % 8);
  const x = 280;
  const w = 240;
  const top = 560 - floors * 30;
  let body =
    sky(p) +
    `<rect width="${W}" height="${H}" fill="url(#sky)"/>` +
    skyline(0, W, 560, seed + 3, '#8796a4') +
    `<rect x="${x}" y="${top}" width="${w}" height="${560 - top}" fill="${['#5f7d95', '#7a8c99', '#4d6a7d'][seed % 3]}"/>`;
  // One window band per floor of 30 pixels: 8 below the floor's upper edge and 16 high. With 14
  // floors the last band ends at y 554, above the ground at 560.
  for (let f = 0; f < floors; f++) {
    body += `<rect x="${x + 10}" y="${top + 8 + f * 30}" width="${w - 20}" height="16" fill="#a9d2ea" opacity="0.8"/>`;
  }
  body += `<polygon points="${x},${top} ${x + w / 2},${top - 50} ${x + w},${top}" fill="#3c5567"/>`;
  body += `<rect x="0" y="560" width="${W}" height="40" fill="#b8ab95"/>` + palm(220, 570, 0.7) + palm(590, 570, 0.7);
  return body;
}

// Placeholders, square PNGs.
const placeholders = {
  'placeholders/location.png': () =>
    svg(
      `<rect width="300" height="300" fill="#e8efe4"/>` +
        `<path d="M0 200 Q 90 160 150 210 T 300 180 V300 H0Z" fill="#9cc7e4"/>` +
        `<path d="M-10 90 L 310 140" stroke="#ffffff" stroke-width="18"/><path d="M120 -10 L 170 310" stroke="#ffffff" stroke-width="14"/>` +
        `<path d="M-10 90 L 310 140" stroke="#f2d27a" stroke-width="4"/>` +
        `<path d="M150 70 a46 46 0 0 1 46 46 c0 36 -46 86 -46 86 s-46 -50 -46 -86 a46 46 0 0 1 46 -46z" fill="#d64541"/>` +
        `<circle cx="150" cy="116" r="17" fill="#ffffff"/>`,
      300,
      300,
    ),
  'placeholders/agent.png': () =>
    svg(
      `<rect width="300" height="300" fill="#dfe7ee"/>` +
        `<circle cx="150" cy="118" r="58" fill="#c99f7f"/>` +
        `<path d="M92 112 q0 -72 58 -72 q58 0 58 72 q-18 -34 -58 -34 q-40 0 -58 34z" fill="#3b2d24"/>` +
        `<path d="M40 300 q10 -110 110 -110 q100 0 110 110z" fill="#2f4858"/>` +
        `<path d="M128 192 L150 250 L172 192z" fill="#ffffff"/><path d="M144 200 L150 250 L156 200z" fill="#b5523b"/>`,
      300,
      300,
    ),
  'placeholders/avatar.png': () =>
    svg(
      `<rect width="250" height="300" fill="#e4e8ec"/>` +
        `<circle cx="125" cy="118" r="56" fill="#9aa8b4"/>` +
        `<path d="M25 300 q8 -118 100 -118 q92 0 100 118z" fill="#9aa8b4"/>`,
      250,
      300,
    ),
  'buttons/whatsapp.png': () =>
    svg(
      `<circle cx="64" cy="64" r="60" fill="#25d366"/>` +
        `<path d="M64 24 a40 40 0 0 1 0 80 a40 40 0 0 1 -20 -5 l-18 6 l6 -17 a40 40 0 0 1 32 -64z" fill="none" stroke="#ffffff" stroke-width="7" stroke-linejoin="round"/>` +
        `<path d="M50 46 q-6 4 -4 14 q6 18 24 26 q10 3 14 -4 l-8 -7 l-7 4 q-9 -4 -13 -13 l4 -7z" fill="#ffffff"/>`,
      128,
      128,
    ),
  'buttons/call.png': () =>
    svg(
      `<circle cx="64" cy="64" r="60" fill="#1e88e5"/>` +
        `<path d="M44 32 l14 18 q3 5 -2 9 l-6 5 q6 14 20 20 l5 -6 q4 -5 9 -2 l18 14 q4 4 0 9 l-7 8 q-8 7 -20 2 q-34 -14 -48 -48 q-5 -12 2 -20 l7 -7 q5 -4 8 -2z" fill="#ffffff"/>`,
      128,
      128,
    ),
};

/**
 * Takes a scene's bare body and wraps it at the default 800 by 600. JPEG has no transparency, so a
 * scene has to paint its whole area.
 */
async function writeJpeg(path, body) {
  const buffer = await sharp(Buffer.from(svg(body))).jpeg({ quality: 78, mozjpeg: true }).toBuffer();
  writeFileSync(path, buffer);
}

/**
 * Takes a complete SVG text, unlike writeJpeg(), because the placeholders have sizes of their own.
 * PNG keeps the area around the round buttons transparent.
 */
async function writePng(path, text) {
  const buffer = await sharp(Buffer.from(text)).png({ compressionLevel: 9, palette: true }).toBuffer();
  writeFileSync(path, buffer);
}

/** The path of a photo address on the agency host ("listings/1/1.jpg"), or null. */
function agencyPath(address) {
  // The slash belongs to the comparison, so a longer host name that merely begins like the
  // agency's does not match. The extra 1 in the slice drops that slash, which leaves the key in
  // the form that media.mjs looks up.
  return typeof address === 'string' && address.startsWith(`${FEED_PHOTO_ORIGIN}/`)
    ? address.slice(FEED_PHOTO_ORIGIN.length + 1)
    : null;
}

/**
 * The same calculation as pick() in content-host/media.mjs. The remainder keeps h below 100,003,
 * so the numbers stay exact. For "ab" h goes 7, 314, 9832, and 9832 % 6 = 4 selects tower-5. An
 * empty text gives 7.
 */
function hash(text) {
  let h = 7;
  for (const c of text) h = (h * 31 + c.charCodeAt(0)) % 100_003;
  return h;
}

async function main() {
  // Starting from an empty folder removes pictures of scenes that no longer exist. If a later step
  // fails before index.json is written, the media route finds no index and works with an empty
  // one.
  rmSync(outDir, { recursive: true, force: true });
  // writeFileSync() does not create folders, so the folder part of a new placeholder's key has to
  // be added to this list.
  for (const folder of ['photos', 'buildings', 'placeholders', 'buttons']) mkdirSync(join(outDir, folder), { recursive: true });

  const photoFiles = [];
  // The order of the scenes becomes the order of otherListingPhotos. pick() takes its index from
  // the path's hash and the list's length, so adding or moving a scene changes the picture of
  // listings outside the feed.
  for (const [name, draw] of Object.entries(scenes)) {
    for (let variant = 0; variant < PALETTES.length; variant++) {
      const file = `photos/${name}-${variant + 1}.jpg`;
      // The seed depends on the variant and on the length of the name: living gets 23, 52 and 81
      // for its three variants.
      await writeJpeg(join(outDir, file), draw(PALETTES[variant], 17 + variant * 29 + name.length));
      photoFiles.push(file);
    }
  }
  const BUILDINGS = 6;
  for (let i = 0; i < BUILDINGS; i++) {
    // Towers 1 and 4 share a palette, as do 2 and 5, and 3 and 6; the seeds 4 to 9 still give them
    // different heights and skylines.
    await writeJpeg(join(outDir, `buildings/tower-${i + 1}.jpg`), tower(PALETTES[i % PALETTES.length], i + 4));
  }
  for (const [file, draw] of Object.entries(placeholders)) await writePng(join(outDir, file), draw());

  // Which picture answers each photo path of the shipped feed.
  const feed = JSON.parse(readFileSync(FEED, 'utf8'));
  const photos = {};
  for (const listing of feed) {
    const types = TYPE_SCENES[listing.property_type] ?? ANY_TYPE;
    // Listings with consecutive ids start with different palettes, and a listing without an id
    // uses the first. The id has to be a whole number of zero or more, as it ends up in a file
    // name.
    const variant = (listing.id ?? 0) % PALETTES.length;
    // The position n counts skipped addresses too, so a photo from another host leaves the scenes
    // of the later photos unchanged.
    (listing.property_image ?? []).forEach((address, n) => {
      const path = agencyPath(address);
      if (path === null) return;
      // For an office with id 4, variant is 1: its first photo becomes office-2. Its fourth has n
      // 3, so the scene is office again and the palette moves on by one, which gives office-3.
      const scene = types[n % types.length];
      // A second round through the type's scenes takes another palette.
      photos[path] = `photos/${scene}-${((variant + Math.floor(n / types.length)) % PALETTES.length) + 1}.jpg`;
    });
    // Without property_geo or its image the argument is undefined, agencyPath() returns null and
    // no entry is made. Listings that share a building picture write the same key with the same
    // value, since the tower depends on the path alone.
    const building = agencyPath(listing.property_geo?.image);
    if (building !== null) photos[building] = `buildings/tower-${(hash(building) % BUILDINGS) + 1}.jpg`;
  }
  // Listings that are not in the shipped feed (a newer catalogue) still get pictures.
  const index = { photos, otherListingPhotos: photoFiles, otherBuildings: Array.from({ length: BUILDINGS }, (_, i) => `buildings/tower-${i + 1}.jpg`) };
  writeFileSync(join(outDir, 'index.json'), `${JSON.stringify(index, null, 1)}\n`);

  // Phone-friendly sizes.
  const files = [...photoFiles, ...index.otherBuildings, ...Object.keys(placeholders)];
  let total = 0;
  for (const file of files) {
    const size = statSync(join(outDir, file)).size;
    total += size;
    // The error stops the script with a failure code, but the pictures and index.json are already
    // written and stay on disk. A file of exactly the limit passes.
    if (size > MAX_PICTURE_BYTES) throw new Error(`${file} is ${size} bytes, over ${MAX_PICTURE_BYTES}`);
  }
  if (total > MAX_TOTAL_BYTES) throw new Error(`the pictures come to ${total} bytes, over ${MAX_TOTAL_BYTES}`);
  console.log(`draw-pictures: ${files.length} pictures, ${(total / 1024).toFixed(0)} KB in all; ${Object.keys(photos).length} feed photos mapped`);
}

// Waiting at the top level lets an error from main() end the process as a failure.
await main();
