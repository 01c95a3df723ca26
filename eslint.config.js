const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'android/*', 'ios/*', 'node_modules/*', 'test-artifacts/*', '.expo/*', 'bench-results/*'],
  },
  {
    files: ['*.js', 'config/**', 'scripts/**', 'jest/**', 'e2e/**', 'preview/**', 'bench/**'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['jest/**', '**/__tests__/**', '**/*.test.*'],
    languageOptions: { globals: { ...globals.jest } },
  },
]);
