// Paging benchmark: the recipe list over a large catalogue (KELVA_SEED_RECIPES, 2000 by default).
// Run: npm --prefix server run bench:recipes [-- <recipes>]
import { buildServer } from '../src/app.js';
import { DEV_CLIENT_SECRET } from '../src/config.js';

/**
 * The argument wins over the environment, and 2000 applies only when neither is set: an empty
 * KELVA_SEED_RECIPES counts as 0.
 */
const count = Number(process.argv[2] ?? process.env.KELVA_SEED_RECIPES ?? 2000);
/**
 * Requests go through inject, without a socket, so the timings leave out the network. The raised
 * account limit leaves room for the 600 timed requests of a single account.
 */
const app = await buildServer({ db: ':memory:', seedDemo: true, seedRecipes: count, scryptCost: 1024, logLevel: 'silent', accountRateLimit: 1_000_000 });
const signIn = await app.inject({
  method: 'POST',
  url: '/oauth/token',
  payload: {
    grant_type: 'password',
    client_id: '1',
    client_secret: DEV_CLIENT_SECRET,
    username: app.kelva.config.demoUsername,
    password: app.kelva.config.demoPassword,
  },
});
const headers = { authorization: `Bearer ${signIn.json().access_token as string}` };
const lastPage = (await app.inject({ method: 'GET', url: '/user/recipes/list?f=ALM&page=1', headers })).json().last_page as number;

/**
 * Averages sequential requests, turning nanoseconds into milliseconds: 500,000,000 ns over 200
 * rounds gives 2.5 ms.
 */
async function time(page: number, rounds = 200): Promise<number> {
  const start = process.hrtime.bigint();
  for (let i = 0; i < rounds; i++) await app.inject({ method: 'GET', url: `/user/recipes/list?f=ALM&page=${page}`, headers });
  return Number(process.hrtime.bigint() - start) / 1e6 / rounds;
}

console.log(`recipes in ALM: ~${count}, pages: ${lastPage}`);
// First, middle and last page show whether the cost grows with depth; 7 pages give 1, 4 and 7.
for (const page of [1, Math.ceil(lastPage / 2), lastPage]) {
  console.log(`page ${String(page).padStart(4)}: ${(await time(page)).toFixed(2)} ms per request`);
}
await app.close();
