/**
 * Screens that a stack reset removed stay gone. The browser keeps a history entry per screen
 * and its Back button asks the navigator to restore an earlier stack; after a sign-out that
 * stack holds signed-in screens. A restored stack that holds a removed screen is undone.
 */
export class ResetGuard {
  private current: readonly string[] | undefined;
  private readonly removed = new Set<string>();

  /** For a new root stack (its route keys, bottom first): keep it, or undo it. */
  check(keys: readonly string[]): 'keep' | 'undo' {
    const current = this.current;
    if (current !== undefined && keys.some((key) => this.removed.has(key))) return 'undo';
    // No screen in common with the stack before: that stack was reset away.
    if (current !== undefined && !keys.some((key) => current.includes(key))) {
      for (const key of current) this.removed.add(key);
    }
    this.current = keys;
    return 'keep';
  }
}
