import { BrowserHistory, pathOf, type HistoryLike, type StackRoute } from './browser_history';

/**
 * A tab's session history: entries, the current one, and popstate delivered later as the
 * browser does. The app's stack is a list of route names whose keys are `name#n`.
 */
function tab() {
  const entries: { state: unknown; url: string }[] = [{ state: null, url: '/' }];
  let index = 0;
  let queued: number | undefined;
  let stack: StackRoute[] = [];
  let keys = 0;
  const history: HistoryLike = {
    get state() {
      return entries[index].state;
    },
    pushState(state, _unused, url = '') {
      entries.splice(index + 1, entries.length, { state, url });
      index++;
    },
    replaceState(state, _unused, url = '') {
      entries[index] = { state, url };
    },
    go(delta) {
      queued = Math.min(Math.max(index + delta, 0), entries.length - 1);
    },
  };
  const binding = new BrowserHistory(history, (count) => set(stack.slice(0, stack.length - count)));
  function set(next: StackRoute[]) {
    stack = next;
    binding.sync(stack);
    settle();
  }
  /** Delivers the browser's moves until it rests. */
  function settle() {
    while (queued !== undefined) {
      index = queued;
      queued = undefined;
      binding.moved(entries[index].state);
    }
  }
  const route = (name: string): StackRoute => ({ key: `${name}#${++keys}`, name });
  return {
    push: (name: string) => set([...stack, route(name)]),
    replace: (name: string) => set([...stack.slice(0, -1), route(name)]),
    reset: (name: string) => set([route(name)]),
    close: () => set(stack.slice(0, -1)),
    /** One change that closes `count` screens and opens `name`. */
    closeAndOpen: (count: number, name: string) => set([...stack.slice(0, -count), route(name)]),
    /** The browser's Back (or Forward with a negative count). */
    back(count = 1) {
      history.go(-count);
      settle();
    },
    forward() {
      history.go(1);
      settle();
    },
    screens: () => stack.map((r) => r.name),
    address: () => entries[index].url,
    /** The addresses Back would pass through, from the current entry down. */
    behind: () => entries.slice(0, index + 1).map((e) => e.url),
  };
}

type Tab = ReturnType<typeof tab>;

describe('pathOf', () => {
  it.each([
    ['splash', '/'],
    ['welcome', '/welcome'],
    ['history-nutriotional', '/history-nutriotional'],
  ])('the address of "%s" is %s', (name, path) => {
    expect(pathOf(name)).toBe(path);
  });
});

describe('BrowserHistory', () => {
  it("gives each screen opened on top an entry: Back closes one, the app's own close moves the browser back too", () => {
    const t = tab();
    t.reset('welcome');
    t.push('login');
    t.push('register');
    expect(t.behind()).toEqual(['/welcome', '/login', '/register']);
    t.back();
    expect([t.screens(), t.address()]).toEqual([['welcome', 'login'], '/login']);
    t.close();
    expect([t.screens(), t.behind()]).toEqual([['welcome'], ['/welcome']]);
    // The closed screens' entries ahead are gone for good: Forward does not bring them back.
    t.forward();
    expect([t.screens(), t.address()]).toEqual([['welcome'], '/welcome']);
  });

  it('writes a replaced screen over its entry', () => {
    const t = tab();
    t.reset('home');
    t.push('result-nutritional');
    t.replace('result-nutritional-detail');
    expect(t.behind()).toEqual(['/home', '/result-nutritional-detail']);
    t.back();
    expect(t.screens()).toEqual(['home']);
  });

  // Each road ends with a reset (and what follows it on its own); Back afterwards stays on
  // what it opened, however often.
  it.each([
    ['sign-in', ['welcome', 'login'], 'splash', (t: Tab) => t.replace('home')],
    ['registration', ['welcome', 'login', 'register'], 'tyc', (t: Tab) => t.reset('welcome-register')],
    ['recovery', ['welcome', 'login', 'forgot-password', 'recovery-password'], 'welcome', undefined],
    ['password change', ['home', 'profile', 'change-password'], 'welcome', undefined],
    ['a refused token', ['home', 'recipes', 'recipes-detail'], 'welcome', undefined],
  ])('after %s, Back never returns to the screens before the reset', (_road, before, only, then) => {
    const t = tab();
    t.reset(before[0]);
    for (const name of before.slice(1)) t.push(name);
    t.reset(only);
    then?.(t);
    const shown = t.screens();
    const address = t.address();
    expect(shown).toHaveLength(1);
    for (let i = 0; i < before.length + 1; i++) {
      t.back();
      expect([t.screens(), t.address()]).toEqual([shown, address]);
    }
    // Still a working stack: a screen opened afterwards closes with Back.
    t.push('tips');
    t.back();
    expect([t.screens(), t.address()]).toEqual([shown, address]);
  });

  it('Back over several entries at once closes as many screens', () => {
    const t = tab();
    t.reset('home');
    t.push('profile');
    t.push('profile-edit');
    t.push('edit-photo');
    t.back(2);
    expect([t.screens(), t.address()]).toEqual([['home', 'profile'], '/profile']);
  });

  it('closing two screens and opening one in one change leaves one entry per screen', () => {
    const t = tab();
    t.reset('home');
    t.push('profile');
    t.push('profile-edit');
    t.closeAndOpen(2, 'tips');
    expect([t.screens(), t.behind()]).toEqual([
      ['home', 'tips'],
      ['/home', '/tips'],
    ]);
    t.back();
    expect(t.screens()).toEqual(['home']);
  });
});
