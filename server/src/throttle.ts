import crypto from 'node:crypto';

import * as throttles from './repos/throttles.js';
import type { Store, Tx } from './store/store.js';

/**
 * A fixed-size hash of what is counted, so that what an attacker sends (user
 * names of any length) is never kept, and every instance on the store derives
 * the same key.
 */
export function throttleKey(parts: readonly string[]): string {
  const hash = crypto.createHash('sha256');
  for (const part of parts) hash.update(`${part.length}:`).update(part);
  return hash.digest('base64url').slice(0, 22);
}

/** Whether an attempt may go ahead; a refusal says how long to wait. */
export type Verdict = { allowed: true } | { allowed: false; retryAfterSeconds: number; reason: 'address' | 'account' };

const ALLOWED: Verdict = { allowed: true };

/**
 * Attempts counted before the work they guard (a password check): `hit`
 * records one and says whether it may go ahead in one transaction that holds
 * the counted keys, so parallel requests, on one instance or several, cannot
 * all slip in under the limit while a check runs. A success calls `clear`; an
 * attempt whose check never ran (the hasher was busy) calls `release` to take
 * its own hit back. The counts live in the store, shared by every instance.
 */
export interface AttemptThrottle {
  hit(...parts: string[]): Promise<Verdict>;
  clear(...parts: string[]): Promise<void>;
  release(...parts: string[]): Promise<void>;
}

function waitSeconds(ms: number): number {
  return Math.max(1, Math.ceil(ms / 1000));
}

/** At most `limit` events per key in a sliding window. */
export class WindowCounter implements AttemptThrottle {
  constructor(
    private readonly store: Store,
    /** Tells this counter's keys from the others'. */
    private readonly name: string,
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly now: () => number,
    private readonly reason: 'address' | 'account' = 'address',
  ) {}

  key(parts: readonly string[]): string {
    return `${this.name}:${throttleKey(parts)}`;
  }

  /** The refusal this key would get now, without recording anything (inside the caller's transaction). */
  async check(tx: Tx, parts: readonly string[]): Promise<Verdict> {
    const now = this.now();
    const live = await throttles.liveHits(tx, this.key(parts), now, this.limit);
    if (live.length < this.limit) return ALLOWED;
    return { allowed: false, reason: this.reason, retryAfterSeconds: waitSeconds(live[live.length - 1]! - now) };
  }

  async record(tx: Tx, parts: readonly string[]): Promise<void> {
    const now = this.now();
    await throttles.addHit(tx, this.key(parts), now, now + this.windowMs);
  }

  /** Records the event unless the key is at its limit. */
  hit(...parts: string[]): Promise<Verdict> {
    return this.store.transaction(async (tx) => {
      await tx.lock(this.key(parts));
      const verdict = await this.check(tx, parts);
      if (verdict.allowed) await this.record(tx, parts);
      return verdict;
    });
  }

  clear(...parts: string[]): Promise<void> {
    return throttles.clearHits(this.store, this.key(parts));
  }

  release(...parts: string[]): Promise<void> {
    return throttles.dropNewestHit(this.store, this.key(parts));
  }
}

export interface LoginThrottleOptions {
  /** Failures per (document number, address) in the window before 429. */
  maxFailures: number;
  windowMs: number;
  /** Failures per address, whatever the document number, in the window before 429. */
  addressMaxFailures: number;
  /** Failures per account, from any address, before each try must wait. */
  accountFreeFailures: number;
  accountMaxDelayMs: number;
}

/**
 * Password checks, each counted as a failure when it starts. Per (document
 * number, address): a hard stop for the window. Per address, whatever the
 * number: a wider hard stop, so unknown numbers cannot be tried without end.
 * Per document number alone: after the free failures, each further try must
 * wait twice as long as the last (1 s, 2 s, … up to the maximum), so many
 * addresses gain little and the owner waits minutes, not hours; forgotten
 * after a quiet window. A success clears the number's counters and takes its
 * own hit back from the address.
 */
export class LoginThrottle implements AttemptThrottle {
  private readonly pairs: WindowCounter;
  private readonly addresses: WindowCounter;

  constructor(
    private readonly store: Store,
    private readonly options: LoginThrottleOptions,
    private readonly now: () => number,
  ) {
    this.pairs = new WindowCounter(store, 'signin-pair', options.maxFailures, options.windowMs, now);
    this.addresses = new WindowCounter(store, 'signin-address', options.addressMaxFailures, options.windowMs, now);
  }

  private accountKey(username: string): string {
    return `signin-account:${throttleKey([username])}`;
  }

  /** Milliseconds to wait before the account may try again; 0 when it may. */
  private wait(entry: throttles.AccountFailures | undefined): number {
    const over = (entry?.failures ?? 0) - this.options.accountFreeFailures;
    if (entry === undefined || over < 0) return 0;
    const delay = Math.min(1000 * 2 ** Math.min(over, 30), this.options.accountMaxDelayMs);
    return Math.max(0, entry.last + delay - this.now());
  }

  /** Checks every counter, then records the attempt in all of them, or in none. */
  hit(username: string, address: string): Promise<Verdict> {
    return this.store.transaction(async (tx) => {
      const account = this.accountKey(username);
      await tx.lock(this.pairs.key([username, address]), this.addresses.key([address]), account);
      const pair = await this.pairs.check(tx, [username, address]);
      if (!pair.allowed) return pair;
      const wide = await this.addresses.check(tx, [address]);
      if (!wide.allowed) return wide;
      const now = this.now();
      const entry = await throttles.accountFailures(tx, account, now);
      const wait = this.wait(entry);
      if (wait > 0) return { allowed: false, reason: 'account', retryAfterSeconds: waitSeconds(wait) };
      await this.pairs.record(tx, [username, address]);
      await this.addresses.record(tx, [address]);
      const expires = now + Math.max(this.options.windowMs, this.options.accountMaxDelayMs * 2);
      await throttles.setAccountFailures(tx, account, (entry?.failures ?? 0) + 1, now, expires);
      return ALLOWED;
    });
  }

  async clear(username: string, address: string): Promise<void> {
    await this.pairs.clear(username, address);
    await this.addresses.release(address);
    await throttles.clearAccount(this.store, this.accountKey(username));
  }

  async release(username: string, address: string): Promise<void> {
    await this.pairs.release(username, address);
    await this.addresses.release(address);
    await throttles.releaseAccountFailure(this.store, this.accountKey(username));
  }
}
