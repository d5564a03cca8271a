// https://docs.expo.dev/guides/using-eslint/
const { readFileSync } = require('node:fs');
const path = require('node:path');

const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The page folders are the code-split groups (root/groups/<group>.ts), plus the two screens
// of the first load.
const GROUPS = ['account', 'health', 'profile', 'recipes'];
const FIRST_LOAD = ['splash', 'welcome'];
const PAGE_FOLDERS = [...GROUPS, ...FIRST_LOAD];
const OURS_ABOVE_BASE = [
  './src/env',
  './src/navigation',
  './src/pages',
  './src/platform',
  './src/providers',
  './src/root',
  './src/services',
  './src/test',
  './src/utils',
  './src/widgets',
];
const OURS_ABOVE_LEAVES = [...OURS_ABOVE_BASE, './src/base'];
// What runs the app, not what the screens share: only tests reach into it from a page.
const PAGES_NOT_TESTS = './src/pages/**/!(*.test).{ts,tsx}';

// Which way imports go: leaves import nothing of ours, base/ only models, platform/ sits below
// utils/, the kit never reaches up into the screens or the navigator, one page area never
// reaches into another, and the composition root (root/) alone imports the screens.
const zones = [
  { target: './src/theme', from: [...OURS_ABOVE_LEAVES, './src/models'], message: 'theme/ is a leaf.' },
  { target: './src/models', from: [...OURS_ABOVE_LEAVES, './src/theme'], message: 'models/ is a leaf.' },
  { target: './src/base', from: OURS_ABOVE_BASE, message: 'base/ sits below platform/ and utils/: it imports models/ and theme/ only.' },
  { target: './src/platform', from: './src/utils', message: 'platform/ sits below utils/; what both need goes to base/.' },
  ...['./src/platform', './src/utils'].map((target) => ({
    target,
    from: ['./src/services', './src/widgets', './src/navigation', './src/pages', './src/root'],
    message: `${target.slice(6)}/ sits below the services and the kit: it never imports services, widgets, the navigator or screens.`,
  })),
  { target: './src/widgets', from: ['./src/pages', './src/navigation', './src/root'], message: 'widgets/ never import screens or the navigator.' },
  { target: './src/services', from: ['./src/pages', './src/navigation', './src/root'], message: 'services/ never import screens or the navigator.' },
  ...['./src/navigation', './src/providers', './src/env', './src/test'].map((target) => ({
    target,
    from: './src/pages',
    message: 'Only the composition root (src/root/) imports screens.',
  })),
  {
    target: './src/navigation',
    from: './src/root',
    message: 'navigation/ is the Nav API, the route declarations and the stack; the root imports it, never the other way.',
  },
  { target: PAGES_NOT_TESTS, from: './src/root', message: 'A screen reaches the app through @/navigation, never the composition root.' },
  ...[...GROUPS.map((group) => [group]), FIRST_LOAD].flatMap((own) =>
    own.map((folder) => ({
      target: `./src/pages/${folder}`,
      from: PAGE_FOLDERS.filter((other) => !own.includes(other)).map((other) => `./src/pages/${other}`),
      message: "A page never imports another group's folder; shared pieces go to widgets/, services/, models/ or utils/.",
    })),
  ),
  ...GROUPS.map((group) => ({
    target: `./src/root/groups/${group}.ts`,
    from: PAGE_FOLDERS.filter((other) => other !== group).map((other) => `./src/pages/${other}`),
    message: `A group's chunk holds its own folder's screens only: root/groups/${group}.ts imports from pages/${group}/.`,
  })),
];

// The back end's layers: routes → domain (the modules at the top of server/src) → repositories → store.
// The start-up (app.ts, main.ts) wires them together and alone seeds the demo data.
const SERVER = './server/src';
const serverZones = [
  {
    target: `${SERVER}/routes`,
    from: [`${SERVER}/repos`, `${SERVER}/store`, `${SERVER}/seed`, `${SERVER}/routes`],
    message: 'A route reaches the data through a domain module of server/src, never a repository, the store, the seed data or another route.',
  },
  {
    target: `${SERVER}/!(app|main).ts`,
    from: [`${SERVER}/routes`, `${SERVER}/seed`],
    message: 'The domain never imports routes or the seed data; app.ts wires them.',
  },
  {
    target: `${SERVER}/repos`,
    from: SERVER,
    except: ['./repos', './store', './types.ts'],
    message: 'A repository imports only the store, other repositories and types.ts.',
  },
  { target: `${SERVER}/store`, from: SERVER, except: ['./store', './config.ts'], message: 'store/ is the bottom layer.' },
  { target: `${SERVER}/types.ts`, from: SERVER, except: ['./types.ts'], message: 'types.ts is a leaf.' },
];
// SQL keywords as a statement starts them, upper-case as this code writes them.
const SQL = '/^\\s*(SELECT|INSERT INTO|UPDATE|DELETE FROM|CREATE|ALTER|DROP)\\s/';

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

// The route names, read from the route declarations themselves so a new screen needs no second list.
const ROUTE_NAMES = new Set(
  [...readFileSync(path.join(__dirname, 'src/navigation/route_declarations.ts'), 'utf8').matchAll(/^ {2}'?([a-z-]+)'?: route\(/gm)].map((m) => m[1]),
);
const SNAKE = /^[a-z][a-z0-9]*(_[a-z0-9]+)*$/;

// Modules are snake_case (`secure_store.ts`, `secure_store.web.ts`, `html_view.web.load.test.tsx`).
// Pages sit in `pages/<group>/<route>/` (or `pages/<group>/components/`); a route's screen file is
// named after its route, as is its folder.
function pageProblem(file, name) {
  const [group, route, ...deeper] = file.split('/').slice(2, -1);
  if (!PAGE_FOLDERS.includes(group)) return `a folder of src/pages is a group (${PAGE_FOLDERS.join(', ')}), not "${group}"`;
  if (route !== undefined && route !== 'components' && !ROUTE_NAMES.has(route)) {
    return `a folder of pages/${group}/ is named after a route (src/navigation/route_declarations.ts) or is components/, not "${route}"`;
  }
  if (deeper.length > 0) return 'a route folder holds files, not folders';
  const screen = route ?? group;
  if (name === screen && ROUTE_NAMES.has(name)) return undefined;
  return SNAKE.test(name) ? undefined : `module names are snake_case, not "${name}" (only the screen is named after its route)`;
}

const fileNames = {
  meta: { type: 'suggestion', schema: [] },
  create(context) {
    const file = path.relative(__dirname, context.filename).split(path.sep).join('/');
    const [name, ...suffixes] = path
      .basename(file)
      .replace(/\.[a-z]+$/, '')
      .split('.');
    let problem;
    if (suffixes.some((s) => !/^[a-z]+$/.test(s))) problem = 'suffixes after the name are lower-case words (.web, .test)';
    else if (file.startsWith('src/pages/')) problem = pageProblem(file, name);
    else if (!SNAKE.test(name)) problem = `module names are snake_case, not "${name}"`;
    return problem ? { Program: (node) => context.report({ node, message: `File name: ${problem}.` }) } : {};
  },
};

const kelvaPlugin = { rules: { 'file-names': fileNames } };

module.exports = defineConfig([
  expoConfig,
  {
    rules: { 'import/order': ['error', importOrder] },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: {
      'import/no-restricted-paths': ['error', { zones }],
      // The zones hold the folders' directions; this holds the modules inside a folder too.
      'import/no-cycle': ['error', { ignoreExternal: true }],
      // A function that does not fit on a screen is split into named steps.
      'max-lines-per-function': ['error', { max: 80, skipBlankLines: true, skipComments: true }],
      // Another folder of src is reached through `@/`, never by climbing out of this one.
      'no-restricted-imports': ['error', { patterns: [{ group: ['../../*'], message: 'Import it from @/ (src) or @assets/.' }] }],
      'kelva/file-names': 'error',
    },
    plugins: { kelva: kelvaPlugin },
  },
  {
    files: ['server/src/**/*.ts'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: serverZones }],
      'no-restricted-syntax': [
        'error',
        { selector: `Literal[value=${SQL}]`, message: 'SQL lives in server/src/repos/ and server/src/store/.' },
        { selector: `TemplateElement[value.raw=${SQL}]`, message: 'SQL lives in server/src/repos/ and server/src/store/.' },
      ],
      'kelva/file-names': 'error',
      // A function that does not fit on a screen is split into named steps.
      'max-lines-per-function': ['error', { max: 80, skipBlankLines: true, skipComments: true }],
    },
    plugins: { kelva: kelvaPlugin },
  },
  {
    files: ['server/src/repos/**/*.ts', 'server/src/store/**/*.ts'],
    rules: { 'no-restricted-syntax': 'off' },
  },
  {
    // One level below src/, `../` always leaves the folder.
    files: ['src/*/*.ts', 'src/*/*.tsx'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: ['../*'], message: 'Another folder of src: import it from @/.' }] }],
    },
  },
  {
    // What both variants of a platform edge share at run time lives in a file of its own.
    files: ['src/**/*_types.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: ':matches(Program, ExportNamedDeclaration) > :matches(VariableDeclaration, FunctionDeclaration, ClassDeclaration, TSEnumDeclaration)',
          message: 'A _types.ts file holds types only.',
        },
      ],
    },
  },
  {
    files: ['*.config.js', 'jest.*.js', 'jest.*.ts', '**/*.test.ts', '**/*.test.tsx', 'e2e/**', 'scripts/**', 'bench/**'],
    languageOptions: { globals: { __dirname: 'readonly', require: 'readonly', module: 'writable', process: 'readonly' } },
    // Tests capture hook values from inside components on purpose; a describe block holds its cases.
    rules: { '@typescript-eslint/no-require-imports': 'off', 'react-hooks/globals': 'off', 'max-lines-per-function': 'off' },
  },
  {
    // The back end runs on Node: its globals, no React rules to speak of.
    files: ['server/**/*.ts'],
    languageOptions: {
      globals: {
        process: 'readonly',
        Buffer: 'readonly',
        console: 'readonly',
        setTimeout: 'readonly',
        clearTimeout: 'readonly',
        setInterval: 'readonly',
        clearInterval: 'readonly',
        setImmediate: 'readonly',
      },
    },
  },
  {
    ignores: ['dist/*', 'dist-e2e/*', 'server/node_modules/*', 'server/data/*', 'e2e/artifacts/*', 'node_modules/*'],
  },
]);
