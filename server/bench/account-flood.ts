// One account's flood against another account's latency, over real sockets:
// 200 parallel favourite toggles of the demo account while a second account
// asks for its profile one request after another.
// Run: bash scripts/with-postgres.sh npx tsx bench/account-flood.ts   (SQLite without the wrapper)
import { spawn } from 'node:child_process';
import net from 'node:net';

import { DEV_CLIENT_SECRET } from '../src/config.js';

const FLOOD = Number(process.argv[2] ?? 200);
const url = process.env.KELVA_TEST_DATABASE_URL;
/**
 * Listening on port 0 lets the system pick a free port. The promise resolves only once the probe
 * has closed, so the server can bind that number.
 */
const port = await new Promise<number>((resolve) => {
  const probe = net.createServer().listen(0, '127.0.0.1', () => {
    const { port: free } = probe.address() as net.AddressInfo;
    probe.close(() => resolve(free));
  });
});
// The server runs in a process of its own, so the clients' work here does not count against it.
const server = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
  env: {
    PATH: process.env.PATH,
    KELVA_PORT: String(port),
    KELVA_SEED_DEMO: '1',
    KELVA_SCRYPT_COST: '1024',
    KELVA_ACCOUNT_RATE_LIMIT: '1000000',
    KELVA_LOG_LEVEL: 'silent',
    // KELVA_ACCOUNT_CONCURRENCY and KELVA_ACCOUNT_QUEUE may be set to compare.
    ...Object.fromEntries(Object.entries(process.env).filter(([name]) => name.startsWith('KELVA_ACCOUNT_'))),
    ...(url === undefined ? { KELVA_DB: ':memory:' } : { KELVA_DATABASE_URL: url }),
  },
  stdio: ['ignore', 'pipe', 'inherit'],
});
// Requests sent before this line appears would be refused. The listener stays attached afterwards,
// which keeps the child's piped output drained; later calls to resolve do nothing.
await new Promise<void>((resolve) => server.stdout.on('data', (chunk: Buffer) => chunk.toString().includes('listening on') && resolve()));
const base = `http://127.0.0.1:${port}`;

async function token(username: string): Promise<string> {
  const reply = await fetch(`${base}/oauth/token`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ grant_type: 'password', client_id: '1', client_secret: DEV_CLIENT_SECRET, scope: '*', username, password: 'kelva2026' }),
  });
  return ((await reply.json()) as { access_token: string }).access_token;
}

/**
 * Both sign-ins finish before any timing starts, so password hashing does not count in the
 * latencies.
 */
const flooder = { authorization: `Bearer ${await token('12345678')}` };
const other = { authorization: `Bearer ${await token('23456789')}` };
/**
 * Every toggle hits this one recipe, the first of the flooder's list; an empty list would stop the
 * run here.
 */
const recipe: string = ((await (await fetch(`${base}/user/recipes/list?f=T&page=1`, { headers: flooder })).json()) as { data: { value: string }[] }).data[0]!
  .value;

/**
 * Sends one request at a time and reads the whole body before stopping the clock, so each entry is
 * a full round trip. When `until` resolves, `done` is seen at the next loop check: the request in
 * progress still finishes and is counted. Without `until`, all rounds run.
 */
async function otherLatencies(rounds: number, until?: Promise<unknown>): Promise<number[]> {
  const times: number[] = [];
  let done = false;
  void until?.then(() => (done = true));
  for (let i = 0; i < rounds && !done; i++) {
    const start = performance.now();
    await (await fetch(`${base}/user/me`, { headers: other })).arrayBuffer();
    times.push(performance.now() - start);
  }
  return times;
}

/**
 * Sorts a copy, because the latencies of the flood are printed later in the order they were taken.
 * For an even count it takes the upper middle value: of 30 times, the 16th smallest.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;
const worst = (values: number[]) => Math.max(...values);

/**
 * The baseline has to be complete before the flood is created, as creating it already sends the
 * toggles.
 */
const quiet = await otherLatencies(30);
const statuses: Record<number, number> = {};
/**
 * Array.from runs each callback up to its first await, so all the toggles are under way at once
 * before the next statement. The replies are tallied by status, which shows how many were refused
 * and how many succeeded.
 */
const flood = Promise.all(
  Array.from({ length: FLOOD }, async () => {
    const reply = await fetch(`${base}/favorite/toggle/${recipe}`, { headers: flooder });
    statuses[reply.status] = (statuses[reply.status] ?? 0) + 1;
    await reply.arrayBuffer();
  }),
);
const floodStart = performance.now();
/**
 * Measures until the flood ends or 1000 requests are done, whichever comes first. The await after
 * it covers the second case, so that floodMs spans the entire flood.
 */
const during = await otherLatencies(1000, flood);
await flood;
const floodMs = performance.now() - floodStart;
console.log(
  `${url === undefined ? 'sqlite' : 'postgres'}: other account /user/me, quiet median ${median(quiet).toFixed(1)} ms, worst ${worst(quiet).toFixed(1)} ms`,
);
console.log(`during ${FLOOD} parallel toggles: median ${median(during).toFixed(1)} ms, worst ${worst(during).toFixed(1)} ms over ${during.length} requests`);
console.log(during.map((t) => t.toFixed(0)).join(' '));
console.log(`flood took ${floodMs.toFixed(0)} ms; toggle replies ${JSON.stringify(statuses)}`);
// The server is a separate process that would go on running, and keep this script from exiting, if
// it were not stopped.
server.kill('SIGTERM');
