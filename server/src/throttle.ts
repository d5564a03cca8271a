/**
 * Counts failed password checks per (document number, address) in a sliding
 * window. Kept in memory: a restart forgives, which is acceptable for a
 * single-process server.
 */
export class LoginThrottle {
  private readonly failures = new Map<string, number[]>();

  constructor(
    private readonly maxFailures: number,
    private readonly windowMs: number,
    private readonly now: () => number,
  ) {}

  private key(username: string, address: string): string {
    return `${username}\u0000${address}`;
  }

  private recent(key: string): number[] {
    const since = this.now() - this.windowMs;
    const kept = (this.failures.get(key) ?? []).filter((at) => at > since);
    if (kept.length === 0) this.failures.delete(key);
    else this.failures.set(key, kept);
    return kept;
  }

  blocked(username: string, address: string): boolean {
    return this.recent(this.key(username, address)).length >= this.maxFailures;
  }

  fail(username: string, address: string): void {
    const key = this.key(username, address);
    this.recent(key);
    this.failures.set(key, [...(this.failures.get(key) ?? []), this.now()]);
    if (this.failures.size > 100_000) this.sweep();
  }

  succeed(username: string, address: string): void {
    this.failures.delete(this.key(username, address));
  }

  private sweep(): void {
    for (const key of [...this.failures.keys()]) this.recent(key);
  }
}
