const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

const { layerBlocks } = require('./scripts/layers');

const PLATFORM_PATTERNS = [
  {
    group: ['expo-*', '!expo-router'],
    message: 'Platform modules are reached through src/platform.',
  },
  {
    group: ['better-sqlite3'],
    message: 'Reach the database through src/platform/database.',
  },
];

const STORE_WRITER = {
  selector: "ImportSpecifier[imported.name='storeWriter']",
  message: 'Change a store through its operations (tests: seedStore in src/test).',
};

const TIMERS = ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'setImmediate'];
const TIMER_MESSAGE = "Set timers through platform/clock's after, every, pause or nextTurn.";
const LOG_MESSAGE = 'Log through platform/log, with a reason a reader can act on.';

const FACE_EXPORTS = [
  'ExportSpecifier[exported.name=/Repo$/]',
  'ExportNamedDeclaration > VariableDeclaration > VariableDeclarator[id.name=/Repo$/]',
].map((selector) => ({
  selector,
  message: 'A face exports the store and operations; the repository stays inside the folder.',
}));

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'node_modules/*', 'test-results/*', '.expo/*', 'coverage/*', '.probe/*'],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/test/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: PLATFORM_PATTERNS }],
    },
  },
  // The layers: each folder's own block repeats the platform patterns and adds the folders it
  // may not reach.
  ...layerBlocks(PLATFORM_PATTERNS),
  {
    // One clock: the time is read, and timers are set, through src/platform/clock.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/test/**', 'src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      'no-restricted-properties': [
        'error',
        { object: 'Date', property: 'now', message: 'Read the time through platform/clock.' },
        ...TIMERS.flatMap((property) =>
          ['globalThis', 'window'].map((object) => ({ object, property, message: TIMER_MESSAGE })),
        ),
      ],
      'no-restricted-globals': [
        'error',
        ...TIMERS.map((name) => ({ name, message: TIMER_MESSAGE })),
        { name: 'console', message: LOG_MESSAGE },
      ],
    },
  },
  {
    // One log: platform/log alone writes to the console.
    files: ['src/platform/**/*.{ts,tsx}'],
    ignores: ['src/platform/log.ts', 'src/**/*.test.ts'],
    rules: { 'no-restricted-globals': ['error', { name: 'console', message: LOG_MESSAGE }] },
  },
  {
    // Faces (index.ts) make cycles easy to close by accident; none may exist between files.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/test/**'],
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    // A store's state changes only through its operations; test support alone seeds it.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/test/**', 'src/storage/store.ts'],
    rules: { 'no-restricted-syntax': ['error', STORE_WRITER] },
  },
  {
    // A domain's face shows its store, its operations and its screens, never a repository.
    files: ['src/*/index.ts', 'src/*/*/index.ts'],
    rules: { 'no-restricted-syntax': ['error', STORE_WRITER, ...FACE_EXPORTS] },
  },
  {
    // A promise nobody awaits, returns or hands to `void` loses its failure without a trace.
    // The rule needs the types; the project service reads them once per run, and the cache
    // (npm run lint) skips files whose inputs did not change.
    files: ['src/**/*.{ts,tsx}'],
    languageOptions: { parserOptions: { projectService: true } },
    rules: { '@typescript-eslint/no-floating-promises': 'error' },
  },
  {
    // The rule cannot read expo-notifications' build output and reports its enums as missing.
    files: ['src/platform/notifications*.ts'],
    rules: { 'import/namespace': 'off' },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'src/test/**'],
    rules: { 'import/no-named-as-default-member': 'off' },
  },
]);
