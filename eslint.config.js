const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', 'e2e/output/*', 'coverage/*'],
  },
  {
    rules: {
      // Secrets (the cookie string, the CSRF token) must never reach a log.
      'no-console': ['error', { allow: ['error'] }],
    },
  },
  {
    files: ['server/**', 'scripts/**', 'e2e/**', 'perf/**'],
    rules: { 'no-console': 'off' },
  },
]);
