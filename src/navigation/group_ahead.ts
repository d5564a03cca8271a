import type { GroupName } from './group_names';

// The composition root says how a group is fetched (src/root/screen_groups.ts); a screen only
// names the group it expects to open next, so it never imports the screens of another.
let fetchAhead: (group: GroupName) => void = () => {};

export function setGroupFetcher(fetch: (group: GroupName) => void): void {
  fetchAhead = fetch;
}

/** Downloads a group's screens ahead of their first opening, without running them. */
export function prefetchGroupAhead(group: GroupName): void {
  fetchAhead(group);
}

type Idle = { requestIdleCallback?: (run: () => void) => number; cancelIdleCallback?: (id: number) => void };

/** Fetches a group once the browser has nothing else to do; returns the cancel. */
export function prefetchWhenIdle(group: GroupName): () => void {
  const idle = globalThis as Idle;
  if (idle.requestIdleCallback && idle.cancelIdleCallback) {
    const id = idle.requestIdleCallback(() => prefetchGroupAhead(group));
    return () => idle.cancelIdleCallback?.(id);
  }
  const timer = setTimeout(() => prefetchGroupAhead(group), 1000);
  return () => clearTimeout(timer);
}
