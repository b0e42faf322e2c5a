const shared = {
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '/tests/browser/'],
};

module.exports = {
  // A test's time limit guards against a hang, not a speed: eight checkouts testing on one
  // machine make a few hundred milliseconds of rendering take seconds. (Jest reads it here only,
  // not per project.)
  testTimeout: 30000,
  // Several checkouts may test on one machine at once; JEST_MAX_WORKERS caps each run's share.
  ...(process.env.JEST_MAX_WORKERS ? { maxWorkers: process.env.JEST_MAX_WORKERS } : {}),
  projects: [
    {
      ...shared,
      displayName: 'unit',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/src/**/*.test.ts'],
      // Killing child processes has nothing zone-dependent; it runs once, in its own project.
      testPathIgnorePatterns: [...shared.testPathIgnorePatterns, '\\.crash\\.test\\.ts$'],
      // The Node platform files (better-sqlite3 and friends) win over the phone ones.
      moduleFileExtensions: ['node.ts', 'ts', 'tsx', 'js', 'json'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
    },
    {
      ...shared,
      displayName: 'crash',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/src/**/*.crash.test.ts'],
      moduleFileExtensions: ['node.ts', 'ts', 'tsx', 'js', 'json'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
    },
    {
      ...shared,
      displayName: 'components',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      // Screens run over the same Node platform files as the unit tests: a real SQLite database
      // (better-sqlite3), no phone services.
      moduleFileExtensions: ['node.ts', 'js', 'mjs', 'cjs', 'jsx', 'ts', 'tsx', 'json', 'node'],
      setupFilesAfterEnv: ['<rootDir>/src/test/setupComponents.ts'],
    },
  ],
};
