// Draws the browser app's icons from the app's artwork: white on the accent blue, a rounded
// square at 192 and 512 px, full-bleed maskable ones that keep the artwork inside the safe
// circle (a launcher may cut the rest away), the Apple touch icon and the favicon. Deterministic.
//
//   node scripts/make-web-icons.mjs
import { Buffer } from 'node:buffer';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { ARTWORK_BOX, ARTWORK_UNITS, coverage, encodePng, insideArtwork } from './artwork.mjs';

const PUBLIC = join(dirname(fileURLToPath(import.meta.url)), '..', 'public');

/** The accent, as the notification colour on Android. */
export const ICON_BACKGROUND = 0x2563eb;
export const ICON_ARTWORK = 0xffffff;
/** A maskable icon's safe zone: a centred circle of this share of its size as radius. */
export const SAFE_RADIUS = 0.4;

const BOX_CX = (ARTWORK_BOX.left + ARTWORK_BOX.right) / 2;
const BOX_CY = (ARTWORK_BOX.top + ARTWORK_BOX.bottom) / 2;
// The artwork's farthest point from its centre: a corner of the horizon.
const REACH = Math.hypot(ARTWORK_BOX.right - BOX_CX, ARTWORK_BOX.bottom - BOX_CY);

function mix(from, to, amount) {
  let out = 0;
  for (const shift of [16, 8, 0]) {
    const a = (from >> shift) & 0xff;
    const b = (to >> shift) & 0xff;
    out |= Math.round(a + (b - a) * amount) << shift;
  }
  return out;
}

function insideRoundedSquare(size, corner) {
  return (px, py) => {
    const dx = Math.max(corner - px, px - (size - corner), 0);
    const dy = Math.max(corner - py, py - (size - corner), 0);
    return dx * dx + dy * dy <= corner * corner;
  };
}

/**
 * One icon: the artwork `scale` pixels per unit, centred; on a rounded square (`corner` > 0,
 * transparent outside it) or full-bleed.
 */
function drawIcon(size, scale, corner) {
  const ox = size / 2 - BOX_CX * scale;
  const oy = size / 2 - BOX_CY * scale;
  const art = (px, py) => insideArtwork((px - ox) / scale, (py - oy) / scale);
  const plate = corner > 0 ? insideRoundedSquare(size, corner) : () => true;
  return encodePng(size, (x, y) => {
    const alpha = coverage(plate, x, y);
    if (alpha === 0) return 0;
    const colour = mix(ICON_BACKGROUND, ICON_ARTWORK, coverage(art, x, y));
    return ((colour << 8) | Math.round(alpha * 255)) >>> 0;
  });
}

/** The rounded icon: the artwork spans two thirds of it. */
export const anyIcon = (size) =>
  drawIcon(size, (0.66 * size) / (ARTWORK_BOX.right - ARTWORK_BOX.left), 0.22 * size);
/** Full-bleed, the artwork well inside the safe circle. */
export const maskableIcon = (size) => drawIcon(size, (0.9 * SAFE_RADIUS * size) / REACH, 0);

/** An .ico holding PNG images (every browser since 2007 reads those). */
function ico(images) {
  const head = Buffer.alloc(6 + 16 * images.length);
  head.writeUInt16LE(1, 2);
  head.writeUInt16LE(images.length, 4);
  let offset = head.length;
  images.forEach(({ size, png }, index) => {
    const entry = 6 + 16 * index;
    head[entry] = size % 256;
    head[entry + 1] = size % 256;
    head.writeUInt16LE(1, entry + 4);
    head.writeUInt16LE(32, entry + 6);
    head.writeUInt32LE(png.length, entry + 8);
    head.writeUInt32LE(offset, entry + 12);
    offset += png.length;
  });
  return Buffer.concat([head, ...images.map((image) => image.png)]);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  mkdirSync(join(PUBLIC, 'icons'), { recursive: true });
  const files = {
    'icons/icon-192.png': anyIcon(192),
    'icons/icon-512.png': anyIcon(512),
    'icons/maskable-192.png': maskableIcon(192),
    'icons/maskable-512.png': maskableIcon(512),
    'icons/apple-touch-icon.png': maskableIcon(180),
    // The small monochrome mark beside a system notification, as on the phone.
    'icons/badge.png': encodePng(
      ARTWORK_UNITS,
      (x, y) => 0xffffff00 | Math.round(coverage(insideArtwork, x, y) * 255),
    ),
    'favicon.ico': ico([16, 32, 48].map((size) => ({ size, png: anyIcon(size) }))),
  };
  for (const [name, bytes] of Object.entries(files)) {
    writeFileSync(join(PUBLIC, name), bytes);
    console.log(`wrote public/${name} (${bytes.length} bytes)`);
  }
}
