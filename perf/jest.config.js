/** The render-count checks: the app's Jest set-up over perf/*.perf.tsx, rooted at the repository. */
module.exports = {
  rootDir: '..',
  preset: 'jest-expo',
  roots: ['<rootDir>/perf'],
  setupFiles: ['<rootDir>/jest.setup.ts'],
  testMatch: ['**/*.perf.tsx'],
};
