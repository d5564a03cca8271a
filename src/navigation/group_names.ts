/**
 * Names the code-split screen groups that prefetching and route declarations share.
 */
export type GroupName = 'account' | 'health' | 'profile' | 'recipes';
