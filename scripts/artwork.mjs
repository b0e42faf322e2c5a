// The app's artwork, a rising sun over a horizon line, as a shape in a 96-unit square, and the
// plain PNG writer the icon scripts draw it with. Deterministic: the same call writes the same bytes.
import { Buffer } from 'node:buffer';
import { deflateSync } from 'node:zlib';

/** The square the shape is drawn in. */
export const ARTWORK_UNITS = 96;

/** Where the drawn shape lies in that square: a box the icons centre and scale. */
export const ARTWORK_BOX = { left: 10, top: 24, right: 86, bottom: 74 };

/** Whether the point (in artwork units) is inside the sun, its rays or the horizon. */
export function insideArtwork(px, py) {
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

/** Coverage 0..1 of the pixel at (x, y) by `inside`, sampled 4×4 for smooth edges. */
export function coverage(inside, x, y) {
  let hits = 0;
  for (let sy = 0; sy < 4; sy += 1) {
    for (let sx = 0; sx < 4; sx += 1) {
      if (inside(x + (sx + 0.5) / 4, y + (sy + 0.5) / 4)) hits += 1;
    }
  }
  return hits / 16;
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

/** An RGBA PNG of `size`×`size`; `pixel(x, y)` gives the colour as 0xRRGGBBAA. */
export function encodePng(size, pixel) {
  const rows = [];
  for (let y = 0; y < size; y += 1) {
    const row = Buffer.alloc(1 + size * 4);
    for (let x = 0; x < size; x += 1) row.writeUInt32BE(pixel(x, y) >>> 0, 1 + x * 4);
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows), { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
