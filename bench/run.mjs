// `npm run bench`: the app against a blank Expo app of the same template, in one run, as one table.
// Informative by default; `--strict` exits non-zero when a bound fails.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import { apiToken, catalogue, CATALOGUE_SIZE, DEMO, HISTORY_PEOPLE, largeCategory, loadFigures, startBackend } from './backend.mjs';
import { coldStart, coldStartRequests, FIRST_SCREEN, historyRun, launchBrowser, pagingRun, signedInState } from './browser.mjs';
import { blankApp, exportWeb, hermesBundle, measureScripts, navigatorApp, ROOT, SCRATCH } from './build.mjs';
import { portAnswers } from './procs.mjs';
import { formatReport, median } from './report.mjs';
import { serveStatic } from '../e2e/static-server.mjs';

/**
 * These names are what --skip accepts, the keys under which section() files errors, and the names
 * missing() in the report looks up. All three must agree.
 */
const SECTIONS = ['scripts', 'phones', 'paint', 'requests', 'history', 'paging', 'backend'];
// Timing bounds are judged on the median of this many rounds at least, each of `--runs` cold starts.
const MIN_ROUNDS = 3;
/**
 * parseArgs yields only strings and booleans, so the numeric options are converted further down.
 */
const { values: options } = parseArgs({
  options: {
    strict: { type: 'boolean', default: false },
    runs: { type: 'string', default: '7' },
    rounds: { type: 'string', default: String(MIN_ROUNDS) },
    skip: { type: 'string', default: '' },
    seconds: { type: 'string', default: '10' },
  },
});
/**
 * Filtering drops empty pieces, so the default '' gives an empty set and not a set holding ''.
 */
const skip = new Set(options.skip.split(',').filter(Boolean));
for (const name of skip) if (!SECTIONS.includes(name)) throw new Error(`--skip knows ${SECTIONS.join(', ')}; not "${name}"`);
const runs = Number(options.runs);
if (!Number.isInteger(runs) || runs < 1) throw new Error('--runs takes a whole number ≥ 1');
const rounds = Number(options.rounds);
if (!Number.isInteger(rounds) || rounds < 1) throw new Error('--rounds takes a whole number ≥ 1');
// Fewer samples than the bounds are meant for would make a strict verdict unreliable. Exit code 2
// marks a run that could not start, apart from 1 for a failed bound.
if (options.strict && (rounds < MIN_ROUNDS || runs < 7)) {
  process.stderr.write(`[bench] --strict judges medians of at least ${MIN_ROUNDS} rounds of 7 cold starts: drop --rounds/--runs or raise them\n`);
  process.exit(2);
}

// A placeholder that names no real project: the export only needs a DSN to be set.
const STORE_DSN = 'https://public@o0.ingest.invalid/1';
const base = Number(process.env.BENCH_PORT ?? 8775);
/**
 * Five consecutive ports, 8775 to 8779 by default, so a second run needs a base at least five
 * away.
 */
const ports = { api: base, app: base + 1, blank: base + 2, hooks: base + 3, navigator: base + 4 };
/**
 * Progress goes to stderr, which leaves stdout to the report alone.
 */
const log = (message) => process.stderr.write(`[bench] ${message}\n`);
/**
 * Each section adds its own key once it has something to show. An absent key is what makes the
 * report print a missing row.
 */
const results = { runs, rounds, errors: {} };

/**
 * Runs one part of the bench unless it is skipped. An error is recorded under the section's name
 * and not thrown on, so the later sections still run and the report shows the failure in its
 * place.
 */
async function section(name, body) {
  if (skip.has(name)) return;
  try {
    await body();
  } catch (error) {
    results.errors[name] = error instanceof Error ? error.message : String(error);
    log(`${name} failed: ${results.errors[name]}`);
  }
}

// Checked before the builds, so that a taken port costs no build time. All five are tried,
// including those a skipped section would not use.
for (const [name, port] of Object.entries(ports)) {
  if (await portAnswers(port)) {
    process.stderr.write(`[bench] port ${port} (${name}) is taken: stop what listens there or set BENCH_PORT to a free base port\n`);
    process.exit(2);
  }
}
// Runs on other base ports (other worktrees on the same machine) keep their builds apart.
const RUN_DIR = join(SCRATCH, `run-${base}`);
mkdirSync(RUN_DIR, { recursive: true });
const apiUrl = `http://127.0.0.1:${ports.api}`;
const dirs = {
  blank: join(RUN_DIR, 'blank-dist'),
  app: join(RUN_DIR, 'app-dist'),
  hooks: join(RUN_DIR, 'app-hooks-dist'),
  navigator: join(RUN_DIR, 'navigator-dist'),
};
/**
 * Filled in the order things start and run in reverse: the browser closes first, then the static
 * servers, then the back end.
 */
const cleanups = [];

try {
  // The web exports are shared by five sections and so are built outside section(). A failure here
  // lands in the outer catch as a setup error and ends the measuring.
  if (['scripts', 'paint', 'requests', 'history', 'paging'].some((name) => !skip.has(name))) {
    log('building the blank app and the app (web exports)');
    const blank = await blankApp(log);
    await exportWeb(blank, dirs.blank);
    // Expo writes EXPO_PUBLIC_ variables into the bundle at build time, so the export is tied to
    // this run's API port.
    await exportWeb(ROOT, dirs.app, { EXPO_PUBLIC_API_URL: apiUrl, EXPO_PUBLIC_E2E_HOOKS: '' });
    // A second export with the hooks on serves paging alone; the other sections measure the build
    // without them.
    if (!skip.has('paging')) await exportWeb(ROOT, dirs.hooks, { EXPO_PUBLIC_API_URL: apiUrl, EXPO_PUBLIC_E2E_HOOKS: '1' });
    if (!skip.has('paint')) await exportWeb(navigatorApp(join(RUN_DIR, 'navigator-app')), dirs.navigator);
  }

  await section('scripts', async () => {
    results.scripts = { app: measureScripts(dirs.app), blank: measureScripts(dirs.blank) };
  });

  await section('phones', async () => {
    log('building the Hermes bundles of both apps (expo export --platform android, ios)');
    // Fetched again here because this section can run with all web exports skipped.
    const blank = await blankApp(log);
    results.phones = {};
    for (const platform of ['android', 'ios']) {
      results.phones[platform] = {
        // Built as a store build is, with a DSN, so the crash reporter is in the measured bundle.
        app: await hermesBundle(ROOT, join(RUN_DIR, `app-${platform}`), platform, { EXPO_PUBLIC_API_URL: apiUrl, EXPO_PUBLIC_SENTRY_DSN: STORE_DSN }),
        blank: await hermesBundle(blank, join(RUN_DIR, `blank-${platform}`), platform),
      };
    }
  });

  const needsBrowser = ['paint', 'requests', 'history', 'paging'].some((name) => !skip.has(name));
  // The browser sections need the back end too, since the app they load calls it.
  const needsApi = needsBrowser || !skip.has('backend');
  let api;
  if (needsApi) {
    log(`starting the back end on ${apiUrl}`);
    api = await startBackend(ports.api);
    cleanups.push(() => api.stop());
  }

  if (needsBrowser) {
    const servers = await Promise.all([serveStatic(dirs.app, ports.app), serveStatic(dirs.blank, ports.blank)]);
    if (!skip.has('paging')) servers.push(await serveStatic(dirs.hooks, ports.hooks));
    if (!skip.has('paint')) servers.push(await serveStatic(dirs.navigator, ports.navigator));
    cleanups.push(() => servers.forEach((server) => server.close()));
    const urls = {
      app: `http://127.0.0.1:${ports.app}`,
      blank: `http://127.0.0.1:${ports.blank}`,
      hooks: `http://127.0.0.1:${ports.hooks}`,
      navigator: `http://127.0.0.1:${ports.navigator}`,
    };
    const browser = await launchBrowser();
    cleanups.push(() => browser.close());
    // One signed-in state serves the splash, request and paging runs, so they don't each have to
    // sign in.
    const state = await signedInState(browser, urls.app, DEMO);

    await section('paint', async () => {
      // Takes the median of one measurement over a round's samples. A measurement that no sample
      // has comes out as NaN.
      const pick = (list, key) => median(list.map((sample) => sample[key]).filter((value) => value !== undefined));
      results.paint = { rounds: [] };
      for (let round = 0; round < rounds; round++) {
        const samples = { blank: [], welcome: [], splash: [], navigator: [] };
        for (let i = 0; i < runs; i++) {
          log(`cold starts, round ${round + 1} of ${rounds}, ${i + 1} of ${runs}`);
          // The four kinds of start take turns within each run, so a machine that slows down
          // midway affects all of them and not just one side of a ratio.
          samples.blank.push(await coldStart(browser, { url: urls.blank, spec: FIRST_SCREEN.blank, heap: true }));
          samples.welcome.push(await coldStart(browser, { url: urls.app, spec: FIRST_SCREEN.welcome, heap: true }));
          samples.splash.push(await coldStart(browser, { url: urls.app, spec: FIRST_SCREEN.splashLogo, storageState: state, mayPass: true }));
          samples.navigator.push(await coldStart(browser, { url: urls.navigator, spec: FIRST_SCREEN.welcome, heap: true }));
        }
        // Reduces a round to its medians. Welcome starts supply the signed-out paint and the app's
        // heap, splash starts the signed-in paint. A splash start that never caught the logo has
        // no `firstScreen` and is counted as missed.
        results.paint.rounds.push({
          blankFcp: pick(samples.blank, 'fcp'),
          appFcp: pick(samples.welcome, 'fcp'),
          appFcpSignedIn: pick(samples.splash, 'fcp'),
          welcome: pick(samples.welcome, 'firstScreen'),
          splash: pick(samples.splash, 'firstScreen'),
          splashMissed: samples.splash.filter((sample) => sample.firstScreen === undefined).length,
          blankHeap: pick(samples.blank, 'heap'),
          appHeap: pick(samples.welcome, 'heap'),
          navigatorHeap: pick(samples.navigator, 'heap'),
          navigatorShown: pick(samples.navigator, 'firstScreen'),
        });
      }
    });

    await section('requests', async () => {
      log('requests of a signed-in cold start');
      results.requests = await coldStartRequests(browser, urls.app, state, log);
    });

    await section('history', async () => {
      results.history = { people: HISTORY_PEOPLE, rounds: [] };
      const states = [];
      // Each person signs in once, before the rounds. The states keep the order of HISTORY_PEOPLE,
      // so every round's figures line up with the `people` list that the report reads by index.
      for (const person of HISTORY_PEOPLE) states.push(await signedInState(browser, urls.app, person));
      for (let round = 0; round < rounds; round++) {
        log(`history at ${HISTORY_PEOPLE.map((p) => p.results).join(' and ')} results, round ${round + 1} of ${rounds}`);
        const figures = [];
        for (const personState of states) figures.push(await historyRun(browser, urls.app, personState));
        results.history.rounds.push(figures);
      }
    });

    await section('paging', async () => {
      const token = await apiToken(api.url);
      const category = largeCategory(await catalogue(api.url, token));
      // Without a large enough category there is nothing to page through. The reason goes into
      // `na`, which the report shows without failing.
      if (!category) {
        results.paging = { na: `the back end holds no category of ${CATALOGUE_SIZE} recipes (KELVA_SEED_RECIPES not applied)` };
        return;
      }
      log(`scrolling "${category.name}" (${category.total} recipes, ${category.lastPage} pages) to its end`);
      // The same session, under the origin of the build with the screen hook.
      const hooksState = { ...state, origins: state.origins.map((entry) => ({ ...entry, origin: entry.origin === urls.app ? urls.hooks : entry.origin })) };
      results.paging = { category, ...(await pagingRun(browser, urls.hooks, hooksState, category, { log })) };
    });
  }

  // Sections are awaited one after another, so this load starts only when the browser measurements
  // are over and can't slow them.
  await section('backend', async () => {
    log('back end under load (autocannon)');
    results.backend = await loadFigures(api.url, { seconds: Number(options.seconds) });
  });
} catch (error) {
  // Catches what fails outside a section: builds, servers, the browser launch, the sign-in.
  // Sections that never ran then show this error in their rows.
  results.errors.setup = error instanceof Error ? error.message : String(error);
  log(`setup failed: ${results.errors.setup}`);
} finally {
  // Runs after a failure as well. Each cleanup has its own try, so one that throws doesn't leave
  // the rest running.
  for (const cleanup of cleanups.reverse()) {
    try {
      await cleanup();
    } catch {
      // keep cleaning up
    }
  }
}

const { text, failed } = formatReport(results, skip);
writeFileSync(join(RUN_DIR, 'last-report.md'), text);
// JSON has no NaN, so a figure without samples is stored as null.
writeFileSync(join(RUN_DIR, 'last-results.json'), JSON.stringify(results, null, 2));
process.stdout.write(text);
// Without --strict the exit code is 0 even when a bound or a section failed.
process.exit(options.strict && failed ? 1 : 0);
