// Buyers, their passwords and login sessions.
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import type { Model } from './model';
import type { PasswordHash, User } from './types';

export function hashPassword(password: string): PasswordHash {
  const salt = randomBytes(16).toString('hex');
  return { salt, hash: scryptSync(password, salt, 32).toString('hex') };
}

export function passwordMatches(user: User, password: string): boolean {
  const expected = Buffer.from(user.password.hash, 'hex');
  return timingSafeEqual(scryptSync(password, user.password.salt, 32), expected);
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
export function createUser(model: Model, reg: Registration): User {
  const id = model.nextUserId();
  const user: User = {
    id,
    phone: reg.phone,
    password: hashPassword(reg.password),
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

export function issueToken(model: Model, user: User): string {
  const token = randomBytes(24).toString('hex');
  model.sessions.set(token, user.id);
  return token;
}

export function userForToken(model: Model, token: string): User | undefined {
  const id = model.sessions.get(token);
  return id === undefined ? undefined : model.users.find((u) => u.id === id);
}

export function endSessions(model: Model, user: User): void {
  for (const [token, id] of model.sessions) if (id === user.id) model.sessions.delete(token);
}
