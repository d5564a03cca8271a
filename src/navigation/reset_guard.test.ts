/*
 * Feeds sequences of route-key stacks to ResetGuard and compares its decisions.
 */
import { ResetGuard } from './reset_guard';

/** Feeds stacks in order; the decisions for each. */
function run(stacks: string[][]): ('keep' | 'undo')[] {
  // One guard per sequence, because check remembers the current stack and the removed keys between
  // calls.
  const guard = new ResetGuard();
  return stacks.map((keys) => guard.check(keys));
}

describe('ResetGuard', () => {
  // In the sign-out rows ['welcome'] shares no key with ['home', 'profile'], so both of those are
  // marked removed, and a later stack holding either is undone. An undo leaves the current stack
  // as it was.
  it.each([
    ['opening and closing screens', [['home'], ['home', 'profile'], ['home'], ['home', 'profile']], ['keep', 'keep', 'keep', 'keep']],
    ['sign-out, then Back restores the signed-in stack', [['home', 'profile'], ['welcome'], ['home', 'profile']], ['keep', 'keep', 'undo']],
    ['sign-out, then Back restores one signed-in screen', [['home', 'profile'], ['welcome'], ['home']], ['keep', 'keep', 'undo']],
    ['a replaced screen does not come back', [['splash'], ['home'], ['splash']], ['keep', 'keep', 'undo']],
    ['after an undo the kept stack goes on', [['home'], ['welcome'], ['home'], ['welcome'], ['welcome', 'login']], ['keep', 'keep', 'undo', 'keep', 'keep']],
    ['a new sign-in makes new screens', [['home'], ['welcome'], ['welcome', 'login'], ['splash'], ['home2']], ['keep', 'keep', 'keep', 'keep', 'keep']],
  ])('%s', (_, stacks, decisions) => {
    expect(run(stacks)).toEqual(decisions);
  });
});
