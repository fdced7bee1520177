// What keeps guessing and flooding down: codes sent and wrong passwords counted per phone,
// per address and per buyer, and the places for password hashes.
import type { Limits } from '../config';
import { Refusal } from '../envelope';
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

  clear(key: string): void {
    this.windows.delete(key);
  }

  sweep(now: number): void {
    for (const [key, window] of this.windows) if (window.ends <= now) this.windows.delete(key);
  }
}

/**
 * Wrong passwords per key within a window, and the tries still being checked: those count
 * as neither right nor wrong until they are known.
 */
export class PasswordTries {
  private readonly wrong: WindowCounter;
  private readonly checking = new Map<string, number>();

  constructor(
    windowMs: number,
    readonly limit: number,
    /** Whether a right password wipes the wrong ones counted before it. */
    private readonly rightClears = true,
  ) {
    this.wrong = new WindowCounter(windowMs);
  }

  /** 'locked' when the wrong tries are used up; 'busy' when the tries being checked could use up the rest. */
  state(key: string, now: number): 'open' | 'busy' | 'locked' {
    const wrong = this.wrong.count(key, now);
    if (wrong >= this.limit) return 'locked';
    return wrong + (this.checking.get(key) ?? 0) >= this.limit ? 'busy' : 'open';
  }

  start(key: string): void {
    this.checking.set(key, (this.checking.get(key) ?? 0) + 1);
  }

  /** The try is known: right, wrong, or never checked (undefined). */
  end(key: string, right: boolean | undefined, now: number): void {
    const left = (this.checking.get(key) ?? 1) - 1;
    if (left > 0) this.checking.set(key, left);
    else this.checking.delete(key);
    if (right === false) this.wrong.add(key, now);
    if (right === true && this.rightClears) this.wrong.clear(key);
  }

  sweep(now: number): void {
    this.wrong.sweep(now);
  }
}

const PASSWORD_BUSY = '密码验证中，请稍后再试';

/**
 * Runs a password check counted against each counter with its key. It is refused with
 * `locked` when one has no wrong tries left, and as busy when the tries still being checked
 * could use them up, so that tries sent at once can never slip past the limit.
 */
export async function countedCheck(
  counts: [PasswordTries, string][],
  locked: string,
  check: () => Promise<boolean>,
  now = Date.now(),
): Promise<boolean> {
  const states = counts.map(([tries, key]) => tries.state(key, now));
  if (states.includes('locked')) throw new Refusal(locked);
  if (states.includes('busy')) throw new Refusal(PASSWORD_BUSY);
  for (const [tries, key] of counts) tries.start(key);
  let right: boolean | undefined;
  try {
    right = await check();
    return right;
  } finally {
    for (const [tries, key] of counts) tries.end(key, right, Date.now());
  }
}

export class Limiters {
  readonly codesPerPhone = new WindowCounter(DAY_MS);
  readonly codesPerAddress = new WindowCounter(HOUR_MS);
  readonly signInsPerPhone: PasswordTries;
  /** A right password on one phone says nothing of the others tried from the same address. */
  readonly signInsPerAddress: PasswordTries;
  /** Per buyer, kept apart from the sign-ins and from each other. */
  readonly withdrawalPasswords: PasswordTries;
  readonly oldPasswords: PasswordTries;
  readonly hashes: Gate;

  constructor(limits: Limits) {
    const window = limits.signInWindowMs;
    this.hashes = new Gate(limits.concurrentHashes, limits.hashQueue);
    this.signInsPerPhone = new PasswordTries(window, limits.signInFailuresPerPhone);
    this.signInsPerAddress = new PasswordTries(window, limits.signInFailuresPerAddress, false);
    this.withdrawalPasswords = new PasswordTries(window, limits.passwordFailuresPerBuyer);
    this.oldPasswords = new PasswordTries(window, limits.passwordFailuresPerBuyer);
  }

  sweep(now: number): void {
    for (const counter of [this.codesPerPhone, this.codesPerAddress]) counter.sweep(now);
    for (const tries of [this.signInsPerPhone, this.signInsPerAddress, this.withdrawalPasswords, this.oldPasswords]) tries.sweep(now);
  }
}
