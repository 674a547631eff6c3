import fs from 'node:fs';
import { createRequire } from 'node:module';

import type * as NapiCanvas from '@napi-rs/canvas';

import { Canvas as PixelCanvas } from './png.js';

// The home banners' pictures: a lit gradient, soft rings, a motif drawn on the right and the
// banner's Chinese title with its line below, drawn by @napi-rs/canvas. Without that library (a
// production install leaves development packages out) the banner is a plain gradient; without the
// Chinese font the system's own sans-serif face draws the text.

export type Rgb = [number, number, number];
export type BannerMotif = 'shield' | 'document' | 'letter';

export interface BannerDrawing {
  title: string;
  subtitle: string;
  from: Rgb;
  to: Rgb;
  motif: BannerMotif;
}

// The picture is far wider than a phone shows it: the Home carousel fills its 180-point height
// and crops the sides, so the title and the motif keep to the middle that every width shows
// (from a 320-point phone to a tablet) and the gradient and rings run out to the edges.
export const BANNER_WIDTH = 1500;
export const BANNER_HEIGHT = 360;
const SAFE_LEFT = 480;
const MOTIF_X = 962;
const TITLE_WIDTH = 390;

const CHINESE_FONT_FILE = '/usr/share/fonts/truetype/wqy/wqy-zenhei.ttc';
const CHINESE_FONT = 'WenQuanYi Zen Hei';

type CanvasLibrary = typeof NapiCanvas;
type Context2D = NapiCanvas.SKRSContext2D;

let library: CanvasLibrary | null | undefined;
let fontFamily = 'sans-serif';

/** The drawing library with the Chinese font registered, or null when the library is not installed. */
function canvasLibrary(): CanvasLibrary | null {
  if (library !== undefined) return library;
  try {
    library = createRequire(import.meta.url)('@napi-rs/canvas') as CanvasLibrary;
  } catch {
    library = null;
    return library;
  }
  try {
    if (fs.existsSync(CHINESE_FONT_FILE) && library.GlobalFonts.registerFromPath(CHINESE_FONT_FILE, CHINESE_FONT)) {
      fontFamily = `"${CHINESE_FONT}", sans-serif`;
    }
  } catch {
    // The system's sans-serif face draws the titles.
  }
  return library;
}

const css = ([r, g, b]: Rgb, alpha = 1) => `rgba(${r},${g},${b},${alpha})`;

function drawMotif(ctx: Context2D, motif: BannerMotif, colour: Rgb): void {
  ctx.save();
  ctx.translate(MOTIF_X, 180);
  ctx.scale(0.85, 0.85);
  // The motif's white card with a soft shadow.
  ctx.shadowColor = 'rgba(0,0,0,0.18)';
  ctx.shadowBlur = 24;
  ctx.shadowOffsetY = 8;
  ctx.fillStyle = '#ffffff';
  ctx.beginPath();
  if (motif === 'shield') {
    ctx.moveTo(0, -100);
    ctx.lineTo(82, -70);
    ctx.lineTo(82, -5);
    ctx.bezierCurveTo(82, 52, 46, 88, 0, 108);
    ctx.bezierCurveTo(-46, 88, -82, 52, -82, -5);
    ctx.lineTo(-82, -70);
    ctx.closePath();
  } else if (motif === 'document') {
    ctx.roundRect(-70, -95, 140, 190, 14);
  } else {
    ctx.roundRect(-95, -62, 190, 124, 14);
  }
  ctx.fill();
  ctx.shadowColor = 'transparent';
  ctx.strokeStyle = css(colour);
  ctx.fillStyle = css(colour);
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  if (motif === 'shield') {
    ctx.lineWidth = 16;
    ctx.beginPath();
    ctx.moveTo(-34, 2);
    ctx.lineTo(-8, 28);
    ctx.lineTo(40, -22);
    ctx.stroke();
  } else if (motif === 'document') {
    ctx.lineWidth = 9;
    for (const [y, length] of [[-55, 90], [-28, 90], [-1, 60]] as const) {
      ctx.globalAlpha = 0.35;
      ctx.beginPath();
      ctx.moveTo(-45, y);
      ctx.lineTo(-45 + length, y);
      ctx.stroke();
    }
    ctx.globalAlpha = 1;
    ctx.beginPath();
    ctx.arc(22, 48, 26, 0, Math.PI * 2);
    ctx.fill();
    ctx.strokeStyle = '#ffffff';
    ctx.lineWidth = 7;
    ctx.beginPath();
    ctx.moveTo(10, 48);
    ctx.lineTo(19, 57);
    ctx.lineTo(35, 40);
    ctx.stroke();
  } else {
    ctx.lineWidth = 8;
    ctx.globalAlpha = 0.45;
    ctx.beginPath();
    ctx.moveTo(-80, -48);
    ctx.lineTo(0, 8);
    ctx.lineTo(80, -48);
    ctx.stroke();
    ctx.globalAlpha = 1;
    ctx.beginPath();
    ctx.arc(62, 38, 30, 0, Math.PI * 2);
    ctx.fill();
    ctx.strokeStyle = '#ffffff';
    ctx.lineWidth = 7;
    ctx.beginPath();
    ctx.moveTo(48, 38);
    ctx.lineTo(58, 48);
    ctx.lineTo(77, 28);
    ctx.stroke();
  }
  ctx.restore();
}

/**
 * Breaks a title into lines that fit the width: at its commas where the parts fit, otherwise
 * character by character (Chinese has no spaces).
 */
function titleLines(ctx: Context2D, text: string, width: number): string[] {
  const parts = text.split('，').filter(Boolean);
  if (parts.every((part) => ctx.measureText(part).width <= width)) return parts;
  const lines: string[] = [];
  let line = '';
  for (const char of text) {
    if (line && ctx.measureText(line + char).width > width) {
      lines.push(line);
      line = char === '，' ? '' : char;
    } else {
      line += char;
    }
  }
  if (line) lines.push(line);
  return lines;
}

function drawnBanner(lib: CanvasLibrary, banner: BannerDrawing): Buffer {
  const canvas = lib.createCanvas(BANNER_WIDTH, BANNER_HEIGHT);
  const ctx = canvas.getContext('2d');
  const sky = ctx.createLinearGradient(0, 0, BANNER_WIDTH, BANNER_HEIGHT);
  sky.addColorStop(0, css(banner.from));
  sky.addColorStop(1, css(banner.to));
  ctx.fillStyle = sky;
  ctx.fillRect(0, 0, BANNER_WIDTH, BANNER_HEIGHT);
  ctx.fillStyle = 'rgba(255,255,255,0.08)';
  for (const [x, y, r] of [[1120, 10, 230], [1060, 350, 130], [300, 380, 190], [150, -40, 150], [1420, 200, 120]] as const) {
    ctx.beginPath();
    ctx.arc(x, y, r, 0, Math.PI * 2);
    ctx.fill();
  }
  drawMotif(ctx, banner.motif, banner.from);

  ctx.fillStyle = '#ffffff';
  ctx.textBaseline = 'alphabetic';
  ctx.font = `bold 44px ${fontFamily}`;
  const lines = titleLines(ctx, banner.title, TITLE_WIDTH).slice(0, 2);
  const top = lines.length > 1 ? 120 : 150;
  lines.forEach((line, index) => ctx.fillText(line, SAFE_LEFT, top + index * 60));
  ctx.font = `24px ${fontFamily}`;
  ctx.fillStyle = 'rgba(255,255,255,0.9)';
  ctx.fillText(banner.subtitle, SAFE_LEFT, top + (lines.length - 1) * 60 + 50);
  // The call to act: a light pill under the text.
  const pillTop = top + (lines.length - 1) * 60 + 78;
  ctx.fillStyle = 'rgba(255,255,255,0.95)';
  ctx.beginPath();
  ctx.roundRect(SAFE_LEFT, pillTop, 140, 42, 21);
  ctx.fill();
  ctx.fillStyle = css(banner.from);
  ctx.font = `bold 21px ${fontFamily}`;
  ctx.textAlign = 'center';
  ctx.fillText('立即体验', SAFE_LEFT + 70, pillTop + 29);
  return canvas.toBuffer('image/png');
}

/** The plain gradient drawn when the drawing library is missing. */
function plainBanner(banner: BannerDrawing): Buffer {
  const canvas = new PixelCanvas(BANNER_WIDTH, BANNER_HEIGHT, banner.from);
  for (let x = 0; x < BANNER_WIDTH; x += 1) {
    const t = x / (BANNER_WIDTH - 1);
    canvas.fill(x, 0, 1, BANNER_HEIGHT, banner.from.map((c, i) => Math.round(c + (banner.to[i]! - c) * t)) as Rgb);
  }
  return canvas.toPng();
}

/** The PNG picture of one banner. */
export function bannerPicture(banner: BannerDrawing): Buffer {
  const lib = canvasLibrary();
  return lib ? drawnBanner(lib, banner) : plainBanner(banner);
}
