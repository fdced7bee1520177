// Buyers, their passwords and login sessions.
import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import { promisify } from 'node:util';
import { Refusal } from '../envelope';
import { Busy } from '../gate';
import { makeRoom } from './held';
import { countedCheck, type PasswordTries } from './limiters';
import type { Model } from './model';
import type { PasswordHash, User } from './types';

const scryptAsync = promisify(scrypt) as (password: string, salt: string, length: number) => Promise<Buffer>;
const KEY_LENGTH = 32;
const newSalt = () => randomBytes(16).toString('hex');

/** Hashes on the spot: for the seeded buyers only, never for a request. */
function hashPasswordNow(password: string): PasswordHash {
  const salt = newSalt();
  return { salt, hash: scryptSync(password, salt, KEY_LENGTH).toString('hex') };
}

/** A hash takes the CPU for a while: off the main thread, a few at a time. */
async function scryptInTurn(model: Model, password: string, salt: string): Promise<Buffer> {
  try {
    return await model.limiters.hashes.run(() => scryptAsync(password, salt, KEY_LENGTH));
  } catch (err) {
    throw err instanceof Busy ? new Refusal('服务器繁忙，请稍后再试') : err;
  }
}

export async function hashPassword(model: Model, password: string): Promise<PasswordHash> {
  const salt = newSalt();
  return { salt, hash: (await scryptInTurn(model, password, salt)).toString('hex') };
}

/** Checked against for an unknown phone, so that it takes as long as a wrong password. */
const NO_ONES_PASSWORD: PasswordHash = { salt: '0'.repeat(32), hash: '0'.repeat(KEY_LENGTH * 2) };

async function passwordMatches(model: Model, stored: PasswordHash, password: string): Promise<boolean> {
  const actual = await scryptInTurn(model, password, stored.salt);
  return timingSafeEqual(actual, Buffer.from(stored.hash, 'hex'));
}

const WRONG = '手机号或密码错误';

/**
 * The buyer with this phone and password. Wrong tries are limited per phone (no longer
 * than its field allows) and per client address; an unknown phone and a wrong password
 * are refused alike.
 */
export async function signIn(model: Model, phone: string, password: string, address: string): Promise<User> {
  const { signInsPerPhone, signInsPerAddress } = model.limiters;
  const user = findUserByPhone(model, phone);
  const counts: [PasswordTries, string][] = [
    [signInsPerAddress, address],
    [signInsPerPhone, phone],
  ];
  const right = await countedCheck(counts, '登录失败次数过多，请稍后再试', () =>
    passwordMatches(model, user?.password ?? NO_ONES_PASSWORD, password),
  );
  if (!user || !right) throw new Refusal(WRONG);
  return user;
}

/**
 * Whether a signed-in buyer typed their own password to confirm an action. Wrong tries
 * count on `tries` (one counter per action), so a session cannot be used to guess it.
 */
export function confirmPassword(model: Model, user: User, password: string, tries: PasswordTries): Promise<boolean> {
  return countedCheck([[tries, String(user.id)]], '密码错误次数过多，请稍后再试', () => passwordMatches(model, user.password, password));
}

export const findUserByPhone = (model: Model, phone: string): User | undefined =>
  model.users.find((u) => u.phone === phone);

export interface Registration {
  phone: string;
  password: string;
  from: string;
  invite_code: string;
  reg_device: string;
}

/** A new buyer with nothing bound yet: no identity, no Taobao account, empty balances. */
function addUser(model: Model, reg: Registration, password: PasswordHash): User {
  if (findUserByPhone(model, reg.phone)) throw new Refusal('该手机号已注册');
  const id = model.nextUserId();
  const user: User = {
    id,
    phone: reg.phone,
    password,
    account_id: String(100000 + id),
    avatarUrl: '',
    from: reg.from,
    invite_code: reg.invite_code,
    reg_device: reg.reg_device,
    login_device: '',
    report_device: '',
    identity: null,
    tbAccounts: [],
    statis: { commission: 0, capital: 0, today_task_income: 0, today_invite_income: 0 },
  };
  model.users.push(user);
  return user;
}

/** A seeded buyer. */
export const createUser = (model: Model, reg: Registration): User => addUser(model, reg, hashPasswordNow(reg.password));

export async function registerUser(model: Model, reg: Registration): Promise<User> {
  return addUser(model, reg, await hashPassword(model, reg.password));
}

/** A new login token; the buyer's oldest make room past the number one buyer may hold. */
export function issueToken(model: Model, user: User, now = Date.now()): string {
  const { tokenLifetimeMs, sessionsPerBuyer } = model.settings.limits;
  sweepSessions(model, now);
  makeRoom(model.sessions, user.id, sessionsPerBuyer);
  const token = randomBytes(24).toString('hex');
  model.sessions.set(token, { userId: user.id, expires: now + tokenLifetimeMs });
  return token;
}

/** The buyer signed in with `token`; none once it has expired (signing out in the app leaves it otherwise valid). */
export function userForToken(model: Model, token: string, now = Date.now()): User | undefined {
  const session = model.sessions.get(token);
  if (!session) return undefined;
  if (session.expires <= now) {
    model.sessions.delete(token);
    return undefined;
  }
  return model.users.find((u) => u.id === session.userId);
}

/** Tokens all live equally long, so the expired ones are the first issued. */
export function sweepSessions(model: Model, now: number): void {
  for (const [token, session] of model.sessions) {
    if (session.expires > now) break;
    model.sessions.delete(token);
  }
}

export function endSessions(model: Model, user: User): void {
  for (const [token, session] of model.sessions) if (session.userId === user.id) model.sessions.delete(token);
}
