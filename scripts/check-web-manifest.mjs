// Checks the browser app's identity: the web manifest, its icons (sizes, the maskable safe zone,
// contrast), the favicon and the page's theme colours, against the app's theme. npm test runs it.
import { Buffer } from 'node:buffer';
import { readFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';

import { anyIcon, maskableIcon, SAFE_RADIUS } from './make-web-icons.mjs';

/**
 * Each check runs at import time, top to bottom, and adds a line to `problems` through `fail`
 * instead of stopping, so one run can report many mismatches before exiting with status 1. Theme
 * backgrounds are read once and compared with both the manifest and the page. `decodePng` turns
 * icon and favicon bytes into pixels, which the colour helpers and the safe-zone scan then read.
 * Paths are relative, so the working directory must be the project root.
 */
const PUBLIC = 'public';
const problems = [];
const fail = (text) => problems.push(text);

/** Decodes an 8-bit RGBA PNG into its size and pixels (0xRRGGBBAA each). */
export function decodePng(bytes) {
  if (bytes.readUInt32BE(0) !== 0x89504e47) throw new Error('not a PNG');
  let offset = 8;
  let size = null;
  const data = [];
  while (offset < bytes.length) {
    // A chunk is a 4-byte length, a 4-byte type, the body and a 4-byte checksum, so the step to
    // the next one is the length plus 12.
    const length = bytes.readUInt32BE(offset);
    const type = bytes.toString('ascii', offset + 4, offset + 8);
    const body = bytes.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      // Bit depth 8, colour type 6 and no interlacing: the loops below rely on four bytes per
      // pixel and rows stored in order.
      if (body[8] !== 8 || body[9] !== 6 || body[12] !== 0) throw new Error('not 8-bit RGBA');
      size = { width: body.readUInt32BE(0), height: body.readUInt32BE(4) };
    } else if (type === 'IDAT') data.push(body);
    offset += 12 + length;
  }
  if (!size) throw new Error('no header');
  // The IDAT bodies are slices of a single zlib stream, so they must be joined before inflating.
  const raw = inflateSync(Buffer.concat(data));
  const stride = size.width * 4;
  const pixels = Buffer.alloc(stride * size.height);
  for (let y = 0; y < size.height; y += 1) {
    // Each stored row has one filter byte in front, hence `stride + 1`: at width 2 the stride is
    // 8, so row 1 has its filter at 9 and its first sample at 10.
    const filter = raw[y * (stride + 1)];
    for (let i = 0; i < stride; i += 1) {
      const x = raw[y * (stride + 1) + 1 + i];
      // The neighbours a (left), b (above) and c (above left) are bytes already decoded, so rows
      // and bytes must be filled in order. Four bytes back is the same channel of the previous
      // pixel; beyond the edge counts as 0.
      const a = i >= 4 ? pixels[y * stride + i - 4] : 0;
      const b = y > 0 ? pixels[(y - 1) * stride + i] : 0;
      const c = i >= 4 && y > 0 ? pixels[(y - 1) * stride + i - 4] : 0;
      const p = a + b - c;
      // Takes the neighbour closest to p, with ties going to a, then b. For a=10, b=20, c=12, p is
      // 18 and the distances are 8, 2 and 6, so b wins.
      const paeth =
        Math.abs(p - a) <= Math.abs(p - b) && Math.abs(p - a) <= Math.abs(p - c)
          ? a
          : Math.abs(p - b) <= Math.abs(p - c)
            ? b
            : c;
      const predictor = [0, a, b, (a + b) >> 1, paeth][filter];
      if (predictor === undefined) throw new Error(`unknown filter ${filter}`);
      // Filtering works modulo 256: 250 plus a predictor of 10 gives 4.
      pixels[y * stride + i] = (x + predictor) & 0xff;
    }
  }
  return { ...size, at: (x, y) => pixels.readUInt32BE((y * size.width + x) * 4) };
}

function luminance(rgb) {
  const [r, g, b] = [16, 8, 0].map((shift) => {
    const c = ((rgb >> shift) & 0xff) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(one, two) {
  // The lighter colour goes on top, so the ratio is at least 1 whatever the argument order; black
  // and white give 1.05 / 0.05 = 21.
  const [hi, lo] = [luminance(one), luminance(two)].sort((p, q) => q - p);
  return (hi + 0.05) / (lo + 0.05);
}

/** The two commonest opaque colours: the plate and the artwork. */
function mainColours(image) {
  const counts = new Map();
  for (let y = 0; y < image.height; y += 1) {
    for (let x = 0; x < image.width; x += 1) {
      const pixel = image.at(x, y);
      // Blended edge pixels are left out, as only full alpha counts. `>>>` drops the alpha byte
      // and keeps the colour unsigned.
      if ((pixel & 0xff) === 0xff) counts.set(pixel >>> 8, (counts.get(pixel >>> 8) ?? 0) + 1);
    }
  }
  return [...counts.entries()].sort((p, q) => q[1] - p[1]).map(([colour]) => colour);
}

/** The page background of each scheme, as the theme defines it. */
function themeBackgrounds() {
  const theme = readFileSync('src/ui/theme.ts', 'utf8');
  const tones = Object.fromEntries(
    [...theme.matchAll(/^\s+(\w+): '(#[0-9A-Fa-f]{6})',$/gm)].map(([, name, hex]) => [name, hex]),
  );
  // The scheme names a tone after `bg: t.`, which is looked up among the hex values above. A
  // failed match ends as undefined, which the manifest loop reports.
  const bg = (scheme) =>
    tones[new RegExp(`${scheme}Colors: ThemeColors = \\{\\s+bg: t\\.(\\w+)`).exec(theme)?.[1]];
  return { light: bg('light'), dark: bg('dark') };
}

/**
 * Two absent values do not count as equal, so a missing colour fails the check.
 */
const same = (one, two) => typeof one === 'string' && one.toLowerCase() === two?.toLowerCase();

const manifest = JSON.parse(readFileSync(join(PUBLIC, 'manifest.webmanifest'), 'utf8'));
for (const field of ['name', 'short_name', 'description', 'start_url', 'scope', 'id']) {
  if (typeof manifest[field] !== 'string' || manifest[field].trim() === '') {
    fail(`manifest: ${field} is missing`);
  }
}
if (manifest.display !== 'standalone') fail('manifest: display is not "standalone"');
if (!String(manifest.start_url).startsWith(manifest.scope))
  fail('manifest: start_url leaves scope');

const backgrounds = themeBackgrounds();
/**
 * The empty fallback turns a missing dark section into ordinary failures instead of an exception.
 */
const dark = manifest.user_preferences?.color_scheme_dark ?? {};
for (const [name, value, expected] of [
  ['theme_color', manifest.theme_color, backgrounds.light],
  ['background_color', manifest.background_color, backgrounds.light],
  ['dark theme_color', dark.theme_color, backgrounds.dark],
  ['dark background_color', dark.background_color, backgrounds.dark],
]) {
  if (!expected) fail(`theme: no page background found for ${name}`);
  else if (!same(value, expected)) fail(`manifest: ${name} ${value} is not the page's ${expected}`);
}

const html = readFileSync(join(PUBLIC, 'index.html'), 'utf8');
for (const [scheme, expected] of Object.entries(backgrounds)) {
  const meta = new RegExp(
    `<meta name="theme-color" content="(#[0-9A-Fa-f]{6})" media="\\(prefers-color-scheme: ${scheme}\\)"`,
  ).exec(html);
  if (!same(meta?.[1], expected)) fail(`index.html: theme-color for ${scheme} is not ${expected}`);
}
for (const [rel, href] of html
  .matchAll(/<link rel="([\w-]+)" href="\/([^"]+)"/g)
  .map((m) => [m[1], m[2]])) {
  if (!existsSync(join(PUBLIC, href))) fail(`index.html: ${rel} ${href} does not exist`);
}
for (const rel of ['manifest', 'icon', 'apple-touch-icon']) {
  if (!html.includes(`<link rel="${rel}"`)) fail(`index.html: no ${rel} link`);
}

const icons = Array.isArray(manifest.icons) ? manifest.icons : [];
/**
 * An icon without a purpose counts as `any`; the comparison is exact, so a combined purpose such
 * as `any maskable` satisfies neither.
 */
const has = (size, purpose) =>
  icons.some((icon) => icon.sizes === `${size}x${size}` && (icon.purpose ?? 'any') === purpose);
for (const [size, purpose] of [
  [192, 'any'],
  [512, 'any'],
  [512, 'maskable'],
]) {
  if (!has(size, purpose)) fail(`manifest: no ${purpose} icon of ${size}px`);
}

for (const icon of icons) {
  const file = join(PUBLIC, icon.src.replace(/^\//, ''));
  if (!existsSync(file)) {
    fail(`${icon.src}: missing`);
    continue;
  }
  const bytes = readFileSync(file);
  let image;
  try {
    image = decodePng(bytes);
  } catch (error) {
    fail(`${icon.src}: ${error.message}`);
    continue;
  }
  const size = image.width;
  if (icon.type !== 'image/png') fail(`${icon.src}: type is not image/png`);
  if (`${image.width}x${image.height}` !== icon.sizes) {
    fail(`${icon.src}: is ${image.width}x${image.height}, the manifest says ${icon.sizes}`);
  }
  // The icon is redrawn at its decoded width and compared byte for byte, so even a different
  // compression of the same pixels fails.
  const drawn = icon.purpose === 'maskable' ? maskableIcon(size) : anyIcon(size);
  if (!drawn.equals(bytes)) fail(`${icon.src}: not what make-web-icons.mjs draws; run it again`);
  const [plate, artwork] = mainColours(image);
  if (plate === undefined || artwork === undefined) fail(`${icon.src}: no artwork on its plate`);
  else if (contrast(plate, artwork) < 4.5) fail(`${icon.src}: artwork contrast below 4.5:1`);
  if (icon.purpose === 'maskable') {
    // Full bleed, and nothing but the plate where a launcher's mask may cut.
    const centre = size / 2;
    const safe = SAFE_RADIUS * size;
    let outside = 0;
    for (let y = 0; y < size; y += 1) {
      for (let x = 0; x < size; x += 1) {
        const inSafe = Math.hypot(x + 0.5 - centre, y + 0.5 - centre) <= safe;
        // `plate << 8` turns negative when red is 0x80 or more; `>>> 0` makes it unsigned again,
        // to match what `at` returns.
        if (!inSafe && image.at(x, y) !== ((plate << 8) | 0xff) >>> 0) outside += 1;
      }
    }
    if (outside > 0) fail(`${icon.src}: ${outside} pixels outside the safe zone are not the plate`);
  } else if ((image.at(0, 0) & 0xff) !== 0) {
    fail(`${icon.src}: the rounded icon has opaque corners`);
  }
}

const favicon = readFileSync(join(PUBLIC, 'favicon.ico'));
const count = favicon.readUInt16LE(4);
const faviconSizes = [];
for (let i = 0; i < count; i += 1) {
  // Directory entries of 16 bytes follow a 6-byte header, so entry 1 starts at 22; its data length
  // is at +8 and its data offset at +12.
  const entry = 6 + 16 * i;
  const png = favicon.subarray(
    favicon.readUInt32LE(entry + 12),
    favicon.readUInt32LE(entry + 12) + favicon.readUInt32LE(entry + 8),
  );
  const image = decodePng(png);
  // The width is a single byte, in which 0 means 256.
  if (image.width !== (favicon[entry] || 256)) fail(`favicon.ico: entry ${i} size mismatch`);
  faviconSizes.push(image.width);
}
if (favicon.readUInt16LE(2) !== 1 || !faviconSizes.includes(32)) {
  fail('favicon.ico: no 32 px icon');
}

if (problems.length > 0) {
  console.error(problems.map((text) => `✗ ${text}`).join('\n'));
  process.exit(1);
}
console.log(
  `Web manifest, ${icons.length} icons and the favicon (${faviconSizes.join(', ')} px) check out.`,
);
