import { availableParallelism } from 'node:os';

/**
 * Journeys (and fault cells, screens under axe) that run at once: each drives its own tab, and
 * a third of the cores leaves room for the others testing on this machine. E2E_CONCURRENCY wins.
 */
export const CONCURRENCY = (() => {
  const set = Number(process.env.E2E_CONCURRENCY);
  if (Number.isInteger(set) && set >= 1) return set;
  return Math.max(2, Math.min(5, Math.floor(availableParallelism() / 3)));
})();
