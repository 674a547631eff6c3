// Draws the app icon, the Android adaptive icon's foreground, the favicon and the web app's icons
// from the app's mark (src/app/ui/logoDrawing.ts) into assets/. Run: npx tsx scripts/make-icons.ts
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { createCanvas, Path2D } from '@napi-rs/canvas';

import { LOGO_UNITS, type LogoPalette, logoPalettes, logoShapes } from '../src/app/ui/logoDrawing';

const assets = path.join(__dirname, '..', 'assets');

interface Look {
  palette: LogoPalette;
  /** The tile's corner radius in mark units: 0 fills the square (the platforms round it themselves). */
  radius: number;
  /** How much of the picture the mark takes (the adaptive icon keeps a safe margin). */
  scale: number;
  /** Leaves the background clear. */
  clear?: boolean;
}

function draw(size: number, look: Look): Buffer {
  const canvas = createCanvas(size, size);
  const ctx = canvas.getContext('2d');
  const unit = size / LOGO_UNITS;
  if (!look.clear) {
    ctx.fillStyle = look.palette.tile;
    ctx.beginPath();
    ctx.roundRect(0, 0, size, size, look.radius * unit);
    ctx.fill();
  }
  ctx.translate(size / 2, size / 2);
  ctx.scale(unit * look.scale, unit * look.scale);
  ctx.translate(-LOGO_UNITS / 2, -LOGO_UNITS / 2);
  ctx.fillStyle = look.palette.shield;
  ctx.fill(new Path2D(logoShapes.shield));
  ctx.globalAlpha = look.palette.facetOpacity;
  ctx.fillStyle = look.palette.facet;
  ctx.fill(new Path2D(logoShapes.facet));
  ctx.globalAlpha = 1;
  ctx.strokeStyle = look.palette.check;
  ctx.lineWidth = logoShapes.checkWidth;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  ctx.stroke(new Path2D(logoShapes.check));
  return canvas.toBuffer('image/png');
}

/** An ICO file holding PNG pictures (read by every browser since the PNG-in-ICO form). */
function ico(pictures: { size: number; png: Buffer }[]): Buffer {
  const header = Buffer.alloc(6);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(pictures.length, 4);
  let offset = 6 + 16 * pictures.length;
  const entries = pictures.map(({ size, png }) => {
    const entry = Buffer.alloc(16);
    entry.writeUInt8(size >= 256 ? 0 : size, 0);
    entry.writeUInt8(size >= 256 ? 0 : size, 1);
    entry.writeUInt16LE(1, 4);
    entry.writeUInt16LE(32, 6);
    entry.writeUInt32LE(png.length, 8);
    entry.writeUInt32LE(offset, 12);
    offset += png.length;
    return entry;
  });
  return Buffer.concat([header, ...entries, ...pictures.map(({ png }) => png)]);
}

const square: Look = { palette: logoPalettes.brand, radius: 0, scale: 1.08 };
const rounded: Look = { palette: logoPalettes.brand, radius: logoShapes.tileRadius, scale: 1.08 };

const outputs: [string, Buffer][] = [
  ['icon.png', draw(1024, square)],
  ['adaptive-icon.png', draw(1024, { ...square, clear: true, scale: 0.66 })],
  ['favicon.png', draw(48, rounded)],
  ['icon-192.png', draw(192, rounded)],
  ['icon-512.png', draw(512, rounded)],
  ['icon-maskable-512.png', draw(512, { ...square, scale: 0.8 })],
  ['favicon.ico', ico([16, 32, 48].map((size) => ({ size, png: draw(size, rounded) })))],
];
for (const [name, data] of outputs) writeFileSync(path.join(assets, name), data);
