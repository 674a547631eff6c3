import crypto from 'node:crypto';
import zlib from 'node:zlib';

import { toQR } from 'toqr';

// Small PNG pictures drawn by the service: image codes and QR codes. RGB, 8 bits per channel.

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n += 1) {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) c = CRC_TABLE[(c ^ byte) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

export const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** A canvas of RGB pixels. */
export class Canvas {
  readonly pixels: Buffer;

  constructor(
    readonly width: number,
    readonly height: number,
    background: [number, number, number],
  ) {
    this.pixels = Buffer.alloc(width * height * 3);
    for (let i = 0; i < width * height; i += 1) this.pixels.set(background, i * 3);
  }

  set(x: number, y: number, rgb: [number, number, number]): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    this.pixels.set(rgb, (Math.floor(y) * this.width + Math.floor(x)) * 3);
  }

  fill(x: number, y: number, w: number, h: number, rgb: [number, number, number]): void {
    for (let j = 0; j < h; j += 1) for (let i = 0; i < w; i += 1) this.set(x + i, y + j, rgb);
  }

  toPng(): Buffer {
    const header = Buffer.alloc(13);
    header.writeUInt32BE(this.width, 0);
    header.writeUInt32BE(this.height, 4);
    header[8] = 8; // bit depth
    header[9] = 2; // truecolour
    const stride = this.width * 3;
    const raw = Buffer.alloc((stride + 1) * this.height);
    for (let y = 0; y < this.height; y += 1) {
      raw[y * (stride + 1)] = 0; // no filter
      this.pixels.copy(raw, y * (stride + 1) + 1, y * stride, (y + 1) * stride);
    }
    return Buffer.concat([PNG_SIGNATURE, chunk('IHDR', header), chunk('IDAT', zlib.deflateSync(raw)), chunk('IEND', Buffer.alloc(0))]);
  }
}

// 5×7 digits, one text per row, "#" = ink.
const DIGITS: Record<string, string[]> = {
  '0': ['.###.', '#...#', '#..##', '#.#.#', '##..#', '#...#', '.###.'],
  '1': ['..#..', '.##..', '..#..', '..#..', '..#..', '..#..', '.###.'],
  '2': ['.###.', '#...#', '....#', '...#.', '..#..', '.#...', '#####'],
  '3': ['#####', '...#.', '..#..', '...#.', '....#', '#...#', '.###.'],
  '4': ['...#.', '..##.', '.#.#.', '#..#.', '#####', '...#.', '...#.'],
  '5': ['#####', '#....', '####.', '....#', '....#', '#...#', '.###.'],
  '6': ['..##.', '.#...', '#....', '####.', '#...#', '#...#', '.###.'],
  '7': ['#####', '....#', '...#.', '..#..', '.#...', '.#...', '.#...'],
  '8': ['.###.', '#...#', '#...#', '.###.', '#...#', '#...#', '.###.'],
  '9': ['.###.', '#...#', '#...#', '.####', '....#', '...#.', '.##..'],
};

function randomInt(max: number): number {
  return crypto.randomInt(max);
}

function darkColour(): [number, number, number] {
  return [randomInt(120), randomInt(120), 60 + randomInt(120)];
}

/** The picture of an image code: the digits drawn with jitter over noise lines and dots. */
export function imageCodePng(text: string): Buffer {
  const scale = 4;
  const cell = 6 * scale;
  const width = 16 + cell * text.length;
  const height = 56;
  const canvas = new Canvas(width, height, [236 + randomInt(20), 240 + randomInt(16), 246]);
  for (let i = 0; i < (width * height) / 12; i += 1) {
    canvas.set(randomInt(width), randomInt(height), [150 + randomInt(100), 150 + randomInt(100), 150 + randomInt(100)]);
  }
  [...text].forEach((char, index) => {
    const glyph = DIGITS[char];
    if (!glyph) return;
    const colour = darkColour();
    const left = 8 + index * cell + randomInt(5);
    const top = 6 + randomInt(height - 7 * scale - 10);
    glyph.forEach((row, y) => {
      [...row].forEach((mark, x) => {
        if (mark === '#') canvas.fill(left + x * scale, top + y * scale, scale, scale, colour);
      });
    });
  });
  for (let line = 0; line < 3; line += 1) {
    const colour = darkColour();
    const y0 = randomInt(height);
    const y1 = randomInt(height);
    for (let x = 0; x < width; x += 1) canvas.set(x, y0 + ((y1 - y0) * x) / width, colour);
  }
  return canvas.toPng();
}

/** A QR code of the text, black on white with a quiet zone. */
export function qrPng(text: string, moduleSize = 8): Buffer {
  const modules = toQR(text);
  const size = Math.round(Math.sqrt(modules.length));
  const quiet = 4;
  const canvas = new Canvas((size + quiet * 2) * moduleSize, (size + quiet * 2) * moduleSize, [255, 255, 255]);
  for (let y = 0; y < size; y += 1) {
    for (let x = 0; x < size; x += 1) {
      if (modules[y * size + x]) canvas.fill((x + quiet) * moduleSize, (y + quiet) * moduleSize, moduleSize, moduleSize, [0, 0, 0]);
    }
  }
  return canvas.toPng();
}
