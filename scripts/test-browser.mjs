// Builds the web app and runs the Chromium tests against it.
import { ensureNode } from './ensure-node.mjs';

import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';

import { buildWeb } from './build-web.mjs';

ensureNode();

buildWeb();
const files = readdirSync('tests/browser')
  .filter((name) => name.endsWith('.test.mjs'))
  .map((name) => `tests/browser/${name}`);
const run = spawnSync('node', ['--test', '--test-concurrency=1', ...files], { stdio: 'inherit' });
process.exit(run.status ?? 1);
