import { afterEach, describe, expect, it } from 'vitest';
import { DEFAULT_LIMITS, DEFAULT_SETTINGS, type Limits } from '../config';
import { createModel, type Model } from './model';
import { issueUploadToken, uploadGrant } from './uploadTokens';
import { createUser } from './users';

let model: Model;
afterEach(() => model.dispose());

/**
 * Sets the shared `model` that `afterEach` disposes, so a second call within one test would leave
 * the first model undisposed.
 */
function modelWith(limits: Partial<Limits>): Model {
  model = createModel({ ...DEFAULT_SETTINGS, limits: { ...DEFAULT_LIMITS, ...limits } });
  return model;
}

describe('upload tokens', () => {
  it('expired ones are cleared away when a new one is issued', () => {
    const m = modelWith({ uploadTokenLifeMs: 1000 });
    const [buyer] = m.users;
    for (const now of [0, 10, 20]) issueUploadToken(m, buyer, now);
    // The three before it expire at 1000, 1010 and 1020, so at 1015 the sweep drops two and stops
    // at the third, which stays beside the fresh one.
    const fresh = issueUploadToken(m, buyer, 1015);
    expect(m.uploadTokens.size).toBe(2);
    expect(uploadGrant(m, fresh, 1015)).toBeDefined();
  });

  it('expired ones are cleared away on a timer too', async () => {
    const m = modelWith({ uploadTokenLifeMs: 10, sweepIntervalMs: 20 });
    issueUploadToken(m, m.users[0]);
    await new Promise((r) => setTimeout(r, 80));
    expect(m.uploadTokens.size).toBe(0);
  });

  it.each([3, 6])('a buyer holds only so many unused ones (%i), the oldest giving way; others keep theirs', (cap) => {
    const m = modelWith({ uploadTokensPerBuyer: cap });
    const [buyer] = m.users;
    const other = createUser(m, { phone: '13912345678', password: 'secret99', from: 'buyer', invite_code: '', reg_device: '' });
    const others = issueUploadToken(m, other);
    const tokens = Array.from({ length: cap + 2 }, () => issueUploadToken(m, buyer));
    expect(tokens.map((token) => uploadGrant(m, token) !== undefined)).toEqual([false, false, ...Array(cap).fill(true)]);
    expect(uploadGrant(m, others)).toBeDefined();
  });
});
