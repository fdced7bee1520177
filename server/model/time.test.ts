import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PlatformClock } from './time';

// 11:25:02 in Beijing, 03:25:02 UTC
const TAKEN = Date.UTC(2019, 4, 5, 3, 25, 2) / 1000;

describe.each(['UTC', 'America/New_York', 'Asia/Shanghai'])('the platform clock on a machine set to %s', (zone) => {
  const machine = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = zone;
  });
  afterAll(() => {
    if (machine === undefined) delete process.env.TZ;
    else process.env.TZ = machine;
  });

  it.each([
    ['Asia/Shanghai', TAKEN, '2019.05.05 11:25:02'],
    ['Asia/Shanghai', TAKEN + 13 * 3600, '2019.05.06 00:25:02'],
    ['UTC', TAKEN, '2019.05.05 03:25:02'],
    ['Asia/Shanghai', 0, ''],
  ])('writes %s time for %i as "%s", as the app writes times', (clockZone, sec, text) => {
    expect(new PlatformClock(clockZone).text(sec)).toBe(text);
  });

  it('starts the day at midnight in its own zone', () => {
    const china = new PlatformClock('Asia/Shanghai');
    // 23:30 and 00:30 in Beijing, both 5 May in UTC
    const late = Date.UTC(2019, 4, 5, 15, 30) / 1000;
    const early = Date.UTC(2019, 4, 5, 16, 30) / 1000;
    expect(china.sameDay(late, early)).toBe(false);
    expect(china.sameDay(early, early + 23 * 3600)).toBe(true);
    expect(new PlatformClock('UTC').sameDay(late, early)).toBe(true);
  });
});
