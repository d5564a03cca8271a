/*
 * Races a one-row query against a timer, so a failed query and a late one both give false.
 */
import type { Store } from './store.js';

/** Whether a trivial query comes back within `timeoutMs` (readiness). */
export async function storeAnswers(store: Store, timeoutMs: number): Promise<boolean> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<boolean>((resolve) => (timer = setTimeout(() => resolve(false), timeoutMs)));
  // Turning rejection into false here also covers a query that fails after the timer has won,
  // which would otherwise go unhandled.
  const answered = store.get('SELECT 1 AS ready').then(
    () => true,
    () => false,
  );
  try {
    return await Promise.race([answered, late]);
  } finally {
    // After a quick answer, a timer left pending would keep the process alive until it fired.
    clearTimeout(timer);
  }
}
