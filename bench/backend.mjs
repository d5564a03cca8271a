// The reference back end for a bench run, and its throughput under load.
import autocannon from 'autocannon';

import { ROOT } from './build.mjs';
import { start, waitForPort } from './procs.mjs';
import developmentEnv from '../scripts/development-env.js';

export const DEMO = {
  username: process.env.KELVA_DEMO_USERNAME ?? '12345678',
  password: process.env.KELVA_DEMO_PASSWORD ?? 'kelva2026',
};
export const CATALOGUE_SIZE = 20000;
// People seeded with so many results each (KELVA_SEED_RESULTS): DNI 42000001, 42000002, …
export const HISTORY_PEOPLE = [1, 200].map((results, index) => ({
  username: `4200${String(index + 1).padStart(4, '0')}`,
  password: DEMO.password,
  results,
}));

/** The client secret the app is built with (the back end's default unless set otherwise). */
function clientSecret() {
  return developmentEnv.withDevelopmentEnv(process.env).EXPO_PUBLIC_CLIENT_SECRET;
}

/** A fresh in-memory back end with the demo people and the large catalogue. */
export async function startBackend(port) {
  const server = start('npm', ['--prefix', 'server', 'run', 'start:dev'], {
    cwd: ROOT,
    env: {
      ...process.env,
      KELVA_DB: ':memory:',
      KELVA_HOST: '127.0.0.1',
      KELVA_PORT: String(port),
      KELVA_SEED_DEMO: '1',
      KELVA_SEED_RECIPES: String(CATALOGUE_SIZE),
      KELVA_SEED_RESULTS: HISTORY_PEOPLE.map((person) => person.results).join(','),
      // The sign-in figure measures hashing, not the per-address throttle.
      KELVA_ACCOUNT_RATE_LIMIT: '1000000',
      KELVA_LOG_LEVEL: 'warn',
    },
  });
  await waitForPort(port, { timeoutMs: 120000, process: server });
  return { url: `http://127.0.0.1:${port}`, stop: () => server.stop() };
}

export function signInBody(person = DEMO) {
  return JSON.stringify({
    grant_type: 'password',
    client_id: '1',
    client_secret: clientSecret(),
    scope: '*',
    username: person.username,
    password: person.password,
  });
}

export async function apiToken(api) {
  const reply = await fetch(`${api}/oauth/token`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', accept: 'application/json' },
    body: signInBody(),
  });
  const body = await reply.json().catch(() => ({}));
  if (!reply.ok || typeof body.access_token !== 'string') throw new Error(`Sign-in refused: ${reply.status} ${JSON.stringify(body)}`);
  return body.access_token;
}

export async function getJson(url, token) {
  const reply = await fetch(url, { headers: { authorization: `Bearer ${token}`, accept: 'application/json' } });
  if (!reply.ok) throw new Error(`GET ${url}: ${reply.status}`);
  return reply.json();
}

/** Recipe categories with their sizes, from the API itself. */
export async function catalogue(api, token) {
  const me = await getJson(`${api}/user/me`, token);
  const filters = Array.isArray(me?.data?.recipes_filters) ? me.data.recipes_filters : [];
  const sizes = [];
  for (const filter of filters) {
    const page = await getJson(`${api}/user/recipes/list?f=${encodeURIComponent(filter.value)}&page=1`, token);
    sizes.push({ value: filter.value, name: filter.name, total: Number(page.total), lastPage: Number(page.last_page), perPage: Number(page.per_page) });
  }
  return sizes;
}

/** The category the paging figure scrolls: one of the large catalogue's size, a named one before "all". */
export function largeCategory(sizes) {
  const large = sizes.filter((c) => c.total >= CATALOGUE_SIZE);
  return large.find((c) => c.value !== 'T') ?? large[0];
}

function load(options) {
  return new Promise((resolve, reject) => {
    autocannon(options, (error, result) => (error ? reject(error) : resolve(result)));
  });
}

function figures(result) {
  const failed = result.errors + result.timeouts + result.non2xx;
  return {
    rps: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    requests: result.requests.total,
    failed,
  };
}

/** Requests per second and latencies at 50 clients; sign-ins per second at the default hashing cost. */
export async function loadFigures(api, { seconds = 10 } = {}) {
  const token = await apiToken(api);
  const auth = { authorization: `Bearer ${token}`, accept: 'application/json' };
  const measured = async (url) => {
    // A short unmeasured run first, so the figures are of a warmed-up server.
    await load({ url, connections: 50, duration: 2, headers: auth });
    return figures(await load({ url, connections: 50, duration: seconds, headers: auth }));
  };
  const me = await measured(`${api}/user/me`);
  const page = await measured(`${api}/user/recipes/list?f=T&page=2`);
  const signIn = figures(
    await load({
      url: `${api}/oauth/token`,
      method: 'POST',
      connections: 50,
      duration: seconds,
      timeout: 30,
      headers: { 'content-type': 'application/json', accept: 'application/json' },
      body: signInBody(),
    }),
  );
  return { me, page, signIn };
}
