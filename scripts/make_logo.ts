// Draws the product logo (a speech bubble on the accent colour) as a PNG, without image tools.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';

function crc32(buf: Buffer): number {
  let c = ~0;
  for (const byte of buf) {
    c ^= byte;
    for (let k = 0; k < 8; k++) c = (c >>> 1) ^ (0xedb88320 & -(c & 1));
  }
  return ~c >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

function png(size: number, pixel: (x: number, y: number) => [number, number, number, number]): Buffer {
  const rows: Buffer[] = [];
  for (let y = 0; y < size; y++) {
    const row = Buffer.alloc(1 + size * 4);
    for (let x = 0; x < size; x++) row.set(pixel(x, y), 1 + x * 4);
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

type Rgba = [number, number, number, number];

const ACCENT: Rgba = [0x33, 0x90, 0xec, 255];
const WHITE: Rgba = [255, 255, 255, 255];
const CLEAR: Rgba = [0, 0, 0, 0];

/** The speech bubble with its three dots, in a 256-unit square. */
function inBubble(x: number, y: number): boolean {
  const inRounded = (x0: number, y0: number, x1: number, y1: number, r: number) => {
    const cx = Math.min(Math.max(x, x0 + r), x1 - r);
    const cy = Math.min(Math.max(y, y0 + r), y1 - r);
    return (x - cx) ** 2 + (y - cy) ** 2 <= r * r && x >= x0 && x <= x1 && y >= y0 && y <= y1;
  };
  const bubble = inRounded(56, 64, 200, 164, 30);
  const tail = y >= 150 && y <= 196 && x >= 80 && x <= 124 && x - 80 <= (196 - y) * 0.95;
  const dot = [96, 128, 160].some((dx) => (x - dx) ** 2 + (y - 114) ** 2 <= 13 * 13);
  return (bubble || tail) && !dot;
}

/** The bubble drawn `zoom` times its logo size about the centre, on `background`. */
function bubbleImage(size: number, background: Rgba, zoom = 1): Buffer {
  const s = size / 256;
  return png(size, (px, py) => {
    const x = 128 + (px / s - 128) / zoom;
    const y = 128 + (py / s - 128) / zoom;
    return inBubble(x, y) ? WHITE : background;
  });
}

const dir = join(__dirname, '..', 'assets', 'images');
writeFileSync(join(dir, 'logo.png'), bubbleImage(256, ACCENT));
writeFileSync(join(dir, 'icon.png'), bubbleImage(512, ACCENT));
// Android crops adaptive icons to the inner two thirds, so the bubble shrinks to stay inside.
// The same white-on-clear drawing serves as the monochrome (themed) icon and the splash.
writeFileSync(join(dir, 'adaptive_icon.png'), bubbleImage(1024, CLEAR, 0.9));
// Notification icons are drawn by their alpha alone: white on clear, filling the square.
writeFileSync(join(dir, 'notification_icon.png'), bubbleImage(96, CLEAR, 1.3));
console.log('logo written');
