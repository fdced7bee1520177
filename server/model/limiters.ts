// What keeps guessing and flooding down: codes sent and failed sign-ins counted per phone and
// per address, and the places for password hashes.
import type { Limits } from '../config';
import { Gate } from '../gate';

const HOUR_MS = 3600 * 1000;
const DAY_MS = 24 * HOUR_MS;
/** Past this many keys the oldest window goes first, so that a flood of new keys cannot grow memory. */
const MAX_KEYS = 100_000;

/** How many times something happened per key, in a window that opens at the first time. */
export class WindowCounter {
  private readonly windows = new Map<string, { count: number; ends: number }>();

  constructor(private readonly windowMs: number) {}

  count(key: string, now: number): number {
    const window = this.windows.get(key);
    return window && window.ends > now ? window.count : 0;
  }

  add(key: string, now: number): void {
    const window = this.windows.get(key);
    if (window && window.ends > now) {
      window.count++;
      return;
    }
    this.windows.delete(key);
    if (this.windows.size >= MAX_KEYS) this.windows.delete(this.windows.keys().next().value!);
    this.windows.set(key, { count: 1, ends: now + this.windowMs });
  }

  /** Takes one back, e.g. a sign-in counted as failed before it was known to succeed. */
  remove(key: string): void {
    const window = this.windows.get(key);
    if (window && window.count > 0) window.count--;
  }

  clear(key: string): void {
    this.windows.delete(key);
  }

  sweep(now: number): void {
    for (const [key, window] of this.windows) if (window.ends <= now) this.windows.delete(key);
  }
}

export class Limiters {
  readonly codesPerPhone = new WindowCounter(DAY_MS);
  readonly codesPerAddress = new WindowCounter(HOUR_MS);
  readonly failuresPerPhone: WindowCounter;
  readonly failuresPerAddress: WindowCounter;
  readonly hashes: Gate;

  constructor(limits: Limits) {
    this.hashes = new Gate(limits.concurrentHashes, limits.hashQueue);
    this.failuresPerPhone = new WindowCounter(limits.signInWindowMs);
    this.failuresPerAddress = new WindowCounter(limits.signInWindowMs);
  }

  sweep(now: number): void {
    for (const counter of [this.codesPerPhone, this.codesPerAddress, this.failuresPerPhone, this.failuresPerAddress]) counter.sweep(now);
  }
}
