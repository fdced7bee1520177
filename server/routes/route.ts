// What an API route is, and readers for the fields of a request body.
import { Refusal, type Reply } from '../envelope';
import type { Model } from '../model/model';
import type { User } from '../model/types';

export type Fields = Record<string, unknown>;
export type Log = (line: string) => void;

export interface RouteContext {
  model: Model;
  body: Fields;
  log: Log;
  /** The client's address, as the limits count it. */
  address: string;
}

export interface UserContext extends RouteContext {
  user: User;
}

export type Method = 'GET' | 'POST';

/** A handler may take its time (a password hash) without holding up other requests. */
type Answer = Reply | Promise<Reply>;

export type Route =
  | { method: Method; open: true; handle: (ctx: RouteContext) => Answer }
  | { method: Method; open: false; handle: (ctx: UserContext) => Answer };

/** A route anyone may call, signed in or not. */
export const openRoute = (method: Method, handle: (ctx: RouteContext) => Answer): Route => ({ method, open: true, handle });

/** A route that needs a valid login token. */
export const userRoute = (method: Method, handle: (ctx: UserContext) => Answer): Route => ({ method, open: false, handle });

const badField = (name: string) => new Refusal(`参数错误: ${name}`);

/** A text field; '' when absent. */
export function text(body: Fields, name: string): string {
  const value = body[name];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw badField(name);
  return value;
}

/** An identifier such as a task number, sent as text or as a number. */
export function id(body: Fields, name: string): string {
  const value = body[name];
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return text(body, name);
}

/** A number field that must be present. */
export function num(body: Fields, name: string): number {
  const value = body[name];
  if (typeof value !== 'number' || !Number.isFinite(value)) throw badField(name);
  return value;
}

/** A list of texts; [] when absent. */
export function textList(body: Fields, name: string): string[] {
  const value = body[name];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || !value.every((v) => typeof v === 'string')) throw badField(name);
  return [...new Set(value as string[])];
}

/** Refuses unless `cond` holds. */
export function check(cond: boolean, msg: string): asserts cond {
  if (!cond) throw new Refusal(msg);
}

export const isPhone = (phone: string) => /^1\d{10}$/.test(phone);
