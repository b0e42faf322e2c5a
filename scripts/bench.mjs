// npm run bench: compiles the app's benchmark and the code it calls to plain Node JavaScript (no
// test transform in the way) and runs it once per zone, then runs the Jest benchmarks. Figures are
// ratios to the floor of the same run.
import { ensureNode } from './ensure-node.mjs';

import { spawnSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

ensureNode();

const ZONES = ['UTC', 'Europe/Berlin'];
const out = fs.mkdtempSync(path.join(os.tmpdir(), 'tamberlow-bench-build-'));

const compiled = spawnSync(
  'node',
  ['node_modules/typescript/bin/tsc', '-p', 'tsconfig.bench.json', '--outDir', out],
  { stdio: 'inherit' },
);
if (!fs.existsSync(path.join(out, 'bench', 'run.js'))) {
  console.error('The benchmark did not compile.');
  process.exit(compiled.status ?? 1);
}

// Emitted imports keep their names; Node takes the `.node` platform files in place of the others
// (as one module, so state set through either name is shared).
for (const file of fs.readdirSync(path.join(out, 'src', 'platform'))) {
  if (file.endsWith('.node.js')) {
    const target = path.join(out, 'src', 'platform', file.replace(/\.node\.js$/, '.js'));
    fs.writeFileSync(target, `module.exports = require('./${file}');\n`);
  }
}
// Packages resolve from the project, as they would for the app.
fs.symlinkSync(path.resolve('node_modules'), path.join(out, 'node_modules'), 'dir');

let failed = false;
for (const zone of ZONES) {
  const run = spawnSync('node', [path.join(out, 'bench', 'run.js')], {
    stdio: 'inherit',
    env: { ...process.env, TZ: zone },
  });
  if (run.status !== 0) failed = true;
}
fs.rmSync(out, { recursive: true, force: true });

// The benchmarks that still run through Jest's transform (the backup round trip).
const jest = spawnSync(
  'node',
  ['node_modules/jest/bin/jest.js', '-c', 'jest.bench.config.js', '--runInBand'],
  { stdio: 'inherit', env: { ...process.env, TZ: process.env.TZ ?? 'UTC' } },
);
process.exit(failed || jest.status !== 0 ? 1 : 0);
