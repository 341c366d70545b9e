// Draws the launcher and native splash pictures from the app's logo (assets/images/icon_Image.png).
// Run once after the logo changes and commit the output: node scripts/draw-app-icons.mjs
//
// - app-icon.png: the logo, 1024 px square (the legacy launcher icon and the web's icon).
// - adaptive-icon.png: the foreground of Android's adaptive icon. The launcher masks the 108 dp
//   layer to a circle, squircle or rounded square and may show only its middle 66 dp, so the logo
//   is set on a wider copy of its own gradient (its edge drawn outwards) until its drawing fits there.
// - splash-logo.png: the logo cut to a circle on a transparent ground, as the app's own splash
//   shows it, for the native splash on a white background before the JavaScript has started.
import { Buffer } from 'node:buffer';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import sharp from 'sharp';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const images = join(root, 'assets', 'images');
const logo = join(images, 'icon_Image.png');
const SIZE = 1024;

// Part of the logo that holds its drawing (buildings, sun, name), in logo pixels, measured on the
// 600 px logo; the safe zone of an adaptive icon is a circle of 66/108 of the layer's width.
const DRAWING = { left: 110, top: 90, right: 490, bottom: 510 };
const SAFE_DIAMETER = 66 / 108;

async function appIcon() {
  await sharp(logo).resize(SIZE, SIZE, { kernel: 'lanczos3' }).png({ compressionLevel: 9, palette: true, quality: 95, dither: 1 }).toFile(join(images, 'app-icon.png'));
}

async function adaptiveIcon() {
  const { width } = await sharp(logo).metadata();
  const scale = width / 600;
  const drawingWidth = (DRAWING.right - DRAWING.left) * scale;
  const drawingHeight = (DRAWING.bottom - DRAWING.top) * scale;
  // The layer's width at which the drawing's diagonal fits inside the safe circle.
  const layer = Math.ceil(Math.hypot(drawingWidth, drawingHeight) / SAFE_DIAMETER);
  const centreX = ((DRAWING.left + DRAWING.right) / 2) * scale;
  const centreY = ((DRAWING.top + DRAWING.bottom) / 2) * scale;
  const left = Math.round(layer / 2 - centreX);
  const top = Math.round(layer / 2 - centreY);
  await sharp(
    await sharp(logo)
      .extend({ left, top, right: layer - width - left, bottom: layer - width - top, extendWith: 'copy' })
      .toBuffer(),
  )
    .resize(SIZE, SIZE, { kernel: 'lanczos3' })
    .png({ compressionLevel: 9, palette: true, quality: 95, dither: 1 })
    .toFile(join(images, 'adaptive-icon.png'));
}

async function splashLogo() {
  const circle = Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}"><circle cx="${SIZE / 2}" cy="${SIZE / 2}" r="${SIZE / 2}" fill="#fff"/></svg>`,
  );
  await sharp(logo)
    .resize(SIZE, SIZE, { kernel: 'lanczos3' })
    .ensureAlpha()
    .composite([{ input: circle, blend: 'dest-in' }])
    .png({ compressionLevel: 9, palette: true, quality: 95, dither: 1 })
    .toFile(join(images, 'splash-logo.png'));
}

await Promise.all([appIcon(), adaptiveIcon(), splashLogo()]);
console.log('Drew app-icon.png, adaptive-icon.png and splash-logo.png in assets/images.');
