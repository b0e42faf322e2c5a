// Runs the Node unit suite in UTC, then the zone-sensitive suites once more in each other zone,
// so calendar and ring-time rules are checked where days are 23 or 25 hours long, where offsets
// are odd, and where a whole day was skipped.
//
// Every suite is zone-sensitive unless it says otherwise: a suite with nothing of calendar days,
// clock times, rings, streaks, sleep or scores in it (sound files, settings shapes, the store
// container) starts with the docblock `/** @zone-free */` and runs in UTC only. When in doubt,
// leave the mark off. Paths given on the command line run in every zone, marked or not.
import { ensureNode } from './ensure-node.mjs';

import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

ensureNode();

export const ZONES = [
  'UTC',
  'America/New_York',
  'Europe/Berlin',
  'Australia/Lord_Howe',
  'Asia/Kathmandu',
  'Pacific/Apia',
];

const ZONE_FREE = /^\s*\/\*\*[^]*?@zone-free\b[^]*?\*\//;

function unitSuites(dir = 'src') {
  const found = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) found.push(...unitSuites(path));
    else if (entry.name.endsWith('.test.ts') && !entry.name.endsWith('.crash.test.ts')) {
      found.push(path);
    }
  }
  return found;
}

const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

const extra = process.argv.slice(2);
const sensitive = unitSuites()
  .filter((file) => !ZONE_FREE.test(readFileSync(file, 'utf8')))
  .map((file) => `${escape(file)}$`);

let failed = [];
for (const zone of ZONES) {
  const suites = zone === 'UTC' || extra.length > 0 ? [] : sensitive;
  const what = suites.length > 0 ? `${suites.length} zone-sensitive suites` : 'unit tests';
  console.log(`\n── ${what} in ${zone} ──`);
  const run = spawnSync('npx', ['jest', ...extra, ...suites, '--selectProjects', 'unit'], {
    stdio: 'inherit',
    env: { ...process.env, TZ: zone },
  });
  if (run.status !== 0) failed.push(zone);
}
if (failed.length > 0) {
  console.error(`\nUnit tests failed in: ${failed.join(', ')}`);
  process.exit(1);
}
