// The bench table: each figure beside its bound, pass or fail; then the request list.
import { CATALOGUE_SIZE as CATALOGUE } from './backend.mjs';

/**
 * Script sizes count 1000 bytes to the kB, while mb() divides by 1024 twice: 2.2e6 bytes print as
 * "2.10 MB".
 */
const kb = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;
const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
const ms = (value) => `${Math.round(value)} ms`;
const times = (ratio) => `${ratio.toFixed(2)}×`;
// Content hashes in exported file names.
const HASH = /[-.][0-9a-f]{32}(?=\.)/g;
const whole = (n) => Math.round(n).toLocaleString('en-US');

/**
 * Drops undefined and NaN before sorting a copy, so the caller's list keeps its order. An even
 * count averages the middle two: 1, 2, 3, 4 gives 2.5. An empty list gives NaN, which
 * acrossRounds() and the rows below read as "no sample".
 */
export const median = (list) => {
  const sorted = [...list].filter((value) => value !== undefined && !Number.isNaN(value)).sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/**
 * A figure measured in several rounds: the median of each side, and the median of the rounds'
 * own ratios (the one judged) with their spread.
 */
export function acrossRounds(rounds, app, blank) {
  // Each ratio pairs the two sides of one round, so the judged ratio can differ from the quotient
  // of the two medians shown. With app 100, 300, 200 and blank 100, 100, 200 the ratios are 1, 3,
  // 1 and their median is 1, though the medians 200 and 100 would give 2. A round lacking either
  // side yields NaN and is left out, so `count` can be below the number of rounds.
  const ratios = rounds.map((round) => app(round) / blank(round)).filter((ratio) => !Number.isNaN(ratio));
  return {
    app: median(rounds.map(app)),
    blank: median(rounds.map(blank)),
    ratio: median(ratios),
    low: Math.min(...ratios),
    high: Math.max(...ratios),
    count: ratios.length,
  };
}

/** "≤ 1.45×", "≤ 2.0×". */
const atMost = (bound) => `≤ ${Number.isInteger(bound * 10) ? bound.toFixed(1) : bound.toFixed(2)}×`;

/**
 * A single ratio has no range to show, so the brackets appear from two rounds on.
 */
const spread = (f) => (f.count > 1 ? `${times(f.ratio)} (${f.low.toFixed(2)}–${f.high.toFixed(2)})` : times(f.ratio));

/** The bounds, in one place; the README's table shows the same. */
export const BOUNDS = {
  firstLoad: 1.45,
  totalScripts: 4.0,
  fcp: 1.5,
  // Against the stock native stack's two-screen start, not the blank app (see the README).
  welcome: 1.25,
  splash: 2.0,
  heap: 1.4,
  android: 1.9,
  history: 2.0,
  pagingHeapPerRecipe: 1500,
  maxCards: 40,
};

/**
 * Builds the table section by section through the closures below, which share `rows` and `failed`,
 * then appends the script list, the request list and the errors. Absent results become rows
 * through missing(), so a skipped or broken section still shows up in the table. `failed` only
 * reports; the caller decides on the exit code.
 */
export function formatReport(results, skip = new Set()) {
  const rows = [];
  let failed = false;
  // `ok` has three states: true passes, false fails the whole report, and undefined marks a figure
  // shown for information, with a dash as its verdict.
  const row = (figure, app, blank, ratio, bound, ok) => {
    const verdict = ok === undefined ? '–' : ok ? 'pass' : 'FAIL';
    if (ok === false) failed = true;
    rows.push([figure, app, blank, ratio, bound, verdict]);
  };
  // The unrounded ratio is judged. 1.454 against a bound of 1.45 prints as "1.45×" and still
  // fails.
  const ratioRow = (figure, app, blank, bound, format) => {
    const ratio = app / blank;
    row(figure, format(app), format(blank), times(ratio), atMost(bound), ratio <= bound);
  };
  // The order of the checks matters: a skipped section never fails, then the section's own error
  // counts, then a setup error, which keeps later sections from running. With none of these the
  // row says "n/a" and leaves `failed` alone.
  const missing = (figure, name, bound) => {
    if (skip.has(name)) return row(figure, 'skipped', '', '', bound, undefined);
    const error = results.errors[name] ?? results.errors.setup;
    if (error) failed = true;
    row(figure, error ? 'error (below)' : 'n/a', '', '', bound, error ? false : undefined);
  };

  const s = results.scripts;
  if (s) {
    ratioRow('First-load JavaScript (gzip)', s.app.first, s.blank.first, BOUNDS.firstLoad, kb);
    ratioRow(`Total JavaScript (gzip; app ${s.app.chunks} files)`, s.app.total, s.blank.total, BOUNDS.totalScripts, kb);
  } else {
    missing('First-load JavaScript (gzip)', 'scripts', atMost(BOUNDS.firstLoad));
    missing('Total JavaScript (gzip)', 'scripts', atMost(BOUNDS.totalScripts));
  }

  const h = results.phones;
  if (h) {
    ratioRow('Android Hermes bundle (expo export --platform android)', h.android.app.bytes, h.android.blank.bytes, BOUNDS.android, mb);
    const ios = h.ios.app.bytes / h.ios.blank.bytes;
    // The iOS ratio has no bound, so it passes undefined as its verdict.
    row('iOS Hermes bundle (expo export --platform ios)', mb(h.ios.app.bytes), mb(h.ios.blank.bytes), times(ios), '', undefined);
  } else {
    missing('Android Hermes bundle', 'phones', atMost(BOUNDS.android));
    missing('iOS Hermes bundle', 'phones', '');
  }

  const p = results.paint;
  // A paint section that broke before finishing its first round has an empty list, and is then
  // reported through missing() like an absent one.
  const rounds = p?.rounds?.length ?? 0;
  // Inside this function `median` is this label text and hides the module's median();
  // acrossRounds() still uses the function.
  const median = `median of ${rounds} rounds of ${results.runs}, 4× CPU`;
  if (p && rounds > 0) {
    // Judges one paint figure by the median of its per-round ratios. No app sample in any round
    // gives a NaN median and fails as "never shown". A single missed run also fails the row,
    // however good the ratio: with 3 rounds of 7 runs, two misses read "not shown in 2 of 21
    // runs".
    const judged = (figure, app, blank, bound, format, { blankNote = '', missed = 0 } = {}) => {
      const f = acrossRounds(p.rounds, app, blank);
      const never = missed ? `; not shown in ${missed} of ${rounds * results.runs} runs` : '';
      const limit = atMost(bound);
      if (Number.isNaN(f.app)) return row(figure, `never shown${never}`, `${format(f.blank)}${blankNote}`, '', limit, false);
      row(figure, `${format(f.app)}${never}`, `${format(f.blank)}${blankNote}`, spread(f), limit, f.ratio <= bound && missed === 0);
    };
    judged(
      `First contentful paint, signed out (${median})`,
      (r) => r.appFcp,
      (r) => r.blankFcp,
      BOUNDS.fcp,
      ms,
    );
    judged(
      `First contentful paint, signed in (${median})`,
      (r) => r.appFcpSignedIn,
      (r) => r.blankFcp,
      BOUNDS.fcp,
      ms,
    );
    // The stock stack's own start is two screens, the first replacing itself with the second,
    // as the splash does: welcome is judged against it, the blank app's paint is for scale.
    if (p.rounds.every((r) => r.navigatorShown !== undefined)) {
      judged(
        `Welcome screen shown, signed out, against the stock native stack's second screen (${median})`,
        (r) => r.welcome,
        (r) => r.navigatorShown,
        BOUNDS.welcome,
        ms,
        { blankNote: ' (stock stack)' },
      );
    } else {
      missing('Welcome screen shown, against the stock native stack', 'paint', atMost(BOUNDS.welcome));
    }
    // Rows for scale have no bound and no verdict, and are left out when no round yields a ratio.
    const scale = (figure, app, blank) => {
      const f = acrossRounds(p.rounds, app, blank);
      if (!Number.isNaN(f.ratio)) row(figure, ms(f.app), `${ms(f.blank)} (FCP)`, spread(f), '', undefined);
    };
    scale(
      `For scale: welcome shown against the blank app's first paint (${median})`,
      (r) => r.welcome,
      (r) => r.blankFcp,
    );
    scale(
      `For scale: the stock native stack's second screen shown (${median})`,
      (r) => r.navigatorShown,
      (r) => r.blankFcp,
    );
    // Misses are added up over all rounds, to match the total of rounds × runs that judged()
    // prints beside them.
    const missed = p.rounds.reduce((total, r) => total + r.splashMissed, 0);
    judged(
      `Splash logo shown, signed in (${median})`,
      (r) => r.splash,
      (r) => r.blankFcp,
      BOUNDS.splash,
      ms,
      { blankNote: ' (FCP)', missed },
    );
    // Heap is a size and not a time, so the CPU note is cut from the shared label.
    judged(
      `JS heap on the first screen, after GC (${median.replace(', 4× CPU', '')})`,
      (r) => r.appHeap,
      (r) => r.blankHeap,
      BOUNDS.heap,
      mb,
    );
    // Rounds without this figure drop the row altogether, since it is for scale only.
    if (p.rounds.every((r) => r.navigatorHeap !== undefined)) {
      const f = acrossRounds(
        p.rounds,
        (r) => r.navigatorHeap,
        (r) => r.blankHeap,
      );
      row('For scale: JS heap of the stock native stack alone (two text screens), after GC', mb(f.app), mb(f.blank), spread(f), '', undefined);
    }
  } else {
    // One row for each bounded paint figure, so the table still names what was not measured.
    for (const [figure, bound] of [
      ['First contentful paint', BOUNDS.fcp],
      ['Welcome screen shown', BOUNDS.welcome],
      ['Splash logo shown', BOUNDS.splash],
      ['JS heap on the first screen', BOUNDS.heap],
    ]) {
      missing(figure, 'paint', atMost(bound));
    }
  }

  const y = results.history;
  if (y && y.rounds.length > 0) {
    // Relies on order: index 0 is the person with few results and index 1 the one with many, both
    // here and inside each round. The few-results side takes the place of the blank app, so the
    // ratio says how cost grows with the history.
    const [few, many] = y.people.map((person) => person.results);
    const of = `median of ${y.rounds.length} rounds, 4× CPU`;
    const draw = acrossRounds(
      y.rounds,
      (r) => r[1].drawMs,
      (r) => r[0].drawMs,
    );
    const heap = acrossRounds(
      y.rounds,
      (r) => r[1].heap,
      (r) => r[0].heap,
    );
    const name = `History at ${many} results against ${few}`;
    row(`${name}: charts drawn after "Historial" (${of})`, ms(draw.app), ms(draw.blank), spread(draw), atMost(BOUNDS.history), draw.ratio <= BOUNDS.history);
    row(`${name}: JS heap with the charts, after GC`, mb(heap.app), mb(heap.blank), spread(heap), atMost(BOUNDS.history), heap.ratio <= BOUNDS.history);
  } else {
    missing('History at 200 results against 1', 'history', atMost(BOUNDS.history));
  }

  const r = results.requests;
  if (r) row('Requests, signed-in cold start to home', `${r.rows.length} (chain of ${r.chain.length})`, '', '', 'listed below', undefined);
  else missing('Requests, signed-in cold start to home', 'requests', 'listed below');

  const g = results.paging;
  const pagingTitle = `Paging ${whole(CATALOGUE)} recipes`;
  // Paging has three outcomes: figures, a reason in `na` that gives a row without verdict, or
  // nothing at all, which goes to missing().
  if (g && !g.na) {
    const name = `${pagingTitle} ("${g.category.name}", ${g.lastPage} pages)`;
    // Passes only when the run reached the end, no page was left out and none was asked for twice;
    // the detail text then names whichever condition broke.
    const asked = g.complete && g.missing.length === 0 && g.repeated.length === 0;
    const detail = g.complete ? `${g.pagesAsked} asked` : `${g.pagesAsked} of ${g.lastPage} asked, then ${g.stopped}`;
    row(
      `${name}: every page asked once`,
      `${detail}${g.repeated.length ? `, again: ${g.repeated.join(' ')}` : ''}${g.missing.length ? `, ${g.missing.length} never` : ''}`,
      '',
      '',
      'each once',
      asked,
    );
    row(`${pagingTitle}: duplicate cards`, `${g.duplicateRecipes + g.duplicateCards}`, '', '', '0', g.duplicateRecipes + g.duplicateCards === 0);
    row(`${pagingTitle}: most cards mounted at once`, `${g.maxCards}`, '', '', `≤ ${BOUNDS.maxCards}`, g.maxCards <= BOUNDS.maxCards);
    // The list holds every recipe shown: what must stay small is the heap each one adds.
    const perRecipe = (g.heapEnd - g.heapFirst) / Math.max(1, g.recipes);
    // The overall heap ratio is shown, but only the growth per recipe is judged. From 10,000,000
    // to 12,400,000 bytes over 2000 recipes is 1200 bytes each, printed as "1.20 kB" and within
    // the 1500 bound.
    row(
      `${pagingTitle}: JS heap at the end / after page 1, and added per recipe held`,
      `${mb(g.heapEnd)} / ${mb(g.heapFirst)}; ${(perRecipe / 1000).toFixed(2)} kB a recipe`,
      '',
      times(g.heapEnd / g.heapFirst),
      `≤ ${(BOUNDS.pagingHeapPerRecipe / 1000).toFixed(1)} kB a recipe`,
      perRecipe <= BOUNDS.pagingHeapPerRecipe,
    );
  } else if (g?.na) {
    row(`${pagingTitle}`, `n/a: ${g.na}`, '', '', '', undefined);
  } else {
    missing(pagingTitle, 'paging', '');
  }

  const b = results.backend;
  if (b) {
    // Throughput and latency have no bound here. Failed requests alone give a verdict, and it is
    // FAIL.
    const load = (figure, f, unit = 'req/s') => {
      const failures = f.failed ? `, ${whole(f.failed)} failed` : '';
      row(
        figure,
        `${whole(f.rps)} ${unit}, p50 ${ms(f.p50)}, p99 ${ms(f.p99)}${failures}`,
        '',
        '',
        f.failed ? 'no failures' : '',
        f.failed ? false : undefined,
      );
    };
    load('GET /user/me, 50 clients', b.me);
    load('GET /user/recipes/list?f=T&page=2, 50 clients', b.page);
    load('Sign-ins (POST /oauth/token), default scrypt cost, 50 clients', b.signIn, 'sign-ins/s');
  } else {
    missing('Back end under load', 'backend', '');
  }

  const header = ['Figure', 'Kelva', 'Blank app', 'Ratio', 'Bound', 'Result'];
  // Every row must have the six cells of the header, which is why unused ones are passed as empty
  // strings.
  const lines = [header, header.map(() => '---'), ...rows].map((cells) => `| ${cells.join(' | ')} |`);
  let text = `${lines.join('\n')}\n`;

  if (s) {
    text += "\nScript files of the app's export (gzip, largest first; content hashes left out):\n\n";
    text += '| file | gzip | loaded at start |\n|---|---|---|\n';
    for (const file of s.app.files) text += `| ${file.path.replace(HASH, '')} | ${kb(file.gzip)} | ${file.first ? 'yes' : 'no'} |\n`;
  }
  if (r) {
    text +=
      '\nRequests of a signed-in cold start to home (ms after the page request; content hashes left out; "waits on": held back, it holds this one back):\n\n';
    text += '| # | start | end | request | type | waits on |\n|---|---|---|---|---|---|\n';
    for (const q of r.rows) {
      // A request without an end time either failed or had not finished, shown as "failed" or "…".
      const end = q.end === undefined ? (q.failed ? 'failed' : '…') : Math.round(q.end);
      text += `| ${q.n} | ${Math.round(q.start)} | ${end} | ${q.key.replace(HASH, '')} | ${q.type} | ${q.waitsOn.length ? q.waitsOn.join(', ') : '–'} |\n`;
    }
    text += `\nLongest chain of requests waiting on one another: ${r.chain.join(' → ')}\n`;
  }
  const errors = Object.entries(results.errors);
  // An error fails the report even where its section left enough rounds behind to print passing
  // rows.
  if (errors.length) {
    failed = true;
    text += `\nErrors:\n${errors.map(([name, message]) => `- ${name}: ${message}`).join('\n')}\n`;
  }
  return { text, failed };
}
