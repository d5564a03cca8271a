// Load figures of the two set-ups side by side: one instance on SQLite, and two
// instances sharing one PostgreSQL database (load split evenly between them, as a
// balancer would). Run inside the throw-away cluster of the server's tests:
//   npm --prefix server run bench:instances     (BENCH_PORT: first of three ports, 8841)
import autocannon from 'autocannon';

import { apiToken } from './backend.mjs';
import { ROOT } from './build.mjs';
import { start, waitForPort } from './procs.mjs';

const base = Number(process.env.BENCH_PORT ?? 8841);
const seconds = Number(process.env.BENCH_SECONDS ?? 10);
const connections = 50;
const postgresUrl = process.env.KELVA_TEST_DATABASE_URL;
if (!postgresUrl) throw new Error('KELVA_TEST_DATABASE_URL is not set: run through server/scripts/with-postgres.sh');

async function instance(port, store) {
  const server = start('npm', ['--prefix', 'server', 'run', 'start:dev'], {
    cwd: ROOT,
    env: {
      ...process.env,
      ...store,
      KELVA_HOST: '127.0.0.1',
      KELVA_PORT: String(port),
      KELVA_SEED_DEMO: '1',
      KELVA_SEED_RECIPES: '2000',
      KELVA_LOG_LEVEL: 'warn',
    },
  });
  await waitForPort(port, { timeoutMs: 120000, process: server });
  return { url: `http://127.0.0.1:${port}`, stop: () => server.stop() };
}

const load = (options) => new Promise((resolve, reject) => autocannon(options, (error, result) => (error ? reject(error) : resolve(result))));

/** The path on every instance at once, the clients split between them; figures of the whole. */
async function measure(urls, token, path) {
  const headers = { authorization: `Bearer ${token}`, accept: 'application/json' };
  const each = (duration) => Promise.all(urls.map((url) => load({ url: url + path, connections: Math.round(connections / urls.length), duration, headers })));
  await each(2);
  const results = await each(seconds);
  return {
    rps: results.reduce((sum, r) => sum + r.requests.average, 0),
    p50: Math.max(...results.map((r) => r.latency.p50)),
    p99: Math.max(...results.map((r) => r.latency.p99)),
    failed: results.reduce((sum, r) => sum + r.errors + r.timeouts + r.non2xx, 0),
  };
}

const setups = [];
const sqlite = await instance(base, { KELVA_DB: ':memory:' });
setups.push({ name: '1 × SQLite (:memory:)', urls: [sqlite.url], stops: [sqlite.stop] });
const shared = { KELVA_DATABASE_URL: postgresUrl };
const first = await instance(base + 1, shared);
const second = await instance(base + 2, shared);
setups.push({ name: '2 × PostgreSQL (one database)', urls: [first.url, second.url], stops: [first.stop, second.stop] });

const rows = [];
for (const setup of setups) {
  const token = await apiToken(setup.urls[0]);
  for (const [label, path] of [
    ['GET /user/me', '/user/me'],
    ['recipe page', '/user/recipes/list?f=T&page=2'],
  ]) {
    const f = await measure(setup.urls, token, path);
    rows.push(`| ${setup.name} | ${label} | ${Math.round(f.rps)} | ${f.p50} | ${f.p99} | ${f.failed} |`);
  }
}
for (const setup of setups) for (const stop of setup.stops) stop();

console.log(`\n${connections} clients, ${seconds} s per figure, after 2 s of warm-up\n`);
console.log('| set-up | request | requests/s | p50 ms | p99 ms | failed |');
console.log('|---|---|---|---|---|---|');
for (const row of rows) console.log(row);
process.exit(0);
