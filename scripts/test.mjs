// npm test: every check, in order of speed; any failure fails the whole run.
import { ensureNode } from './ensure-node.mjs';

import { spawnSync } from 'node:child_process';

import { ensureInstalled } from './ensure-installed.mjs';

ensureNode();

ensureInstalled();

/**
 * Display name, command and arguments of a step. They are spawned without a shell, and the
 * relative script paths need the repository root as working directory.
 */
const steps = [
  ['route types', 'node', ['scripts/routes.mjs', '--check']],
  ['typecheck', 'npx', ['tsc', '--noEmit']],
  ['lint', 'npm', ['run', '--silent', 'lint']],
  ['Android manifest', 'node', ['scripts/check-android-manifest.mjs']],
  ['web manifest and icons', 'node', ['scripts/check-web-manifest.mjs']],
  ['unit tests in every time zone', 'node', ['scripts/test-zones.mjs']],
  ['component tests', 'npx', ['jest', '--selectProjects', 'components']],
  ['kill-and-reopen tests', 'npx', ['jest', '--selectProjects', 'crash']],
  ['browser tests', 'node', ['scripts/test-browser.mjs']],
];

const failed = [];
// A failed step doesn't stop the loop, so one run names all the failures at the end.
for (const [name, command, args] of steps) {
  console.log(`\n━━ ${name} ━━`);
  const run = spawnSync(command, args, { stdio: 'inherit' });
  // Status is null when a command could not start or was killed by a signal; comparing with 0
  // counts that as failed too.
  if (run.status !== 0) failed.push(name);
}
if (failed.length > 0) {
  console.error(`\nFailed: ${failed.join(', ')}`);
  process.exit(1);
}
console.log('\nAll checks passed.');
