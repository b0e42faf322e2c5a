// Builds the web app into dist/ without reaching for the network.
import { ensureNode } from './ensure-node.mjs';

import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

export function buildWeb() {
  const run = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  if (run.status !== 0) throw new Error('The web build failed.');
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  ensureNode();
  buildWeb();
}
