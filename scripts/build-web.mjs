// Builds the web app into dist/ without reaching for the network, then writes its service
// worker over the build's file list.
import { ensureNode } from './ensure-node.mjs';

import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const WRITE_WORKER = join(dirname(fileURLToPath(import.meta.url)), 'write-service-worker.mjs');

export function buildWeb() {
  const run = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  if (run.status !== 0) throw new Error('The web build failed.');
  // Its own process, so the build stays one call that has finished when it returns.
  const worker = spawnSync('node', [WRITE_WORKER, 'dist'], { stdio: 'inherit' });
  if (worker.status !== 0) throw new Error('Writing the service worker failed.');
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  ensureNode();
  buildWeb();
}
