// Unix seconds and the ready-made time texts of the records.

export const nowSec = (): number => Math.floor(Date.now() / 1000);

export const HOUR = 3600;
export const DAY = 24 * HOUR;

const pad = (n: number) => String(n).padStart(2, '0');

/** "YYYY.MM.DD HH:mm:ss" in local time, as the app writes its own times; the empty text for 0 (not yet). */
export function formatTime(sec: number): string {
  if (!sec) return '';
  const d = new Date(sec * 1000);
  return (
    `${d.getFullYear()}.${pad(d.getMonth() + 1)}.${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  );
}

export function sameLocalDay(a: number, b: number): boolean {
  return new Date(a * 1000).toDateString() === new Date(b * 1000).toDateString();
}
