// Writes src/ui/elements/iconGlyphs.ts: the glyphs of the icon font that the app's code names,
// so the bundle carries those few instead of the family's whole map, and assets/fonts/icons.ttf:
// the family's font cut to those glyphs, so the app downloads a few kilobytes instead of 1.3 MB.
// Run after using a new icon (the type check refuses a name that is not in the file).
import { spawnSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as path from 'node:path';

import subsetFont from 'subset-font';

const FULL =
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';
const FONT =
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf';
const OUT = 'src/ui/elements/iconGlyphs.ts';
const FONT_OUT = 'assets/fonts/icons.ttf';

const glyphs = JSON.parse(fs.readFileSync(FULL, 'utf8'));

function sources(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return sources(file);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

// Every quoted word of the code that names a glyph: more than the app draws, never fewer.
const used = new Set();
for (const file of sources('src')) {
  if (file === OUT) continue;
  for (const [, name] of fs.readFileSync(file, 'utf8').matchAll(/['"`]([a-z0-9-]+)['"`]/g)) {
    if (Object.hasOwn(glyphs, name)) used.add(name);
  }
}

const lines = [...used]
  .sort()
  .map((name) => `  '${name}': ${glyphs[name]},`)
  .join('\n');
fs.writeFileSync(
  OUT,
  `// Made by scripts/make-icons.mjs from the icon font's glyph map; do not edit.\n` +
    `export const ICON_GLYPHS = {\n${lines}\n} as const;\n`,
);
spawnSync('npx', ['prettier', '--write', OUT], { stdio: 'ignore' });
const codepoints = [...used].map((name) => String.fromCodePoint(glyphs[name])).join('');
const font = await subsetFont(fs.readFileSync(FONT), codepoints, { targetFormat: 'truetype' });
fs.mkdirSync(path.dirname(FONT_OUT), { recursive: true });
fs.writeFileSync(FONT_OUT, font);
console.log(`${used.size} of ${Object.keys(glyphs).length} glyphs written to ${OUT}`);
console.log(`${FONT_OUT}: ${(font.length / 1024).toFixed(1)} KB`);
