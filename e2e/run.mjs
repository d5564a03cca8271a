// Builds the web export against a fresh reference back end, serves both on loopback,
// then runs every journey in e2e/journeys with Node's test runner.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { CONCURRENCY } from './concurrency.mjs';
import { serveStatic } from './static-server.mjs';
import developmentEnv from '../scripts/development-env.js';

const root = join(import.meta.dirname, '..');
const apiPort = Number(process.env.E2E_API_PORT ?? 8765);
const apiUrl = `http://127.0.0.1:${apiPort}`;
const distDir = join(root, 'dist-e2e');

// Node 22's test runner takes files (or globs), not a folder. The longest start first, so the
// others fill in beside them.
const LONGEST = ['faults.test.mjs', 'a11y.test.mjs'];
function allJourneys() {
  const dir = join(import.meta.dirname, 'journeys');
  const rank = (name) => (LONGEST.includes(name) ? LONGEST.indexOf(name) : LONGEST.length);
  return readdirSync(dir)
    .filter((name) => name.endsWith('.test.mjs'))
    .sort((a, b) => rank(a) - rank(b) || a.localeCompare(b))
    .map((name) => join(dir, name));
}

function waitForPort(port, timeoutMs = 60000) {
  const until = Date.now() + timeoutMs;
  return new Promise((resolve, reject) => {
    const attempt = () => {
      const socket = connect(port, '127.0.0.1');
      socket.once('connect', () => socket.end(resolve));
      socket.once('error', () => {
        socket.destroy();
        if (Date.now() > until) reject(new Error(`Nothing listens on ${port}`));
        else setTimeout(attempt, 250);
      });
    };
    attempt();
  });
}

// Low, so the fault journeys see a held request given up on without waiting half a minute.
const requestTimeoutMs = process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS ?? '5000';
// Extra listed people without an account: journeys that request access, register or ask for
// recovery keys use one up per pass (ranges in e2e/harness.mjs).
const seedListed = process.env.KELVA_SEED_LISTED ?? '130';
// A web export runs in production mode, where Expo does not read the development settings.
const env = {
  ...developmentEnv.withDevelopmentEnv(process.env),
  EXPO_PUBLIC_API_URL: apiUrl,
  EXPO_PUBLIC_E2E_HOOKS: '1',
  EXPO_PUBLIC_REQUEST_TIMEOUT_MS: requestTimeoutMs,
  CI: '1',
};
const built = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', distDir, '--clear'], {
  cwd: root,
  env,
  stdio: 'inherit',
});
if (built.status !== 0) process.exit(built.status ?? 1);
// The page's Content-Security-Policy, from the same settings: every journey runs under it.
const policy = spawnSync(process.execPath, [join(root, 'scripts/web-csp.mjs'), distDir], { cwd: root, env, stdio: 'inherit' });
if (policy.status !== 0) process.exit(policy.status ?? 1);

// The journeys' back end is a throw-away one: a database the shell names (KELVA_DATABASE_URL) must not get its demo data.
const shellEnv = { ...process.env };
delete shellEnv.KELVA_DATABASE_URL;
const api = spawn('npm', ['--prefix', 'server', 'run', 'start:dev'], {
  cwd: root,
  env: {
    ...shellEnv,
    KELVA_DB: ':memory:',
    KELVA_SEED_DEMO: '1',
    KELVA_SEED_LISTED: seedListed,
    // Every journey runs from 127.0.0.1: with several at once, a minute sees more account
    // requests (and sign-ins, four times this) than one person sends.
    KELVA_ACCOUNT_RATE_LIMIT: process.env.KELVA_ACCOUNT_RATE_LIMIT ?? '1000',
    KELVA_PORT: String(apiPort),
    KELVA_HOST: '127.0.0.1',
  },
  stdio: ['ignore', 'inherit', 'inherit'],
  detached: true,
});
let code = 1;
try {
  await waitForPort(apiPort);
  const web = await serveStatic(distDir, 0);
  const appUrl = `http://127.0.0.1:${web.address().port}`;
  const files = process.argv.slice(2);
  // Who holds which account right now (see claim in e2e/harness.mjs): empty for each run.
  const claimsDir = mkdtempSync(join(tmpdir(), 'kelva-e2e-claims-'));
  console.log(`Browser journeys: ${CONCURRENCY} at once (E2E_CONCURRENCY)`);
  // Not spawnSync: the static server lives in this process and must keep answering.
  const run = spawn(process.execPath, ['--test', `--test-concurrency=${CONCURRENCY}`, ...(files.length ? files : allJourneys())], {
    cwd: root,
    env: {
      ...process.env,
      E2E_APP_URL: appUrl,
      E2E_API_URL: apiUrl,
      E2E_REQUEST_TIMEOUT_MS: requestTimeoutMs,
      E2E_CLAIMS_DIR: claimsDir,
      E2E_CONCURRENCY: String(CONCURRENCY),
    },
    stdio: 'inherit',
  });
  code = await new Promise((done) => run.on('exit', (status) => done(status ?? 1)));
  rmSync(claimsDir, { recursive: true, force: true });
  if (code === 0 && files.length === 0) {
    // The service layer's own round trip against the same live back end.
    const live = spawn('npx', ['jest', '--ci', 'src/services/live.test.ts'], {
      cwd: root,
      env: { ...process.env, KELVA_LIVE_API: apiUrl },
      stdio: 'inherit',
    });
    code = await new Promise((done) => live.on('exit', (status) => done(status ?? 1)));
  }
  web.close();
} finally {
  try {
    process.kill(-api.pid, 'SIGTERM');
  } catch {
    // already gone
  }
}
process.exit(code);
