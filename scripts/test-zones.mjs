// Runs the Node unit suite once per time zone, so calendar and ring-time rules are checked
// where days are 23 or 25 hours long, where offsets are odd, and where a whole day was skipped.
import { ensureNode } from './ensure-node.mjs';

import { spawnSync } from 'node:child_process';

ensureNode();

export const ZONES = [
  'UTC',
  'America/New_York',
  'Europe/Berlin',
  'Australia/Lord_Howe',
  'Asia/Kathmandu',
  'Pacific/Apia',
];

const extra = process.argv.slice(2);
let failed = [];
for (const zone of ZONES) {
  console.log(`\n── unit tests in ${zone} ──`);
  const run = spawnSync('npx', ['jest', ...extra, '--selectProjects', 'unit'], {
    stdio: 'inherit',
    env: { ...process.env, TZ: zone },
  });
  if (run.status !== 0) failed.push(zone);
}
if (failed.length > 0) {
  console.error(`\nUnit tests failed in: ${failed.join(', ')}`);
  process.exit(1);
}
