// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    files: ['jest.*.js', 'jest.*.ts', '**/*.test.ts', '**/*.test.tsx', 'e2e/**', 'scripts/**', 'bench/**'],
    languageOptions: { globals: { __dirname: 'readonly', require: 'readonly', module: 'writable', process: 'readonly' } },
    // Tests capture hook values from inside components on purpose.
    rules: { '@typescript-eslint/no-require-imports': 'off', 'react-hooks/globals': 'off' },
  },
  {
    ignores: ['dist/*', 'dist-e2e/*', 'public/pdf.worker.min.mjs', 'server/*', 'e2e/artifacts/*', 'node_modules/*'],
  },
]);
