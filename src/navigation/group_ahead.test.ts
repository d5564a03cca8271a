/*
 * Checks that a group request reaches the fetcher installed by setGroupFetcher, either at once or
 * after an idle wait that can be cancelled.
 */
import { prefetchGroupAhead, prefetchWhenIdle, setGroupFetcher } from './group_ahead';

describe('fetching a group ahead', () => {
  const fetched: string[] = [];
  beforeEach(() => {
    fetched.length = 0;
    setGroupFetcher((group) => fetched.push(group));
    jest.useFakeTimers();
  });
  afterEach(() => jest.useRealTimers());

  it('hands the group to the fetcher the root set', () => {
    prefetchGroupAhead('health');
    expect(fetched).toEqual(['health']);
  });

  it('waits for a quiet moment, and a cancel before it fetches nothing', () => {
    prefetchWhenIdle('account');
    const cancel = prefetchWhenIdle('profile');
    cancel();
    expect(fetched).toEqual([]);
    // Runs what is still queued: 'profile' was cancelled, so only 'account' is fetched.
    jest.runAllTimers();
    expect(fetched).toEqual(['account']);
  });
});
