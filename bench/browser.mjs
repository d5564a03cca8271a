// Cold starts in Chromium at phone size: paint times, heap, requests, and the long recipe list.
import { sleep } from './procs.mjs';
import { launchBrowser, PHONE, ui } from '../e2e/harness.mjs';

export { launchBrowser };

const CONTEXT = { viewport: PHONE, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'es-PE' };

/** What the first screen is, as the page sees it: a visible text, or a loaded and visible picture. */
export const FIRST_SCREEN = {
  blank: { kind: 'text', text: 'Open up App.tsx to start working on your app!' },
  welcome: { kind: 'text', text: 'Iniciar Sesión' },
  splashLogo: { kind: 'image', label: 'Kelva' },
};

// Runs in the page before any of its scripts: notes the frame in which the first screen is there.
function watchFirstScreen(spec) {
  const visible = (el) => {
    if (!el) return false;
    const r = el.getBoundingClientRect();
    if (r.width <= 0 || r.height <= 0 || r.bottom <= 0 || r.right <= 0 || r.top >= innerHeight || r.left >= innerWidth) return false;
    return el.checkVisibility ? el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) : true;
  };
  const found = () => {
    if (!document.body) return false;
    if (spec.kind === 'text') {
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (node.nodeValue.trim() === spec.text && visible(node.parentElement)) return true;
      }
      return false;
    }
    for (const holder of document.querySelectorAll(`[aria-label="${spec.label}"], img[alt="${spec.label}"]`)) {
      const pictures = holder.tagName === 'IMG' ? [holder] : holder.querySelectorAll('img');
      // react-native-web paints the picture as the holder's background once its transparent
      // <img> has loaded: then the holder is what must be visible.
      for (const img of pictures) if (img.complete && img.naturalWidth > 0 && (visible(img) || (img !== holder && visible(holder)))) return true;
      // A picture drawn as the holder's own CSS background: there once its file has arrived.
      const url = /^url\("?(.*?)"?\)$/.exec(getComputedStyle(holder).backgroundImage)?.[1];
      if (url !== undefined && visible(holder) && performance.getEntriesByName(new URL(url, location.href).href).some((entry) => entry.responseEnd > 0))
        return true;
    }
    return false;
  };
  // A task queued in the frame that first holds it runs once that frame has been painted.
  const tick = () => {
    if (found()) setTimeout(() => (window.__benchFirstScreen = performance.now()), 0);
    else requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  // Paint entries arrive a little after the frame itself: keep the one that counts.
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (entry.name === 'first-contentful-paint') window.__benchFcp = entry.startTime;
  }).observe({ type: 'paint', buffered: true });
}

async function heapAfterGc(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/**
 * One cold start in a fresh tab at 4× CPU slow-down: first contentful paint, the moment the
 * first screen is there, and (when asked) the JS heap once it has settled, after a collection.
 */
export async function coldStart(browser, { url, spec, storageState, heap = false, timeoutMs = 90000, mayPass = false }) {
  const context = await browser.newContext({ ...CONTEXT, storageState });
  try {
    await context.addInitScript(watchFirstScreen, spec);
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(url, { waitUntil: 'commit', timeout: timeoutMs });
    try {
      await page.waitForFunction(() => window.__benchFirstScreen !== undefined && window.__benchFcp !== undefined, null, {
        timeout: mayPass ? 15000 : timeoutMs,
        polling: 250,
      });
    } catch {
      // A screen that gives way to the next one may never have shown what is looked for.
      const fcp = await page.evaluate(() => window.__benchFcp).catch(() => undefined);
      if (mayPass && fcp !== undefined) return { fcp, firstScreen: undefined };
      const seen = await page.evaluate(() => ({ firstScreen: window.__benchFirstScreen, fcp: window.__benchFcp })).catch(() => ({}));
      throw new Error(
        `${url}: ${seen.firstScreen === undefined ? `the first screen (${JSON.stringify(spec)}) did not show` : 'no first contentful paint was reported'} in ${timeoutMs / 1000} s` +
          (errors.length ? `; page errors: ${errors.join('; ')}` : ''),
      );
    }
    const times = await page.evaluate(() => ({ fcp: window.__benchFcp, firstScreen: window.__benchFirstScreen }));
    let heapBytes;
    if (heap) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await sleep(1500);
      heapBytes = await heapAfterGc(cdp);
    }
    return { ...times, heap: heapBytes };
  } finally {
    await context.close();
  }
}

/** Signs the demo user in through the screens once; the stored session makes later cold starts signed in. */
export async function signedInState(browser, appUrl, person) {
  const context = await browser.newContext(CONTEXT);
  try {
    const page = await context.newPage();
    const { button, field } = ui(page);
    await page.goto(appUrl);
    await button('Iniciar Sesión').click({ timeout: 60000 });
    await field('Número de documento').fill(person.username);
    await field('Contraseña').fill(person.password);
    const me = page.waitForResponse((r) => new URL(r.url()).pathname === '/user/me', { timeout: 60000 });
    await button('Entrar').click();
    const reply = await me;
    if (!reply.ok()) throw new Error(`Sign-in through the screens: /user/me answered ${reply.status()}`);
    await sleep(1000);
    return await context.storageState();
  } finally {
    await context.close();
  }
}

/** Watches a tab's requests; `settled()` waits until nothing has been in flight for `quietMs`. */
function trackRequests(page) {
  const list = [];
  const open = new Set();
  let lastChange = Date.now();
  page.on('request', (request) => {
    list.push({ request, failed: false });
    open.add(request);
    lastChange = Date.now();
  });
  const done = (failed) => (request) => {
    const entry = list.find((e) => e.request === request);
    if (entry) entry.failed = failed;
    open.delete(request);
    lastChange = Date.now();
  };
  page.on('requestfinished', done(false));
  page.on('requestfailed', done(true));
  return {
    list,
    inFlight: () => open.size,
    async settled(quietMs, timeoutMs) {
      const until = Date.now() + timeoutMs;
      while (open.size > 0 || Date.now() - lastChange < quietMs) {
        if (Date.now() > until) return false;
        await sleep(100);
      }
      return true;
    },
  };
}

const DELAY_MS = 1000;

/**
 * One signed-in cold start until home has settled: every request with its start and end
 * (ms after the page's own request). With `hold`, that request is held back `DELAY_MS`.
 */
async function recordColdStart(browser, appUrl, storageState, hold) {
  const context = await browser.newContext({ ...CONTEXT, storageState });
  try {
    const seen = new Map();
    const named = new WeakMap();
    const keyOf = (request) => {
      if (named.has(request)) return named.get(request);
      const url = new URL(request.url());
      const base = `${request.method()} ${url.origin === new URL(appUrl).origin ? '' : url.host}${url.pathname}`;
      const count = (seen.get(base) ?? 0) + 1;
      seen.set(base, count);
      named.set(request, count === 1 ? base : `${base} (${count})`);
      return named.get(request);
    };
    // Every request passes through the same hook, held back or not, so runs compare alike.
    await context.route('**/*', async (route) => {
      if (hold !== undefined && keyOf(route.request()) === hold) await sleep(DELAY_MS);
      await route.continue().catch(() => {});
    });
    const page = await context.newPage();
    const rows = new Map();
    const tracker = trackRequests(page);
    page.on('request', (request) => {
      const key = keyOf(request);
      rows.set(key, { key, method: request.method(), type: request.resourceType(), start: Date.now(), end: undefined, failed: false });
    });
    const finish = (failed) => (request) => {
      const row = rows.get(keyOf(request));
      if (row) Object.assign(row, { end: Date.now(), failed });
    };
    page.on('requestfinished', finish(false));
    page.on('requestfailed', finish(true));
    const me = page.waitForResponse((r) => new URL(r.url()).pathname === '/user/me', { timeout: 60000 });
    await page.goto(appUrl, { waitUntil: 'commit' });
    await me;
    await tracker.settled(1500, 30000);
    const list = [...rows.values()];
    const origin = Math.min(...list.map((row) => row.start));
    for (const row of list) {
      row.start -= origin;
      if (row.end !== undefined) row.end -= origin;
    }
    return new Map(list.map((row) => [row.key, row]));
  } finally {
    await context.close();
  }
}

/**
 * Every request of a signed-in cold start until home has settled, and what each waits on:
 * the cold start is repeated once per request with that request held back; the requests
 * that start later by as much depend on it.
 */
export async function coldStartRequests(browser, appUrl, storageState, log = () => {}) {
  const baseline = await recordColdStart(browser, appUrl, storageState);
  const rows = [...baseline.values()].sort((a, b) => a.start - b.start);
  rows.forEach((row, i) => {
    row.n = i + 1;
    row.dependents = new Set();
  });
  for (const row of rows) {
    log(`holding back request ${row.n} of ${rows.length}`);
    const held = await recordColdStart(browser, appUrl, storageState, row.key);
    for (const other of rows) {
      const later = held.get(other.key);
      if (other !== row && later && later.start - other.start >= DELAY_MS * 0.5) row.dependents.add(other.n);
    }
  }
  // Direct waits: the dependencies that are not already behind another one.
  for (const row of rows) {
    const deps = rows.filter((other) => other.dependents.has(row.n));
    row.waitsOn = deps.filter((dep) => !deps.some((other) => other !== dep && dep.dependents.has(other.n))).map((dep) => dep.n);
  }
  const depth = new Map();
  for (const row of rows) depth.set(row.n, 1 + Math.max(0, ...row.waitsOn.map((n) => depth.get(n) ?? 0)));
  const deepest = rows.reduce((a, b) => (depth.get(b.n) > depth.get(a.n) ? b : a), rows[0]);
  const chain = [];
  for (let row = deepest; row;) {
    chain.unshift(row.n);
    // Of equally deep waits, the one that ended last held this one back.
    const score = (n) => depth.get(n) * 1e9 + (rows[n - 1].end ?? 0);
    const next = row.waitsOn.reduce((a, n) => (a === undefined || score(n) > score(a) ? n : a), undefined);
    row = next === undefined ? undefined : rows[next - 1];
  }
  return { rows: rows.map(({ dependents, ...row }) => row), chain };
}

// The heart of each card (exactly "Favorito": the category button "Mis favoritas" does not count).
const HEARTS = '[role="button"][aria-label="Favorito" i], button[aria-label="Favorito" i]';

// Runs in the page: follows the recipe cards mounted at any moment.
function watchCards(selector) {
  const state = { max: 0, maxDuplicates: 0, samples: 0 };
  window.__benchCards = state;
  const heartsIn = (root) => [...root.querySelectorAll(selector)];
  const hearts = () => heartsIn(document);
  const cardOf = (heart) => {
    let cell = heart;
    // The card is the largest element around the heart that holds no other heart.
    while (cell.parentElement && cell.parentElement !== document.body && heartsIn(cell.parentElement).length <= 1) cell = cell.parentElement;
    return cell;
  };
  const keyOf = (cell) => {
    const pictures = [...cell.querySelectorAll('img')].map((img) => img.getAttribute('src') ?? '').filter((src) => src.includes('/media/recipes/'));
    return `${cell.textContent}|${pictures.join(',')}`;
  };
  let queued = false;
  const sample = () => {
    queued = false;
    const found = hearts();
    state.samples += 1;
    state.max = Math.max(state.max, found.length);
    const keys = found.map((heart) => keyOf(cardOf(heart)));
    state.maxDuplicates = Math.max(state.maxDuplicates, keys.length - new Set(keys).size);
  };
  new MutationObserver(() => {
    if (!queued) {
      queued = true;
      requestAnimationFrame(sample);
    }
  }).observe(document.body, { childList: true, subtree: true });
  sample();
}

// Runs in the page: scrolls the list that holds the cards to its end.
function scrollListToEnd(selector) {
  const heart = document.querySelector(selector);
  for (let el = heart?.parentElement; el; el = el.parentElement) {
    const style = getComputedStyle(el);
    if (/(auto|scroll)/.test(style.overflowY) && el.scrollHeight > el.clientHeight + 1) {
      el.scrollTop = el.scrollHeight;
      return { top: el.scrollTop, height: el.scrollHeight, client: el.clientHeight };
    }
  }
  return undefined;
}

/**
 * Opens "recipes" signed in, picks the large category and scrolls its list to the end.
 * Yields { na } when the screen or the catalogue is not there.
 */
export async function pagingRun(browser, appUrl, storageState, category, { timeoutMs = Math.max(300000, category.lastPage * 1000), log = () => {} } = {}) {
  const context = await browser.newContext({ ...CONTEXT, storageState });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const pages = new Map();
    const values = [];
    const replies = [];
    const received = new Set();
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname !== '/user/recipes/list' || url.searchParams.get('f') !== category.value) return;
      const n = Number(url.searchParams.get('page'));
      pages.set(n, (pages.get(n) ?? 0) + 1);
    });
    page.on('response', (response) => {
      const url = new URL(response.url());
      if (url.pathname !== '/user/recipes/list' || url.searchParams.get('f') !== category.value || !response.ok()) return;
      replies.push(
        response.json().then(
          (body) => {
            for (const recipe of body?.data ?? []) values.push(recipe.value);
            received.add(Number(url.searchParams.get('page')));
            return Number(url.searchParams.get('page'));
          },
          () => undefined,
        ),
      );
    });
    const me = page.waitForResponse((r) => new URL(r.url()).pathname === '/user/me', { timeout: 60000 });
    await page.goto(appUrl);
    try {
      await me;
    } catch {
      throw new Error(`${appUrl}: a signed-in cold start asked for no /user/me within 60 s (session not stored for this origin?)`);
    }
    try {
      await page.waitForFunction(() => typeof window.__kelvaOpen === 'function', null, { timeout: 20000 });
    } catch {
      return { na: 'the web build has no screen hook' };
    }
    await sleep(1000);
    await page.evaluate(() => window.__kelvaOpen('recipes'));
    const heartsShown = () =>
      page.waitForFunction((selector) => [...document.querySelectorAll(selector)].some((el) => el.checkVisibility()), HEARTS, { timeout: 20000 });
    try {
      await heartsShown();
    } catch {
      return { na: 'the recipes screen shows no cards with a "Favorito" button' };
    }
    if (category.value !== 'T') {
      const first = page.waitForResponse((r) => {
        const url = new URL(r.url());
        return url.pathname === '/user/recipes/list' && url.searchParams.get('f') === category.value;
      });
      await ui(page).text(category.name).first().click({ timeout: 20000 });
      await first;
      await sleep(500);
      await heartsShown();
    }
    await page.evaluate(watchCards, HEARTS);
    await sleep(1000);
    const heapFirst = await heapAfterGc(cdp);

    const until = Date.now() + timeoutMs;
    let stalledSince = Date.now();
    let lastCount = -1;
    let complete = false;
    let stopped = 'time limit reached';
    while (Date.now() < until) {
      const position = await page.evaluate(scrollListToEnd, HEARTS);
      if (!position) {
        stopped = 'no scrollable list around the cards';
        break;
      }
      // The next page, or a pause: a list that asks nothing more is left to the stall check.
      const before = received.size;
      for (let waited = 0; received.size === before && waited < 400; waited += 20) await sleep(20);
      // Time for the page to be drawn before the next scroll.
      if (received.size !== before) await sleep(80);
      if (received.has(category.lastPage)) {
        // A last look: the end of the list must not ask for anything more.
        for (let i = 0; i < 3; i++) {
          await page.evaluate(scrollListToEnd, HEARTS);
          await sleep(500);
        }
        complete = true;
        break;
      }
      if (received.size !== lastCount) {
        if (Math.floor(received.size / 250) !== Math.floor(lastCount / 250)) log(`${received.size} of ${category.lastPage} pages`);
        lastCount = received.size;
        stalledSince = Date.now();
      } else if (Date.now() - stalledSince > 20000) {
        stopped = 'no new page for 20 s at the end of the list';
        break;
      }
    }
    await sleep(1000);
    await Promise.all(replies);
    const heapEnd = await heapAfterGc(cdp);
    const cards = await page.evaluate(() => window.__benchCards);
    const asked = [...pages.entries()];
    const missing = [];
    for (let n = 1; n <= category.lastPage; n++) if (!pages.has(n)) missing.push(n);
    return {
      complete,
      stopped: complete ? undefined : stopped,
      lastPage: category.lastPage,
      pagesAsked: asked.length,
      repeated: asked.filter(([, count]) => count > 1).map(([n, count]) => `${n}×${count}`),
      missing,
      duplicateRecipes: values.length - new Set(values).size,
      duplicateCards: cards.maxDuplicates,
      maxCards: cards.max,
      recipes: values.length,
      heapFirst,
      heapEnd,
    };
  } finally {
    await context.close();
  }
}

// The history's charts, one title each ("Evolución del riesgo metabólico", "Evolución de …").
const HISTORY_CHARTS = { prefix: 'Evolución ', count: 7 };

// Runs in the page: notes the next press, then when every chart is there and the page has
// settled (the end of the last long task after the press, once none has come for a second).
function watchHistoryDrawn({ prefix, count }) {
  const state = { longTaskEnd: 0 };
  window.__benchHistory = state;
  document.addEventListener('pointerdown', () => (state.pressed = performance.now()), { capture: true, once: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) state.longTaskEnd = Math.max(state.longTaskEnd, entry.startTime + entry.duration);
  }).observe({ type: 'longtask' });
  const shown = () => {
    const titles = new Set();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) if (node.nodeValue.trim().startsWith(prefix)) titles.add(node.nodeValue.trim());
    return titles.size >= count;
  };
  const settle = () => {
    const now = performance.now();
    if (now - Math.max(state.shown, state.longTaskEnd) < 1000) return setTimeout(settle, 100);
    state.drawn = Math.max(state.shown, state.longTaskEnd);
  };
  const tick = () => {
    if (state.pressed !== undefined && shown()) {
      setTimeout(() => {
        state.shown = performance.now();
        settle();
      }, 0);
    } else requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

/**
 * The nutritional history of a signed-in person at 4× CPU slow-down: the time from the press
 * on the "Historial" tab until every chart is there and the page has settled, and the JS heap
 * then, after a collection.
 * The history is opened and closed once before, so that its code is loaded already.
 */
export async function historyRun(browser, appUrl, storageState, { timeoutMs = 90000 } = {}) {
  const context = await browser.newContext({ ...CONTEXT, storageState });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const { button, visible } = ui(page);
    const openHistory = async () => {
      await button('Resultado Nutricional').click({ timeout: timeoutMs });
      const tab = visible(page.getByRole('tab', { name: 'Historial' })).first();
      await tab.waitFor({ timeout: timeoutMs });
      await sleep(1000);
      await page.evaluate(watchHistoryDrawn, HISTORY_CHARTS);
      return tab;
    };
    const drawn = async () => {
      await page.waitForFunction(() => window.__benchHistory.drawn !== undefined, null, { timeout: timeoutMs, polling: 250 });
      return page.evaluate(() => window.__benchHistory.drawn - window.__benchHistory.pressed);
    };
    await page.goto(appUrl);
    await (await openHistory()).click();
    await drawn();
    // Back goes to the first tab, then home.
    for (let i = 0; i < 3 && !(await button('Resultado Nutricional').isVisible()); i++) {
      await button('Volver').first().click({ timeout: timeoutMs });
      await sleep(1000);
    }
    const tab = await openHistory();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await tab.click();
    const drawMs = await drawn();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await sleep(1500);
    return { drawMs, heap: await heapAfterGc(cdp) };
  } finally {
    await context.close();
  }
}
