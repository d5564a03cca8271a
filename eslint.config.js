// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const AREAS = ['splash', 'welcome', 'auth', 'home', 'profile', 'recipes'];
const OURS_ABOVE_LEAVES = ['./src/env', './src/navigation', './src/pages', './src/platform', './src/providers', './src/services', './src/test', './src/utils', './src/widgets'];

// Which way imports go: leaves import nothing of ours, the kit never reaches up into the
// screens or the navigator, and one page area never reaches into another.
const zones = [
  { target: './src/theme', from: [...OURS_ABOVE_LEAVES, './src/models'], message: 'theme/ is a leaf.' },
  { target: './src/models', from: [...OURS_ABOVE_LEAVES, './src/theme'], message: 'models/ is a leaf.' },
  { target: './src/widgets', from: ['./src/pages', './src/navigation'], message: 'widgets/ never import screens or the navigator.' },
  { target: './src/services', from: ['./src/pages', './src/navigation'], message: 'services/ never import screens or the navigator.' },
  ...AREAS.map((area) => ({
    target: `./src/pages/${area}`,
    from: AREAS.filter((other) => other !== area).map((other) => `./src/pages/${other}`),
    message: 'One page area never imports another area; shared pieces go to src/widgets/.',
  })),
];

// Imports in three blocks (packages, `@/` folders of src, then this folder's neighbours), each
// in alphabetical order, so a merge never argues over the order of two lines.
const importOrder = {
  groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
  pathGroups: [
    { pattern: '@/**', group: 'internal' },
    { pattern: '@assets/**', group: 'internal' },
  ],
  'newlines-between': 'always',
  alphabetize: { order: 'asc', caseInsensitive: true },
};

module.exports = defineConfig([
  expoConfig,
  {
    rules: { 'import/order': ['error', importOrder] },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: {
      'import/no-restricted-paths': ['error', { zones }],
      // Another folder of src is reached through `@/`, never by climbing out of this one.
      'no-restricted-imports': ['error', { patterns: [{ group: ['../../*'], message: 'Import it from @/ (src) or @assets/.' }] }],
    },
  },
  {
    files: ['jest.*.js', 'jest.*.ts', '**/*.test.ts', '**/*.test.tsx', 'e2e/**', 'scripts/**', 'bench/**'],
    languageOptions: { globals: { __dirname: 'readonly', require: 'readonly', module: 'writable', process: 'readonly' } },
    // Tests capture hook values from inside components on purpose.
    rules: { '@typescript-eslint/no-require-imports': 'off', 'react-hooks/globals': 'off' },
  },
  {
    ignores: ['dist/*', 'dist-e2e/*', 'server/*', 'e2e/artifacts/*', 'node_modules/*'],
  },
]);
