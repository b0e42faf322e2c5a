// Draws the monochrome notification icon (white on transparent, as Android wants it): a rising
// sun over a horizon line. Deterministic, so running it again writes the same bytes.
//
//   node scripts/make-notification-icon.mjs
import { Buffer } from 'node:buffer';
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const SIZE = 96;
const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'notification-icon.png');

/** Coverage 0..1 of the pixel at (x, y), sampled 4×4 for smooth edges. */
function coverage(x, y) {
  let hits = 0;
  for (let sy = 0; sy < 4; sy += 1) {
    for (let sx = 0; sx < 4; sx += 1) {
      if (inside(x + (sx + 0.5) / 4, y + (sy + 0.5) / 4)) hits += 1;
    }
  }
  return hits / 16;
}

function inside(px, py) {
  const cx = 48;
  const cy = 60;
  const dx = px - cx;
  const dy = py - cy;
  const r = Math.hypot(dx, dy);
  // Horizon.
  if (py >= 66 && py <= 74 && px >= 10 && px <= 86) return true;
  if (py > 62) return false;
  // Sun disc.
  if (r <= 18) return true;
  // Seven rays above the horizon.
  if (r >= 25 && r <= 36) {
    const angle = Math.atan2(-dy, dx);
    for (let i = 0; i < 7; i += 1) {
      const ray = (Math.PI * (i + 0.5)) / 7;
      if (Math.abs(angle - ray) * r <= 3.2) return true;
    }
  }
  return false;
}

function crc32(bytes) {
  let crc = ~0;
  for (const byte of bytes) {
    crc ^= byte;
    for (let k = 0; k < 8; k += 1) crc = (crc >>> 1) ^ (0xedb88320 & -(crc & 1));
  }
  return ~crc >>> 0;
}

function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

const rows = [];
for (let y = 0; y < SIZE; y += 1) {
  const row = Buffer.alloc(1 + SIZE * 4);
  for (let x = 0; x < SIZE; x += 1) {
    row.writeUInt32BE((0xffffff00 | Math.round(coverage(x, y) * 255)) >>> 0, 1 + x * 4);
  }
  rows.push(row);
}
const header = Buffer.alloc(13);
header.writeUInt32BE(SIZE, 0);
header.writeUInt32BE(SIZE, 4);
header[8] = 8; // bit depth
header[9] = 6; // RGBA
const png = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  chunk('IHDR', header),
  chunk('IDAT', deflateSync(Buffer.concat(rows), { level: 9 })),
  chunk('IEND', Buffer.alloc(0)),
]);
writeFileSync(OUT, png);
console.log(`wrote ${OUT} (${png.length} bytes)`);
