// A fixed number of places for work that costs much (password hashes, uploads); more wait in line or are turned away.

/** Thrown when every place and the whole waiting line are taken. */
export class Busy extends Error {}

export class Gate {
  private taken = 0;
  private readonly line: (() => void)[] = [];

  constructor(
    private readonly places: number,
    private readonly lineLength = 0,
  ) {}

  /** Takes a place if one is free. */
  tryEnter(): boolean {
    if (this.taken >= this.places) return false;
    this.taken++;
    return true;
  }

  /** Gives a place back; the first in line takes it over. */
  leave(): void {
    const next = this.line.shift();
    if (next) next();
    else this.taken--;
  }

  /** Runs `work` in a place, waiting in line for one; throws Busy when the line is full. */
  async run<T>(work: () => Promise<T>): Promise<T> {
    if (!this.tryEnter()) {
      if (this.line.length >= this.lineLength) throw new Busy();
      await new Promise<void>((resolve) => this.line.push(resolve));
    }
    try {
      return await work();
    } finally {
      this.leave();
    }
  }
}
