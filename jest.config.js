// One time zone for every run, so local-time rules (greeting, countdown) are tested the same
// on every machine. Jakarta keeps no daylight saving time.
process.env.TZ = 'Asia/Jakarta';

/** Two projects: the app under jest-expo, the demo server under plain Node. */
module.exports = {
  // A guard against a hung test, not a measure of speed: the first test of a file pays for
  // loading its modules, which on a loaded machine takes longer than Jest's 5 s default.
  // Tests take their time from fake clocks, so a slow machine cannot change what they see.
  testTimeout: 30000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: ['<rootDir>/src'],
      setupFiles: ['<rootDir>/jest.setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest.afterEnv.ts'],
      testMatch: ['**/*.test.ts', '**/*.test.tsx'],
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      // The benchmarks' own helpers run under Node too (their tests, not the benchmarks).
      roots: ['<rootDir>/server', '<rootDir>/perf'],
      testMatch: ['**/*.test.ts'],
      transform: { '^.+\\.tsx?$': 'babel-jest' },
    },
  ],
};
