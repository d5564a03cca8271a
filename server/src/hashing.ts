import { ApiError } from './http.js';
import { hashPassword, verifyPassword } from './security.js';

/** The password hash; a server construction option, so tests can hold and count hashes. */
export interface Hasher {
  hash(password: string): Promise<string>;
  verify(password: string, stored: string): Promise<boolean>;
}

export function scryptHasher(cost: number): Hasher {
  return {
    hash: (password) => hashPassword(password, cost),
    verify: (password, stored) => verifyPassword(password, stored),
  };
}

export interface HashGateOptions {
  /** Hashes running at once (each holds its memory: 128 MiB at the default cost). */
  concurrency: number;
  /** Hashes waiting for a turn; beyond them the request is refused with 503. */
  queue: number;
  /** Hashes running or waiting for one client address. */
  perAddress: number;
}

export const BUSY_MESSAGE = 'El servicio está ocupado. Inténtalo de nuevo en unos segundos.';

/**
 * Caps the hashes in flight: a short queue, then 503 with Retry-After, and a
 * share per address, so one address's flood leaves room for everybody else.
 */
export class HashGate {
  private running = 0;
  private readonly waiting: (() => void)[] = [];
  private readonly perAddress = new Map<string, number>();
  /** Recent duration of one hash, for the Retry-After estimate. */
  private averageMs = 500;

  constructor(
    private readonly hasher: Hasher,
    private readonly options: HashGateOptions,
  ) {}

  /** Hashes started and not finished, and those waiting. */
  get load(): { running: number; waiting: number } {
    return { running: this.running, waiting: this.waiting.length };
  }

  hash(password: string, address: string): Promise<string> {
    return this.run(address, () => this.hasher.hash(password));
  }

  verify(password: string, stored: string, address: string): Promise<boolean> {
    return this.run(address, () => this.hasher.verify(password, stored));
  }

  private busy(): ApiError {
    const ahead = this.running + this.waiting.length;
    const seconds = Math.max(1, Math.ceil((ahead * this.averageMs) / this.options.concurrency / 1000));
    return new ApiError(503, { error: 'busy', message: BUSY_MESSAGE }, { 'retry-after': String(seconds) });
  }

  private async run<T>(address: string, work: () => Promise<T>): Promise<T> {
    const mine = this.perAddress.get(address) ?? 0;
    const full = this.running >= this.options.concurrency && this.waiting.length >= this.options.queue;
    if (full || mine >= this.options.perAddress) throw this.busy();
    this.perAddress.set(address, mine + 1);
    try {
      if (this.running >= this.options.concurrency) await new Promise<void>((resolve) => this.waiting.push(resolve));
      else this.running += 1;
      const started = Date.now();
      try {
        return await work();
      } finally {
        this.averageMs = (this.averageMs * 3 + (Date.now() - started)) / 4;
        // The slot passes straight to the next in line, so `running` stays counted.
        const next = this.waiting.shift();
        if (next === undefined) this.running -= 1;
        else next();
      }
    } finally {
      const left = (this.perAddress.get(address) ?? 1) - 1;
      if (left === 0) this.perAddress.delete(address);
      else this.perAddress.set(address, left);
    }
  }
}
