// npm run bench: speed and memory figures as ratios to a baseline measured in the same run.
import { ensureNode } from './ensure-node.mjs';

import { spawnSync } from 'node:child_process';

ensureNode();

const run = spawnSync(
  'node',
  ['node_modules/jest/bin/jest.js', '-c', 'jest.bench.config.js', '--runInBand'],
  { stdio: 'inherit', env: { ...process.env, TZ: process.env.TZ ?? 'UTC' } },
);
process.exit(run.status ?? 1);
