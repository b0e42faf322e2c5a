// Draws the monochrome notification icon (white on transparent, as Android wants it): the app's
// artwork at its own size. Deterministic, so running it again writes the same bytes.
//
//   node scripts/make-notification-icon.mjs
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { ARTWORK_UNITS, coverage, encodePng, insideArtwork } from './artwork.mjs';

const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'notification-icon.png');

const png = encodePng(
  ARTWORK_UNITS,
  (x, y) => 0xffffff00 | Math.round(coverage(insideArtwork, x, y) * 255),
);
writeFileSync(OUT, png);
console.log(`wrote ${OUT} (${png.length} bytes)`);
