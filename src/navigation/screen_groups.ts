import { lazyGroup } from './lazy_group';

// Screen groups outside the first load: each is one web chunk.
export const accountGroup = lazyGroup(() => import('./groups/account'));
export const healthGroup = lazyGroup(() => import('./groups/health'));
export const profileGroup = lazyGroup(() => import('./groups/profile'));
export const recipesGroup = lazyGroup(() => import('./groups/recipes'));

type Idle = { requestIdleCallback?: (run: () => void) => number; cancelIdleCallback?: (id: number) => void };

/** Fetches a group once the browser has nothing else to do; returns the cancel. */
export function prefetchWhenIdle(group: { prefetch: () => void }): () => void {
  const idle = globalThis as Idle;
  if (idle.requestIdleCallback && idle.cancelIdleCallback) {
    const id = idle.requestIdleCallback(() => group.prefetch());
    return () => idle.cancelIdleCallback?.(id);
  }
  const timer = setTimeout(() => group.prefetch(), 1000);
  return () => clearTimeout(timer);
}
