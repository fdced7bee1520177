/*
 * Checks formatTime on one full date and on zero.
 */
import { describe, expect, it } from 'vitest';
import { formatTime } from './time';

describe('ready-made time texts', () => {
  it('write local time as the app does, and nothing for "not yet"', () => {
    // Built from local parts, so the expected text holds in any time zone; month 4 is May.
    expect(formatTime(new Date(2019, 4, 5, 8, 9, 10).getTime() / 1000)).toBe('2019.05.05 08:09:10');
    expect(formatTime(0)).toBe('');
  });
});
