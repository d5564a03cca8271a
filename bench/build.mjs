// The two web exports a bench run compares: the app, and a blank app made from the same
// Expo template with the app's own versions of the shared packages.
import { createHash } from 'node:crypto';
import { copyFileSync, existsSync, mkdirSync, readFileSync, readdirSync, renameSync, rmSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

import { run } from './procs.mjs';
import developmentEnv from '../scripts/development-env.js';

export const ROOT = join(import.meta.dirname, '..');
export const TEMPLATE = 'blank-typescript@58.0.2';
export const SCRATCH = join(tmpdir(), 'kelva-bench');

// What the blank app runs on, at the versions installed for the app.
const SHARED = ['expo', 'expo-status-bar', 'react', 'react-native', 'react-dom', 'react-native-web', '@expo/metro-runtime'];
const SHARED_DEV = ['typescript', '@types/react'];

function installedVersion(name) {
  const file = join(ROOT, 'node_modules', name, 'package.json');
  if (!existsSync(file)) throw new Error(`${name} is not installed in the app: run npm ci first`);
  return JSON.parse(readFileSync(file, 'utf8')).version;
}

/** The blank app's folder, created and installed once per template and versions, then reused. */
export async function blankApp(log) {
  const pins = {
    dependencies: Object.fromEntries(SHARED.map((name) => [name, installedVersion(name)])),
    devDependencies: Object.fromEntries(SHARED_DEV.map((name) => [name, installedVersion(name)])),
  };
  const key = createHash('sha256')
    .update(TEMPLATE + JSON.stringify(pins))
    .digest('hex')
    .slice(0, 12);
  const dir = join(SCRATCH, `blank-${key}`);
  if (existsSync(join(dir, '.bench-ready'))) return dir;

  log(`creating the blank app (${TEMPLATE}) in ${dir}, once`);
  mkdirSync(SCRATCH, { recursive: true });
  const building = `${dir}.partial-${process.pid}`;
  rmSync(building, { recursive: true, force: true });
  await run('npx', ['--yes', 'create-expo-app@5.0.0', building, '--template', TEMPLATE, '--no-install'], { cwd: SCRATCH, timeoutMs: 300000 });
  for (const extra of ['.git', '.claude', 'AGENTS.md', 'CLAUDE.md']) rmSync(join(building, extra), { recursive: true, force: true });
  const pkgFile = join(building, 'package.json');
  const pkg = JSON.parse(readFileSync(pkgFile, 'utf8'));
  pkg.name = 'blank-bench';
  pkg.dependencies = pins.dependencies;
  pkg.devDependencies = pins.devDependencies;
  writeFileSync(pkgFile, JSON.stringify(pkg, null, 2));
  log('installing the blank app (npm install --prefer-offline)');
  await run('npm', ['install', '--prefer-offline', '--no-audit', '--no-fund'], { cwd: building, timeoutMs: 600000 });
  writeFileSync(join(building, '.bench-ready'), JSON.stringify(pins));
  rmSync(dir, { recursive: true, force: true });
  renameSync(building, dir);
  return dir;
}

// The app's navigator and nothing else, on the app's own packages and build settings: two
// screens of text in a native stack, the first replacing itself with the second.
const NAVIGATOR_APP = `import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

type Routes = { first: undefined; second: undefined };
const Stack = createNativeStackNavigator<Routes>();
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

function First() {
  const navigation = useNavigation<NativeStackNavigationProp<Routes>>();
  useEffect(() => navigation.replace('second'), [navigation]);
  return <View><Text>Kelva</Text></View>;
}

function Second() {
  return <View><Text>Iniciar Sesión</Text></View>;
}

export default function App() {
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="first" component={First} />
          <Stack.Screen name="second" component={Second} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}
`;

/** A scratch project in `dir` that shares the app's node_modules and runs only `NAVIGATOR_APP`. */
export function navigatorApp(dir) {
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  for (const file of ['package.json', 'babel.config.js', 'metro.config.js', 'tsconfig.json']) copyFileSync(join(ROOT, file), join(dir, file));
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  writeFileSync(join(dir, 'app.json'), JSON.stringify({ expo: { name: 'navigator-bench', slug: 'navigator-bench' } }));
  writeFileSync(join(dir, 'index.ts'), "import { registerRootComponent } from 'expo';\n\nimport App from './App';\n\nregisterRootComponent(App);\n");
  writeFileSync(join(dir, 'App.tsx'), NAVIGATOR_APP);
  return dir;
}

/** `expo export --platform web --clear` of the project in `cwd` into `outDir`. */
export async function exportWeb(cwd, outDir, env = {}) {
  rmSync(outDir, { recursive: true, force: true });
  await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
    cwd,
    // Production mode: Expo does not read the development settings itself.
    env: { ...developmentEnv.withDevelopmentEnv(process.env), CI: '1', ...env },
    timeoutMs: 600000,
  });
  if (!existsSync(join(outDir, 'index.html'))) throw new Error(`The export in ${cwd} wrote no index.html`);
  return outDir;
}

function filesUnder(dir) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

const gzipBytes = (file) => gzipSync(readFileSync(file), { level: 9 }).length;

/**
 * JavaScript of an export, gzip-compressed: what index.html makes the browser fetch before
 * anything shows (its script tags and script preloads), and every script file of the export.
 */
export function measureScripts(distDir) {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const urls = new Set();
  for (const match of html.matchAll(/<script\b[^>]*\bsrc=["']([^"']+)["']/gi)) urls.add(match[1]);
  for (const match of html.matchAll(/<link\b[^>]*>/gi)) {
    const tag = match[0];
    const href = /\bhref=["']([^"']+)["']/i.exec(tag)?.[1];
    if (href && /\brel=["'](?:modulepreload|preload)["']/i.test(tag) && (/\bas=["']script["']/i.test(tag) || /modulepreload/i.test(tag))) urls.add(href);
  }
  const firstFiles = [...urls]
    .filter((url) => !/^[a-z]+:\/\//i.test(url))
    .map((url) => join(distDir, decodeURIComponent(url.split(/[?#]/)[0]).replace(/^\/+/, '')));
  for (const file of firstFiles) if (!existsSync(file)) throw new Error(`index.html names ${file}, which the export lacks`);
  const allFiles = filesUnder(distDir).filter((file) => /\.(m?js)$/.test(file));
  const sizes = new Map(allFiles.map((file) => [file, gzipBytes(file)]));
  const sum = (files) => files.reduce((total, file) => total + (sizes.get(file) ?? gzipBytes(file)), 0);
  return {
    first: sum(firstFiles),
    total: sum(allFiles),
    chunks: allFiles.length,
    files: allFiles.map((file) => ({ path: relative(distDir, file), gzip: sizes.get(file), first: firstFiles.includes(file) })).sort((a, b) => b.gzip - a.gzip),
  };
}

/**
 * The Hermes bundle of `expo export --platform <platform>` (android or ios) of the project in
 * `cwd`: the bytes of its bytecode files.
 */
export async function hermesBundle(cwd, outDir, platform, env = {}) {
  rmSync(outDir, { recursive: true, force: true });
  await run('npx', ['expo', 'export', '--platform', platform, '--output-dir', outDir, '--clear'], {
    cwd,
    env: { ...process.env, CI: '1', ...env },
    timeoutMs: 900000,
  });
  const files = filesUnder(join(outDir, '_expo', 'static', 'js', platform)).filter((file) => file.endsWith('.hbc'));
  if (files.length === 0) throw new Error(`The ${platform} export in ${cwd} wrote no Hermes bundle (.hbc)`);
  return { bytes: files.reduce((total, file) => total + statSync(file).size, 0), files: files.length };
}
