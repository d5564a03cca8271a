// The bench table: each figure beside its bound, pass or fail; then the request list.
import { CATALOGUE_SIZE as CATALOGUE } from './backend.mjs';

const kb = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;
const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
const ms = (value) => `${Math.round(value)} ms`;
const times = (ratio) => `${ratio.toFixed(2)}×`;
// Content hashes in exported file names.
const HASH = /[-.][0-9a-f]{32}(?=\.)/g;
const whole = (n) => Math.round(n).toLocaleString('en-US');

export function formatReport(results, skip = new Set()) {
  const rows = [];
  let failed = false;
  const row = (figure, app, blank, ratio, bound, ok) => {
    const verdict = ok === undefined ? '–' : ok ? 'pass' : 'FAIL';
    if (ok === false) failed = true;
    rows.push([figure, app, blank, ratio, bound, verdict]);
  };
  const ratioRow = (figure, app, blank, bound, format) => {
    const ratio = app / blank;
    row(figure, format(app), format(blank), times(ratio), `≤ ${bound.toFixed(1)}×`, ratio <= bound);
  };
  const missing = (figure, name, bound) => {
    if (skip.has(name)) return row(figure, 'skipped', '', '', bound, undefined);
    const error = results.errors[name] ?? results.errors.setup;
    if (error) failed = true;
    row(figure, error ? 'error (below)' : 'n/a', '', '', bound, error ? false : undefined);
  };

  const s = results.scripts;
  if (s) {
    ratioRow('First-load JavaScript (gzip)', s.app.first, s.blank.first, 1.9, kb);
    ratioRow(`Total JavaScript (gzip; app ${s.app.chunks} files)`, s.app.total, s.blank.total, 4.0, kb);
  } else {
    missing('First-load JavaScript (gzip)', 'scripts', '≤ 1.9×');
    missing('Total JavaScript (gzip)', 'scripts', '≤ 4.0×');
  }

  const p = results.paint;
  const median = `median of ${results.runs}, 4× CPU`;
  if (p) {
    ratioRow(`First contentful paint, signed out (${median})`, p.appFcp, p.blankFcp, 1.5, ms);
    ratioRow(`First contentful paint, signed in (${median})`, p.appFcpSignedIn, p.blankFcp, 1.5, ms);
    const screen = (figure, value, bound, missed = 0) => {
      const ratio = value / p.blankFcp;
      const never = missed ? `; not shown in ${missed} of ${results.runs} runs` : '';
      const limit = `≤ ${bound.toFixed(1)}×`;
      if (Number.isNaN(value)) return row(figure, `never shown${never}`, `${ms(p.blankFcp)} (FCP)`, '', limit, false);
      row(figure, `${ms(value)}${never}`, `${ms(p.blankFcp)} (FCP)`, times(ratio), limit, ratio <= bound && missed === 0);
    };
    screen(`Welcome screen shown, signed out (${median})`, p.welcome, 1.6);
    screen(`Splash logo shown, signed in (${median})`, p.splash, 2.0, p.splashMissed);
    ratioRow('JS heap on the first screen, after GC', p.appHeap, p.blankHeap, 1.5, mb);
    if (p.navigatorHeap !== undefined) {
      row('For scale: JS heap of the stock native stack alone (two text screens), after GC', mb(p.navigatorHeap), mb(p.blankHeap), times(p.navigatorHeap / p.blankHeap), '', undefined);
    }
  } else {
    for (const [figure, bound] of [
      ['First contentful paint', '≤ 1.5×'],
      ['Welcome screen shown', '≤ 1.6×'],
      ['Splash logo shown', '≤ 2.0×'],
      ['JS heap on the first screen', '≤ 1.5×'],
    ]) {
      missing(figure, 'paint', bound);
    }
  }

  const r = results.requests;
  if (r) row('Requests, signed-in cold start to home', `${r.rows.length} (chain of ${r.chain.length})`, '', '', 'listed below', undefined);
  else missing('Requests, signed-in cold start to home', 'requests', 'listed below');

  const g = results.paging;
  const pagingTitle = `Paging ${whole(CATALOGUE)} recipes`;
  if (g && !g.na) {
    const name = `${pagingTitle} ("${g.category.name}", ${g.lastPage} pages)`;
    const asked = g.complete && g.missing.length === 0 && g.repeated.length === 0;
    const detail = g.complete ? `${g.pagesAsked} asked` : `${g.pagesAsked} of ${g.lastPage} asked, then ${g.stopped}`;
    row(`${name}: every page asked once`, `${detail}${g.repeated.length ? `, again: ${g.repeated.join(' ')}` : ''}${g.missing.length ? `, ${g.missing.length} never` : ''}`, '', '', 'each once', asked);
    row(`${pagingTitle}: duplicate cards`, `${g.duplicateRecipes + g.duplicateCards}`, '', '', '0', g.duplicateRecipes + g.duplicateCards === 0);
    row(`${pagingTitle}: most cards mounted at once`, `${g.maxCards}`, '', '', '≤ 40', g.maxCards <= 40);
    const ratio = g.heapEnd / g.heapFirst;
    row(`${pagingTitle}: JS heap at the end / after page 1`, `${mb(g.heapEnd)} / ${mb(g.heapFirst)}`, '', times(ratio), '≤ 2.0×', ratio <= 2.0);
  } else if (g?.na) {
    row(`${pagingTitle}`, `n/a: ${g.na}`, '', '', '', undefined);
  } else {
    missing(pagingTitle, 'paging', '');
  }

  const b = results.backend;
  if (b) {
    const load = (figure, f, unit = 'req/s') => {
      const failures = f.failed ? `, ${whole(f.failed)} failed` : '';
      row(figure, `${whole(f.rps)} ${unit}, p50 ${ms(f.p50)}, p99 ${ms(f.p99)}${failures}`, '', '', f.failed ? 'no failures' : '', f.failed ? false : undefined);
    };
    load('GET /user/me, 50 clients', b.me);
    load('GET /user/recipes/list?f=T&page=2, 50 clients', b.page);
    load('Sign-ins (POST /oauth/token), default scrypt cost, 50 clients', b.signIn, 'sign-ins/s');
  } else {
    missing('Back end under load', 'backend', '');
  }

  const header = ['Figure', 'Kelva', 'Blank app', 'Ratio', 'Bound', 'Result'];
  const lines = [header, header.map(() => '---'), ...rows].map((cells) => `| ${cells.join(' | ')} |`);
  let text = `${lines.join('\n')}\n`;

  if (s) {
    text += "\nScript files of the app's export (gzip, largest first; content hashes left out):\n\n";
    text += '| file | gzip | loaded at start |\n|---|---|---|\n';
    for (const file of s.app.files) text += `| ${file.path.replace(HASH, '')} | ${kb(file.gzip)} | ${file.first ? 'yes' : 'no'} |\n`;
  }
  if (r) {
    text += '\nRequests of a signed-in cold start to home (ms after the page request; content hashes left out; "waits on": held back, it holds this one back):\n\n';
    text += '| # | start | end | request | type | waits on |\n|---|---|---|---|---|---|\n';
    for (const q of r.rows) {
      const end = q.end === undefined ? (q.failed ? 'failed' : '…') : Math.round(q.end);
      text += `| ${q.n} | ${Math.round(q.start)} | ${end} | ${q.key.replace(HASH, '')} | ${q.type} | ${q.waitsOn.length ? q.waitsOn.join(', ') : '–'} |\n`;
    }
    text += `\nLongest chain of requests waiting on one another: ${r.chain.join(' → ')}\n`;
  }
  const errors = Object.entries(results.errors);
  if (errors.length) {
    failed = true;
    text += `\nErrors:\n${errors.map(([name, message]) => `- ${name}: ${message}`).join('\n')}\n`;
  }
  return { text, failed };
}
