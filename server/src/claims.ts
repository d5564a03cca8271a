import * as throttles from './repos/throttles.js';
import type { Store, Tx } from './store/store.js';
import { throttleKey } from './throttle.js';

export interface ClaimGuardOptions {
  /** Wrong identity details per listed person in the window before the hold. */
  maxMisses: number;
  windowMs: number;
  /** How long the person cannot be claimed after the miss that reached the limit. */
  holdMs: number;
}

export type ClaimVerdict = { outcome: 'match' } | { outcome: 'miss' } | { outcome: 'held'; until: number };

/**
 * Claims of a listed person who has no account yet (registration's birth date
 * and sex, the access request's e-mail): the misses are counted per person in
 * the store, shared by every instance, so guesses from many addresses add up.
 * The miss that reaches the limit holds the person for a while, during which
 * even the right details are refused like an unlisted person's; later misses
 * within the window hold again at once. The real owner, told by e-mail, can
 * still register after the hold.
 */
export class ClaimGuard {
  constructor(
    private readonly store: Store,
    private readonly options: ClaimGuardOptions,
    private readonly now: () => number,
  ) {}

  private key(personId: number): string {
    return `claim-miss:${throttleKey([String(personId)])}`;
  }

  /** The end of the person's hold, if one runs now. */
  private async holdUntil(db: Tx | Store, personId: number): Promise<number | undefined> {
    const now = this.now();
    const live = await throttles.liveHits(db, this.key(personId), now, this.options.maxMisses);
    if (live.length < this.options.maxMisses) return undefined;
    const until = live[0]! - this.options.windowMs + this.options.holdMs;
    return now < until ? until : undefined;
  }

  /** Whether the person is held now (a read only: `attempt` decides). */
  async held(personId: number): Promise<boolean> {
    return (await this.holdUntil(this.store, personId)) !== undefined;
  }

  /**
   * One claim, in a transaction that holds the person's key so parallel
   * guesses are counted one after another. `onHold` runs in it when this miss
   * starts a hold (the owner's notice goes in the same transaction).
   */
  attempt(personId: number, matches: boolean, onHold: (tx: Tx, until: number) => Promise<void>): Promise<ClaimVerdict> {
    return this.store.transaction(async (tx): Promise<ClaimVerdict> => {
      const key = this.key(personId);
      await tx.lock(key);
      const until = await this.holdUntil(tx, personId);
      if (until !== undefined) return { outcome: 'held', until };
      if (matches) return { outcome: 'match' };
      const now = this.now();
      await throttles.addHit(tx, key, now, now + this.options.windowMs);
      const holding = await this.holdUntil(tx, personId);
      if (holding !== undefined) await onHold(tx, holding);
      return { outcome: 'miss' };
    });
  }
}
