/*
 * Runs the web connection edge against an EventTarget standing as window and an object whose
 * onLine flag the tests flip.
 */
import { connection } from './connection.web';

// A page whose connection the test switches, as the browser reports it.
const page = new EventTarget();
const browser = { onLine: true };
beforeAll(() => {
  Object.assign(globalThis, { window: page });
  Object.defineProperty(globalThis, 'navigator', { value: browser, configurable: true });
});
afterAll(() => {
  delete (globalThis as { window?: unknown }).window;
});

function go(online: boolean) {
  // The flag changes first, because the edge reads navigator.onLine during the dispatch and
  // ignores which event it was.
  browser.onLine = online;
  page.dispatchEvent(new Event(online ? 'online' : 'offline'));
}

describe('connection on web', () => {
  it('tells the state at once, then each change, until unsubscribed', () => {
    const seen: boolean[] = [];
    const stop = connection.subscribe((online) => seen.push(online));
    go(false);
    go(true);
    stop();
    go(false);
    expect(seen).toEqual([true, false, true]);
  });

  it('a page that starts offline says so first', () => {
    browser.onLine = false;
    const seen: boolean[] = [];
    // Unsubscribing at once loses nothing: the first value is delivered inside subscribe itself.
    connection.subscribe((online) => seen.push(online))();
    expect(seen).toEqual([false]);
  });
});
