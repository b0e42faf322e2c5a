// Runs the project's scripts on Node 22.13 or newer. Where the node on PATH is older, a Node 22
// binary is installed from the npm registry into .tools/node (kept out of git) and the calling
// script is run again with it first on PATH, so npm, npx and child processes all use it.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { delimiter, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const MIN = [22, 13];
const PACKAGE_VERSION = '22.24.0';
const ROOT = resolve(fileURLToPath(new URL('..', import.meta.url)));
const TOOLS = join(ROOT, '.tools', 'node');

export function isRecentEnough(version = process.versions.node) {
  const [major, minor] = version.split('.').map(Number);
  return major > MIN[0] || (major === MIN[0] && minor >= MIN[1]);
}

/** Folder of the project-local Node 22 package (bin/node and include/node inside). */
export function localNodeHome() {
  return join(TOOLS, 'node_modules', `node-${process.platform}-${process.arch}`);
}

function installLocalNode() {
  const home = localNodeHome();
  if (existsSync(join(home, 'bin', 'node'))) return home;
  console.log(
    `Node ${process.versions.node} is older than ${MIN.join('.')}; fetching Node ${PACKAGE_VERSION} into .tools/node…`,
  );
  const run = spawnSync(
    'npm',
    [
      'install',
      '--prefix',
      TOOLS,
      '--no-save',
      '--no-package-lock',
      '--no-audit',
      '--no-fund',
      `node-${process.platform}-${process.arch}@${PACKAGE_VERSION}`,
    ],
    { stdio: ['ignore', 2, 2] },
  );
  if (run.status !== 0 || !existsSync(join(home, 'bin', 'node'))) {
    console.error('Could not install Node 22 from the registry.');
    process.exit(1);
  }
  return home;
}

/** Environment that puts the local Node first on PATH and builds native modules against it. */
export function nodeEnv(home, env = process.env) {
  return {
    ...env,
    PATH: `${join(home, 'bin')}${delimiter}${env.PATH ?? ''}`,
    npm_config_nodedir: home,
  };
}

/**
 * Called first by every entry script: returns when this process already runs a recent Node,
 * otherwise re-runs the script with the local one and exits with its status.
 */
export function ensureNode() {
  if (isRecentEnough()) return;
  const home = installLocalNode();
  const run = spawnSync(join(home, 'bin', 'node'), process.argv.slice(1), {
    stdio: 'inherit',
    env: nodeEnv(home),
  });
  process.exit(run.status ?? 1);
}

// `node scripts/ensure-node.mjs` prints the bin folder to put on PATH (empty when PATH's is fine).
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  if (!isRecentEnough()) console.log(join(installLocalNode(), 'bin'));
}
