// The layer map of src/, read by eslint.config.js (and described in docs/architecture.md).
// Every folder names the folders it may import; anything else is a lint error. The map itself
// must be acyclic, so no chain of allowed imports can lead back to where it started.
const fs = require('node:fs');
const path = require('node:path');

const SRC = path.join(path.dirname(require.resolve('../package.json')), 'src');

const BASE = ['platform', 'calendar', 'storage', 'validation', 'ui'];

/**
 * Folder → the folders it may import, and only those it does import: a permission nobody uses
 * goes, and comes back with the first import that needs it. A nested folder listed here is a
 * node of its own: the ringing screen and the sleep screen act on the notification plan, which
 * reads alarms and sleep, and the answers to notification taps act on rings.
 */
const ALLOWED = {
  platform: [],
  calendar: ['platform'],
  storage: ['platform', 'calendar'],
  validation: ['calendar', 'storage'],
  ui: ['platform', 'calendar'],

  permissions: ['platform', 'storage', 'ui'],
  sound: ['platform', 'calendar', 'storage', 'validation', 'ui'],
  habits: [...BASE],
  alarms: [...BASE, 'permissions', 'sound'],
  sleep: ['platform', 'calendar', 'storage', 'ui', 'sound'],
  notifications: [...BASE, 'alarms', 'habits', 'sleep', 'sound'],
  'alarms/ringing': ['platform', 'calendar', 'storage', 'ui', 'alarms', 'notifications', 'sound'],
  // What a tap, an action or an arrival of a notification does: it starts and answers rings.
  'notifications/answers': [
    'platform',
    'calendar',
    'storage',
    'alarms',
    'habits',
    'notifications',
    'sleep',
  ],
  'sleep/screen': [
    'platform',
    'calendar',
    'storage',
    'ui',
    'alarms',
    'notifications',
    'sleep',
    'sound',
  ],
  focus: [...BASE, 'notifications', 'sound'],
  today: [...BASE, 'alarms', 'focus', 'habits', 'permissions', 'sleep', 'sound'],
  stats: ['platform', 'calendar', 'storage', 'ui', 'focus', 'habits', 'sleep', 'today'],
  backup: ['platform', 'calendar', 'storage', 'validation', 'focus', 'notifications', 'sound'],
  settings: [
    'platform',
    'calendar',
    'storage',
    'ui',
    'alarms',
    'backup',
    'habits',
    'notifications',
    'permissions',
    'sound',
  ],
};

/**
 * Files that still break their folder's rule, with what they may reach anyway (as
 * `{ 'folder/file.ts': ['notifications', 'alarms deep'] }`). Keep this list empty.
 */
const PENDING = {};

/** Folders whose public face is an index.ts: others import them through it, never deeper. */
const DOMAINS = [
  'permissions',
  'sound',
  'habits',
  'alarms',
  'sleep',
  'notifications',
  'focus',
  'today',
  'stats',
  'backup',
  'settings',
];

const NODES = Object.keys(ALLOWED);
/** The shell wires the app together; it may reach every node but these, which it has no use for. */
const SHELL_UNUSED = ['validation', 'sleep/screen', 'stats'];
ALLOWED.shell = NODES.filter((node) => !SHELL_UNUSED.includes(node));

function assertAcyclic(graph) {
  const state = new Map();
  const visit = (node, trail) => {
    if (state.get(node) === 'done') return;
    if (state.get(node) === 'open') {
      throw new Error(`The layer map has a cycle: ${[...trail, node].join(' → ')}`);
    }
    state.set(node, 'open');
    for (const next of graph[node] ?? []) visit(next, [...trail, node]);
    state.set(node, 'done');
  };
  for (const node of Object.keys(graph)) visit(node, []);
}
assertAcyclic(ALLOWED);

/** The node a folder (relative to src) belongs to: the longest listed prefix. */
function nodeOf(dir) {
  let found;
  for (const node of [...NODES, 'shell']) {
    if ((dir === node || dir.startsWith(node + '/')) && (!found || node.length > found.length)) {
      found = node;
    }
  }
  return found;
}

function directories(dir = '') {
  const out = [dir];
  for (const entry of fs.readdirSync(path.join(SRC, dir), { withFileTypes: true })) {
    if (entry.isDirectory()) out.push(...directories(dir ? `${dir}/${entry.name}` : entry.name));
  }
  return out;
}

const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The specifier forms that reach `target` from a file in `dir`: relative and through `@/`. */
function reach(dir, target) {
  let relative = path.posix.relative(dir, target);
  if (!relative.startsWith('..')) relative = `./${relative}`;
  return `(?:${escape(relative)}|@/${escape(target)})`;
}

/** Sub-folders of a domain with a face of their own (an index.ts), e.g. `sound/picker`. */
function faces(domain) {
  return directories(domain).filter(
    (dir) => dir !== domain && fs.existsSync(path.join(SRC, dir, 'index.ts')),
  );
}

const SCREEN_REPOS = {
  regex: 'Repo$',
  message: 'A screen reads and writes through a store or an operation, never a repository.',
};

/**
 * One `no-restricted-imports` block per folder: the folders it may not import at all, and for
 * the domains it may import, everything but their faces.
 */
function layerBlocks(basePatterns) {
  const blocks = [];
  for (const dir of directories()) {
    const node = nodeOf(dir);
    if (!node) continue;
    const allowed = new Set([...ALLOWED[node], node]);
    const patterns = node === 'platform' ? [] : [...basePatterns];
    const top = dir.split('/')[0];
    const above = node === 'shell' ? ['app', 'test'] : ['shell', 'app', 'test'];
    for (const other of [...NODES, ...above]) {
      if (allowed.has(other)) continue;
      patterns.push({
        regex: `^${reach(dir, other)}(?:/.*)?$`,
        message: `${node} may not import ${other} (see docs/architecture.md).`,
      });
    }
    if (node !== 'shell') {
      for (const domain of DOMAINS) {
        if (domain === top || !allowed.has(domain)) continue;
        const open = faces(domain)
          .filter((face) => !NODES.includes(face) || allowed.has(face))
          .map((face) => escape(face.slice(domain.length + 1)));
        const exempt = open.length ? `(?!(?:${open.join('|')})(?:/index)?$)` : '';
        patterns.push({
          regex: `^${reach(dir, domain)}/${exempt}(?!index$).+$`,
          message: `Import ${domain} through its index.ts (or a sub-folder's index.ts).`,
        });
        patterns.push({
          regex: `^${reach(dir, domain)}(?:/.*)?$`,
          importNamePattern: 'Repo$',
          message: `A repository stays inside ${domain}: use its store or its operations.`,
        });
      }
    }
    const pending = Object.keys(PENDING).filter((file) => path.posix.dirname(file) === dir);
    const ignores = ['src/**/*.test.ts', 'src/**/*.test.tsx', ...pending.map((f) => `src/${f}`)];
    const here = `src/${dir ? `${dir}/` : ''}`;
    blocks.push({
      files: [`${here}*.{ts,tsx}`],
      ignores,
      rules: { 'no-restricted-imports': ['error', { patterns }] },
    });
    // Screens and their hooks read through stores and operations, even in their own folder.
    blocks.push({
      files: [`${here}*.tsx`, `${here}use*.ts`],
      ignores,
      rules: { 'no-restricted-imports': ['error', { patterns: [...patterns, SCREEN_REPOS] }] },
    });
    for (const file of pending) {
      const excused = PENDING[file].map((target) =>
        target.endsWith(' deep')
          ? `Import ${target.slice(0, -5)} through its index.ts (or a sub-folder's index.ts).`
          : `${node} may not import ${target} (see docs/architecture.md).`,
      );
      blocks.push({
        files: [`src/${file}`],
        rules: {
          'no-restricted-imports': [
            'error',
            { patterns: patterns.filter((pattern) => !excused.includes(pattern.message)) },
          ],
        },
      });
    }
  }
  return blocks;
}

module.exports = { ALLOWED, DOMAINS, PENDING, layerBlocks };
