/*
 * Checks how environment variables become settings: which ones are read, what holds when none is
 * set, and which values stop the start. Each case passes a small object in place of the real
 * environment, so the tests neither depend on the machine nor change it.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_SETTINGS, settingsFromEnv } from './config';

describe('settings from the environment', () => {
  // Each row brings its own reader for the setting it fills. The lifetime is given in seconds and
  // kept in milliseconds, so 3600 becomes 3,600,000. The password of 64 Chinese characters shows
  // that its length is counted in characters, not in UTF-8 bytes, of which it has 192.
  it.each([
    ['ONDRIX_TOKEN_LIFETIME_S', '3600', (s: ReturnType<typeof settingsFromEnv>) => s.limits.tokenLifetimeMs, 3_600_000],
    ['ONDRIX_CONNECTIONS_PER_ADDRESS', '12', (s: ReturnType<typeof settingsFromEnv>) => s.limits.connectionsPerAddress, 12],
    ['ONDRIX_PASSWORD_FAILURES', '3', (s: ReturnType<typeof settingsFromEnv>) => s.limits.passwordFailuresPerBuyer, 3],
    ['ONDRIX_SESSIONS_PER_BUYER', '4', (s: ReturnType<typeof settingsFromEnv>) => s.limits.sessionsPerBuyer, 4],
    ['ONDRIX_APPEALS_PER_BUYER', '9', (s: ReturnType<typeof settingsFromEnv>) => s.limits.appealsPerBuyer, 9],
    ['ONDRIX_TIME_ZONE', 'UTC', (s: ReturnType<typeof settingsFromEnv>) => s.timeZone, 'UTC'],
    ['ONDRIX_DEMO_PASSWORD', '密'.repeat(64), (s: ReturnType<typeof settingsFromEnv>) => s.demoPassword, '密'.repeat(64)],
  ])('%s=%s is read', (name, value, read, expected) => {
    expect(read(settingsFromEnv({ [name]: value }))).toBe(expected);
  });

  it('default to 30-day tokens, China\'s time, and far fewer connections per address than in all', () => {
    const { limits, timeZone } = settingsFromEnv({});
    expect(limits.tokenLifetimeMs).toBe(30 * 24 * 3600 * 1000);
    expect(timeZone).toBe('Asia/Shanghai');
    // At most a quarter of all connections, so no single address can use them up.
    expect(limits.connectionsPerAddress).toBeLessThanOrEqual(limits.maxConnections / 4);
    expect(DEFAULT_SETTINGS.timeZone).toBe('Asia/Shanghai');
  });

  // Zero, a fraction, a word, an unknown zone and a password one character too long are all
  // refused rather than replaced by a default.
  it.each([
    ['ONDRIX_TOKEN_LIFETIME_S', '0'],
    ['ONDRIX_TOKEN_LIFETIME_S', '1.5'],
    ['ONDRIX_CONNECTIONS_PER_ADDRESS', 'many'],
    ['ONDRIX_TIME_ZONE', 'Mars/Olympus'],
    // longer than any buyer may sign in with
    ['ONDRIX_DEMO_PASSWORD', 'p'.repeat(65)],
  ])('%s=%s is refused at start', (name, value) => {
    // toThrow with a string looks for it in the message, so the error has to name the variable at
    // fault.
    expect(() => settingsFromEnv({ [name]: value })).toThrow(name);
  });
});
