// Unix seconds, and the platform's clock: its ready-made time texts and its "today", in its
// buyers' zone whatever the machine's.

export const nowSec = (): number => Math.floor(Date.now() / 1000);

export const HOUR = 3600;
export const DAY = 24 * HOUR;

export class PlatformClock {
  private readonly format: Intl.DateTimeFormat;

  constructor(timeZone: string) {
    this.format = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
  }

  private fields(sec: number): Record<string, string> {
    return Object.fromEntries(this.format.formatToParts(new Date(sec * 1000)).map((p) => [p.type, p.value]));
  }

  /** "YYYY.MM.DD HH:mm:ss", as the app writes its own times; the empty text for 0 (not yet). */
  text(sec: number): string {
    if (!sec) return '';
    const f = this.fields(sec);
    return `${f.year}.${f.month}.${f.day} ${f.hour}:${f.minute}:${f.second}`;
  }

  sameDay(a: number, b: number): boolean {
    const [x, y] = [this.fields(a), this.fields(b)];
    return x.year === y.year && x.month === y.month && x.day === y.day;
  }
}
