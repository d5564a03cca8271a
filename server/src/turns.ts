import { tooMany } from './http.js';

export interface TurnOptions {
  /** Requests of one account running at once. */
  concurrency: number;
  /** Requests of one account waiting for a turn; beyond them 429. */
  queue: number;
}

interface Account {
  running: number;
  waiting: (() => void)[];
}

/**
 * One account's requests take turns, so a flood from one token waits in
 * memory here instead of holding every database connection while everybody
 * else's requests wait behind it.
 */
export class AccountTurns {
  private readonly accounts = new Map<number, Account>();

  constructor(private readonly options: TurnOptions) {}

  /** Waits for a turn; resolves with the function that ends it (calling it again does nothing). */
  async enter(accountId: number): Promise<() => void> {
    let account = this.accounts.get(accountId);
    if (account === undefined) {
      account = { running: 0, waiting: [] };
      this.accounts.set(accountId, account);
    }
    const mine = account;
    if (mine.running < this.options.concurrency) {
      mine.running += 1;
    } else {
      if (mine.waiting.length >= this.options.queue) {
        throw tooMany(1, { message: 'Demasiadas solicitudes. Inténtalo nuevamente en unos segundos.' });
      }
      // The turn passes straight from the request that ends it, so `running` stays counted.
      await new Promise<void>((resolve) => mine.waiting.push(resolve));
    }
    let ended = false;
    return () => {
      if (ended) return;
      ended = true;
      const next = mine.waiting.shift();
      if (next !== undefined) return next();
      mine.running -= 1;
      if (mine.running === 0) this.accounts.delete(accountId);
    };
  }
}
