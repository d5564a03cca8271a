/** What the binding uses of the browser's `history`. */
export type HistoryLike = {
  readonly state: unknown;
  pushState(data: unknown, unused: string, url?: string): void;
  replaceState(data: unknown, unused: string, url?: string): void;
  go(delta: number): void;
};

/** A screen of the stack, bottom first: its route key and name. */
export type StackRoute = { key: string; name: string };

/** The address of a screen: only its route name (arguments stay in memory; a reload starts at the splash). */
export function pathOf(name: string): string {
  return name === 'splash' ? '/' : `/${name}`;
}

type Entry = { kelvaPos: number };

function positionOf(state: unknown): number | undefined {
  const pos = (state as Partial<Entry> | null)?.kelvaPos;
  return typeof pos === 'number' ? pos : undefined;
}

/**
 * Keeps the browser's history entries in step with the stack: one entry per screen, the top
 * one current. Each entry knows its position in the tab's history. A stack reset (opening a
 * screen as the only one, replacing the bottom one) makes the current entry the first of the
 * app: the entries before it stay in the browser, but when Back reaches one the binding steps
 * forward again, so a reset is final. Back to an entry of the stack closes the screens above it.
 */
export class BrowserHistory {
  /** Position of the entry of the bottom screen, and of the current one. */
  private base: number;
  private top: number;
  /** The route keys the entries from `base` to `top` stand for. */
  private shown: string[] = [];
  private latest: StackRoute[] = [];
  /** A `go` of ours is under way: the next move of the browser is its arrival. */
  private moving = false;

  constructor(
    private readonly history: HistoryLike,
    /** Closes the top `count` screens of the stack. */
    private readonly pop: (count: number) => void,
  ) {
    // After a reload the current entry keeps its position: earlier ones stay comparable.
    this.base = this.top = positionOf(history.state) ?? 0;
  }

  /** The stack changed (or is first there): write the entries it needs. */
  sync(stack: readonly StackRoute[]): void {
    this.latest = [...stack];
    if (this.moving || stack.length === 0) return;
    const keys = stack.map((r) => r.key);
    let common = 0;
    while (common < keys.length && keys[common] === this.shown[common]) common++;
    if (common === 0) {
      // Started, or reset: nothing before this entry belongs to the app any more.
      this.base = this.top;
      this.shown = [];
      this.write('replace', stack[0]);
      for (const route of stack.slice(1)) this.write('push', route);
      return;
    }
    const closed = this.shown.length - common;
    if (closed > 0) {
      // Keep the entry at `common` when a new screen stands there: it is written over.
      const back = common < keys.length ? closed - 1 : closed;
      this.shown = this.shown.slice(0, this.shown.length - back);
      if (back > 0) {
        this.top -= back;
        this.moving = true;
        this.history.go(-back);
        return; // goes on when the browser has moved
      }
      this.shown.pop();
      this.top--;
      this.write('replace', stack[common], this.top + 1);
    }
    for (const route of stack.slice(this.shown.length)) this.write('push', route);
  }

  /** The browser moved to another entry (popstate) with this state. */
  moved(state: unknown): void {
    if (this.moving) {
      this.moving = false;
      this.sync(this.latest);
      return;
    }
    const pos = positionOf(state);
    if (pos === undefined || pos === this.top) return;
    if (pos < this.base || pos > this.top) {
      // Before the last reset, or a screen closed since: back to where the app is.
      this.moving = true;
      this.history.go(this.top - pos);
      return;
    }
    const count = this.top - pos;
    this.top = pos;
    this.shown = this.shown.slice(0, pos - this.base + 1);
    // The stack's change comes back through `sync`.
    this.pop(count);
  }

  private write(how: 'push' | 'replace', route: StackRoute, pos = how === 'push' ? this.top + 1 : this.top): void {
    const entry: Entry = { kelvaPos: pos };
    if (how === 'push') this.history.pushState(entry, '', pathOf(route.name));
    else this.history.replaceState(entry, '', pathOf(route.name));
    this.top = pos;
    this.shown.push(route.key);
  }
}
