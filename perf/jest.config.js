/**
 * The render-count checks: the app's Jest set-up over perf/*.perf.tsx, rooted at
 * the repository, with the commit counter hooked in before React loads.
 */
module.exports = {
  rootDir: '..',
  preset: 'jest-expo',
  roots: ['<rootDir>/perf'],
  setupFiles: ['<rootDir>/jest.setup.ts', '<rootDir>/perf/commitCounter.ts'],
  testMatch: ['**/*.perf.tsx'],
};
