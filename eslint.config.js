const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

// The rooms of src/, each importing only from rooms beneath it: start-up over
// the page, the page over its state, its overlay and its web view binding,
// and those over the decorations, the theme and the platform and browser
// services; the page's state, pure logic, reaches only the platform's settings.
// The browser's start-up shims stay out of the phone's bundle: only a `.web`
// file, which Metro takes for the browser alone, may reach them.
const upward = (target, from, except) => ({ target: `./src/${target}`, from: `./src/${from}`, except });
const roomRules = [
  upward('page', 'startup'),
  upward('page/overlay', 'page', ['./overlay']),
  upward('page/webview', 'page', ['./webview']),
  upward('page/state', 'page', ['./state']),
  ...['decor', 'theme'].map((room) => upward('page/state', room)),
  ...['decor', 'theme', 'platform', 'browser'].flatMap((room) => [upward(room, 'startup'), upward(room, 'page')]),
  upward('theme', 'decor'),
  ...['platform', 'browser'].flatMap((service) => [upward('theme', service), upward(service, 'theme'), upward(service, 'decor')]),
  upward('platform', 'browser'),
  upward('browser', 'platform'),
  { target: './src/!(browser)/**/!(*.web).{ts,tsx}', from: './src/browser', message: 'Only a .web file may import the browser shims.' },
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'android/*', 'ios/*', 'node_modules/*', 'test-artifacts/*', '.expo/*', 'bench-results/*', '.tmp/*', '.stryker-tmp/*'],
  },
  {
    files: ['*.js', 'config/**', 'scripts/**', 'jest/**', 'e2e/**', 'preview/**', 'bench/**'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['src/**'],
    rules: { 'import/no-restricted-paths': ['error', { zones: roomRules }] },
  },
  {
    // The scheme's values are computed ahead: the colour library stays out of
    // the phone's bundle, and only the test that checks them grows them again.
    files: ['src/**'],
    ignores: ['**/__tests__/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [{ name: '@material/material-color-utilities', message: 'Write the computed colours into theme/scheme.ts; its test checks them.' }] },
      ],
    },
  },
  {
    files: ['jest/**', '**/__tests__/**', '**/*.test.*'],
    languageOptions: { globals: { ...globals.jest } },
  },
]);
