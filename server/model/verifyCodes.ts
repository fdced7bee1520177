// Verification codes for registration and password reset: short-lived, a few tries each, sends spaced.
import { randomInt } from 'node:crypto';
import { Refusal } from '../envelope';
import type { Model } from './model';

export interface VerifyCode {
  /** '' once used */
  code: string;
  sentAt: number;
  expires: number;
  triesLeft: number;
}

const TOO_OFTEN = '验证码发送过于频繁，请稍后再试';
const TOO_MANY_TRIES = '验证码错误次数过多，请重新获取';

/** A new code for `phone`, asked for from `address`; it replaces the one sent before. */
export function sendVerifyCode(model: Model, phone: string, address: string, now = Date.now()): string {
  const limits = model.settings.limits;
  const { codesPerPhone, codesPerAddress } = model.limiters;
  const last = model.verifyCodes.get(phone);
  if (last && now - last.sentAt < limits.verifyCodeSpacingMs) throw new Refusal(TOO_OFTEN);
  if (codesPerPhone.count(phone, now) >= limits.verifyCodesPerDay) throw new Refusal('该手机号今日获取验证码次数已达上限');
  if (codesPerAddress.count(address, now) >= limits.verifyCodesPerAddress) throw new Refusal(TOO_OFTEN);
  codesPerPhone.add(phone, now);
  codesPerAddress.add(address, now);
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  model.verifyCodes.set(phone, { code, sentAt: now, expires: now + limits.verifyCodeLifeMs, triesLeft: limits.verifyCodeTries });
  return code;
}

/** Uses up the code last sent to `phone`; refuses a wrong, used, expired or worn-out one. */
export function takeVerifyCode(model: Model, phone: string, code: string, now = Date.now()): void {
  const sent = model.verifyCodes.get(phone);
  if (!sent || sent.code === '') throw new Refusal('验证码错误');
  if (sent.expires <= now) throw new Refusal('验证码已过期，请重新获取');
  if (sent.triesLeft <= 0) throw new Refusal(TOO_MANY_TRIES);
  if (sent.code !== code) {
    sent.triesLeft--;
    throw new Refusal(sent.triesLeft > 0 ? '验证码错误' : TOO_MANY_TRIES);
  }
  sent.code = '';
}

/** The code that would be taken now, if any. */
export function liveVerifyCode(model: Model, phone: string, now = Date.now()): string | null {
  const sent = model.verifyCodes.get(phone);
  return sent && sent.code !== '' && sent.expires > now && sent.triesLeft > 0 ? sent.code : null;
}

export function sweepVerifyCodes(model: Model, now: number): void {
  for (const [phone, sent] of model.verifyCodes) if (sent.expires <= now) model.verifyCodes.delete(phone);
}
