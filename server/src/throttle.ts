import crypto from 'node:crypto';

/**
 * A map of counters keyed by a fixed-size hash of their parts, so that what an
 * attacker sends (user names of any length) is never kept. Expired entries are
 * dropped as they are met and when the table is full; past the cap the oldest
 * entry goes. Kept in memory: a restart forgives, acceptable for one process.
 */
export class BoundedTable<V extends { expires: number }> {
  private readonly entries = new Map<string, V>();
  private lastSweep = Number.NEGATIVE_INFINITY;

  constructor(
    private readonly maxEntries: number,
    private readonly now: () => number,
  ) {}

  static key(parts: readonly string[]): string {
    const hash = crypto.createHash('sha256');
    for (const part of parts) hash.update(`${part.length}:`).update(part);
    return hash.digest('base64url').slice(0, 22);
  }

  get size(): number {
    return this.entries.size;
  }

  get(key: string): V | undefined {
    const entry = this.entries.get(key);
    if (entry !== undefined && entry.expires <= this.now()) {
      this.entries.delete(key);
      return undefined;
    }
    return entry;
  }

  /** Stores the entry as the newest one. */
  set(key: string, value: V): void {
    this.entries.delete(key);
    if (this.entries.size >= this.maxEntries) this.makeRoom();
    this.entries.set(key, value);
  }

  delete(key: string): void {
    this.entries.delete(key);
  }

  private makeRoom(): void {
    const now = this.now();
    // A full sweep at most once a second, so a flood at the cap costs little per request.
    if (now - this.lastSweep >= 1000) {
      this.lastSweep = now;
      for (const [key, entry] of this.entries) if (entry.expires <= now) this.entries.delete(key);
    }
    // Still full: the least recently written entries give way.
    for (const key of this.entries.keys()) {
      if (this.entries.size < this.maxEntries) break;
      this.entries.delete(key);
    }
  }
}

/** Whether an attempt may go ahead; a refusal says how long to wait. */
export type Verdict = { allowed: true } | { allowed: false; retryAfterSeconds: number; reason: 'address' | 'account' };

const ALLOWED: Verdict = { allowed: true };

/**
 * Attempts counted before the work they guard (a password check): `hit`
 * records one and says whether it may go ahead in a single step, so parallel
 * requests cannot all slip in under the limit while a check runs. A success
 * calls `clear`; an attempt whose check never ran (the hasher was busy) calls
 * `release` to take its own hit back. Kept in memory here; a shared store
 * implements the same three calls, each as one atomic statement.
 */
export interface AttemptThrottle {
  hit(...parts: string[]): Verdict;
  clear(...parts: string[]): void;
  release(...parts: string[]): void;
}

function waitSeconds(ms: number): number {
  return Math.max(1, Math.ceil(ms / 1000));
}

/** At most `limit` events per key in a sliding window. */
export class WindowCounter implements AttemptThrottle {
  private readonly table: BoundedTable<{ times: number[]; expires: number }>;

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    maxEntries: number,
    private readonly now: () => number,
    private readonly reason: 'address' | 'account' = 'address',
  ) {
    this.table = new BoundedTable(maxEntries, now);
  }

  get size(): number {
    return this.table.size;
  }

  private recent(key: string): number[] {
    const since = this.now() - this.windowMs;
    return (this.table.get(key)?.times ?? []).filter((at) => at > since);
  }

  /** The refusal this key would get now, without recording anything. */
  check(...parts: string[]): Verdict {
    const times = this.recent(BoundedTable.key(parts));
    if (times.length < this.limit) return ALLOWED;
    return { allowed: false, reason: this.reason, retryAfterSeconds: waitSeconds(times[0]! + this.windowMs - this.now()) };
  }

  /** Records the event unless the key is at its limit. */
  hit(...parts: string[]): Verdict {
    const verdict = this.check(...parts);
    if (verdict.allowed) this.add(parts);
    return verdict;
  }

  private add(parts: readonly string[]): void {
    const key = BoundedTable.key(parts);
    // Only the newest `limit` times can matter.
    const times = [...this.recent(key), this.now()].slice(-this.limit);
    this.table.set(key, { times, expires: this.now() + this.windowMs });
  }

  clear(...parts: string[]): void {
    this.table.delete(BoundedTable.key(parts));
  }

  release(...parts: string[]): void {
    const key = BoundedTable.key(parts);
    const entry = this.table.get(key);
    if (entry !== undefined) entry.times = entry.times.slice(0, -1);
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
  maxEntries: number;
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
  private readonly accounts: BoundedTable<{ failures: number; last: number; expires: number }>;

  constructor(
    private readonly options: LoginThrottleOptions,
    private readonly now: () => number,
  ) {
    this.pairs = new WindowCounter(options.maxFailures, options.windowMs, options.maxEntries, now);
    this.addresses = new WindowCounter(options.addressMaxFailures, options.windowMs, options.maxEntries, now);
    this.accounts = new BoundedTable(options.maxEntries, now);
  }

  /** Entries held, all tables together. */
  get size(): number {
    return this.pairs.size + this.addresses.size + this.accounts.size;
  }

  /** Milliseconds to wait before the account may try again; 0 when it may. */
  accountWait(username: string): number {
    const entry = this.accounts.get(BoundedTable.key([username]));
    const over = (entry?.failures ?? 0) - this.options.accountFreeFailures;
    if (entry === undefined || over < 0) return 0;
    const delay = Math.min(1000 * 2 ** Math.min(over, 30), this.options.accountMaxDelayMs);
    return Math.max(0, entry.last + delay - this.now());
  }

  /** Checks every counter, then records the attempt in all of them, or in none. */
  hit(username: string, address: string): Verdict {
    const pair = this.pairs.check(username, address);
    if (!pair.allowed) return pair;
    const wide = this.addresses.check(address);
    if (!wide.allowed) return wide;
    const wait = this.accountWait(username);
    if (wait > 0) return { allowed: false, reason: 'account', retryAfterSeconds: waitSeconds(wait) };
    this.pairs.hit(username, address);
    this.addresses.hit(address);
    const key = BoundedTable.key([username]);
    const failures = (this.accounts.get(key)?.failures ?? 0) + 1;
    const now = this.now();
    this.accounts.set(key, { failures, last: now, expires: now + Math.max(this.options.windowMs, this.options.accountMaxDelayMs * 2) });
    return ALLOWED;
  }

  clear(username: string, address: string): void {
    this.pairs.clear(username, address);
    this.addresses.release(address);
    this.accounts.delete(BoundedTable.key([username]));
  }

  release(username: string, address: string): void {
    this.pairs.release(username, address);
    this.addresses.release(address);
    const key = BoundedTable.key([username]);
    const entry = this.accounts.get(key);
    if (entry !== undefined) entry.failures = Math.max(0, entry.failures - 1);
  }
}
