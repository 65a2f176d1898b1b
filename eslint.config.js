const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', '.expo/*', 'site/.data/*', 'e2e/.artifacts/*', 'android/*', 'ios/*', 'wordpress/build/*'],
  },
  {
    rules: { 'no-console': 'warn' },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-unused-vars': ['warn', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Command-line tools, the local site and the test harness talk on stdout.
    // Node code outside the bundle: Expo's inlining of EXPO_PUBLIC_* does not
    // apply, and jest's module factories must require.
    files: ['scripts/**', 'site/**', 'e2e/**', 'bench/**', 'jest/**', 'wordpress/**'],
    rules: {
      'no-console': 'off',
      'expo/no-dynamic-env-var': 'off',
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
]);
