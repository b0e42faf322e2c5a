// npm run bench: compiles the app's benchmark and the code it calls to plain Node JavaScript (no
// test transform in the way) and runs it once per zone, then runs the Jest benchmarks. Figures are
// ratios to the floor of the same run.
import { compileBench } from './compileBench.mjs';
import { ensureNode } from './ensure-node.mjs';

import { spawnSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as path from 'node:path';

ensureNode();

const ZONES = ['UTC', 'Europe/Berlin'];
const out = compileBench();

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
