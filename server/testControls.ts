// /__test/*: controls for browser tests, present only when the server is started with them.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { DEMO_PHONE } from './config';
import type { ServerContext } from './context';
import { BodyTooLarge, jsonOut, readBody, send } from './http';
import { AppealRole, answerAppeal, appealView, findAppeal } from './model/appeals';
import { createModel } from './model/model';
import { assignTask } from './model/orderTaking';
import { setTaskFields, taskView } from './model/tasks';
import { nowSec } from './model/time';
import { REVIEW_APPROVED, type User } from './model/types';
import { findUserByPhone } from './model/users';
import { liveVerifyCode } from './model/verifyCodes';
import { REVIEW_STATES, setReviewState, type ReviewState } from './model/identity';
import type { Override, TestState } from './testState';

/**
 * Serves the requests that browser tests send to steer the running server: planned replies, the
 * request log, new tasks, review states and a full reset. `handleTestControl` hands each request
 * to `control`, which picks a handler by method and path, and the handler's return value becomes
 * the JSON answer. Handlers work on the live model in `ctx.model` or on the shared `TestState`, so
 * a change shows in the requests that follow. Input that a handler refuses is thrown as
 * `BadRequest` and answered with 400, and other errors pass on to the caller.
 */
class BadRequest extends Error {}

type Body = Record<string, unknown>;

/**
 * Reads at most 1 MiB and gives back a plain object. A blank body counts as `{}`, so a missing
 * field is reported by the handler that needs it and not as broken JSON.
 */
async function jsonBody(req: IncomingMessage): Promise<Body> {
  let text: string;
  try {
    text = (await readBody(req, 1024 * 1024)).toString('utf8');
  } catch (err) {
    // Only the size error becomes a 400. Another read failure is rethrown as it is and leaves
    // `handleTestControl` as an error.
    throw err instanceof BodyTooLarge ? new BadRequest('body too large') : err;
  }
  if (text.trim() === '') return {};
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new BadRequest('body is not JSON');
  }
  // `typeof` gives "object" for null and for arrays too, so both need a test of their own before
  // the cast.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new BadRequest('body must be a JSON object');
  return value as Body;
}

/**
 * Only `undefined` counts as absent; a null goes to `valid` like other values. `T` is a bare cast,
 * so the caller must pass a `valid` that really proves that type.
 */
function optional<T>(body: Body, name: string, valid: (v: unknown) => boolean, what: string): T | undefined {
  const value = body[name];
  if (value === undefined) return undefined;
  if (!valid(value)) throw new BadRequest(`${name} must be ${what}`);
  return value as T;
}

/**
 * Both bounds are inclusive and nothing is converted: `isInt(1, 3)` takes 3 but refuses 4, 2.5 and
 * the text "2".
 */
const isInt = (min: number, max = Number.MAX_SAFE_INTEGER) => (v: unknown) =>
  Number.isInteger(v) && (v as number) >= min && (v as number) <= max;
const isText = (v: unknown) => typeof v === 'string';

/**
 * `data` and `body` may hold any JSON, so they go through unchecked. `times` falls back to 1,
 * because `TestState.take` counts it down and drops the plan when it reaches 0.
 */
function parseOverride(body: Body): Override {
  const route = body.route;
  if (typeof route !== 'string' || route === '') throw new BadRequest('route is required');
  return {
    route,
    code: optional(body, 'code', (v) => typeof v === 'number' || typeof v === 'string', 'a number or a text'),
    msg: optional(body, 'msg', isText, 'a text'),
    data: body.data,
    body: body.body,
    raw: optional(body, 'raw', isText, 'a text'),
    status: optional(body, 'status', isInt(100, 599), 'an HTTP status'),
    delayMs: optional(body, 'delayMs', isInt(0), 'a whole number of milliseconds'),
    drop: optional(body, 'drop', (v) => typeof v === 'boolean', 'true or false'),
    longTexts: optional(body, 'longTexts', isInt(1, 10_000), 'a whole number from 1 to 10000'),
    times: optional(body, 'times', isInt(1), 'a whole number from 1') ?? 1,
  };
}

/**
 * A missing demo buyer is a broken setup and not bad input, so it throws a plain `Error`, which is
 * not turned into a 400.
 */
function demoBuyer(ctx: ServerContext): User {
  const user = findUserByPhone(ctx.model, DEMO_PHONE);
  if (!user) throw new Error('the demo buyer is missing');
  return user;
}

function assign(ctx: ServerContext, body: Body) {
  const type = body.type;
  if (type !== 'view' && type !== 'pay') throw new BadRequest('type must be "view" or "pay"');
  const user = demoBuyer(ctx);
  // An account already doing a task comes first, then an approved one, then simply the first. The
  // last step lets a test assign a task even when no account is approved.
  const account =
    user.tbAccounts.find((a) => a.is_doing_task === 1) ??
    user.tbAccounts.find((a) => a.status === REVIEW_APPROVED) ??
    user.tbAccounts[0];
  if (!account) throw new BadRequest('the demo buyer has no Taobao account');
  // many at once fill a long list
  const count = optional<number>(body, 'count', isInt(1, 10_000), 'a whole number from 1 to 10000') ?? 1;
  const now = nowSec();
  // The tasks share one buyer, one account and one time. `count` is at least 1, so `sns[0]`
  // exists.
  const sns = Array.from({ length: count }, () => assignTask(ctx.model, user, account, type, now).info.buyer_task_sn);
  return { buyer_task_sn: sns[0], buyer_task_sns: sns };
}

function setTask(ctx: ServerContext, body: Body) {
  const sn = body.buyer_task_sn;
  const task = ctx.model.tasks.find((t) => t.info.buyer_task_sn === String(sn));
  // The number is compared as text, so 12 finds "12". A body without it is refused even though
  // `String(undefined)` would give a text to search for.
  if (sn === undefined || !task) throw new BadRequest(`no task ${String(sn)}`);
  setTaskFields(task, body, nowSec());
  return taskView(task, ctx.model.clock);
}

/** The merchant (or, with role 3, the platform) writes in an appeal's conversation. */
function answerInAppeal(ctx: ServerContext, body: Body) {
  const appeal = findAppeal(ctx.model, String(body.appeal_id));
  if (!appeal) throw new BadRequest(`no appeal ${String(body.appeal_id)}`);
  const role = optional<number>(body, 'role', (v) => v === AppealRole.merchant || v === AppealRole.platform, '2 or 3') ?? AppealRole.merchant;
  const desc = optional<string>(body, 'desc', isText, 'a text') ?? '';
  const img = optional<string>(body, 'img_url', isText, 'a text') ?? '';
  answerAppeal(appeal, role, desc, img, nowSec());
  return appealView(appeal, ctx.model.clock);
}

/**
 * Both fields are checked before either is written, so a bad `url` leaves the version untouched.
 * Without a `url` the present one stays.
 */
function setVersion(ctx: ServerContext, body: Body) {
  const current = optional<number>(body, 'current', isInt(0), 'a whole number');
  if (current === undefined) throw new BadRequest('current is required');
  const url = optional<string>(body, 'url', isText, 'a text');
  ctx.model.version.current = current;
  if (url !== undefined) ctx.model.version.url = url;
  return { ...ctx.model.version };
}

/** The demo buyer's Taobao account: removed ({ remove: true }) or given a review state ({ status }). */
function setTbAccount(ctx: ServerContext, body: Body) {
  const user = demoBuyer(ctx);
  if (body.remove === true) {
    // Empties the array in place, so code that holds the same array sees the removal too. The
    // count on the identity record is kept apart and has to be set to 0 with it.
    user.tbAccounts.length = 0;
    if (user.identity) user.identity.tb_num = 0;
    return { tbList: [] };
  }
  const status = optional<number>(body, 'status', isInt(1, 3), '1, 2 or 3');
  const account = user.tbAccounts[0];
  if (!account || status === undefined) throw new BadRequest('give remove: true, or a status for the existing account');
  account.status = status;
  return { tbList: [{ ...account }] };
}

/** The identity record of a buyer (the demo buyer by default) in a review state. */
function setIdentity(ctx: ServerContext, body: Body) {
  const state = body.state;
  if (!REVIEW_STATES.includes(state as ReviewState)) throw new BadRequest(`state must be one of ${REVIEW_STATES.join(', ')}`);
  const phone = optional<string>(body, 'phone', isText, 'a text') ?? DEMO_PHONE;
  const user = findUserByPhone(ctx.model, phone);
  if (!user) throw new BadRequest(`no buyer ${phone}`);
  // `reason` is checked while the arguments are built, so a bad one throws before the review state
  // changes.
  return { identityInfo: setReviewState(user, state as ReviewState, optional<string>(body, 'reason', isText, 'a text')) };
}

async function reset(ctx: ServerContext, test: TestState) {
  // The old model is disposed of while `ctx` still points to it. The new one is put into the same
  // `ctx`, so code must read `ctx.model` afresh and not keep a model across a reset. The answer
  // waits until the storage is cleared.
  ctx.model.dispose();
  ctx.model = createModel(ctx.settings);
  test.reset();
  await ctx.storage.clear();
  return { ok: true };
}

async function control(req: IncomingMessage, url: URL, ctx: ServerContext, test: TestState): Promise<unknown> {
  // The prefix is cut off by length without a check, so the caller must pass only paths under
  // `/__test/`. `/__test/reset` sent with POST gives "POST reset"; with GET it matches no case.
  const action = `${req.method} ${url.pathname.slice('/__test/'.length)}`;
  switch (action) {
    case 'POST reset':
      return reset(ctx, test);
    case 'POST next':
      test.plan(parseOverride(await jsonBody(req)));
      return { ok: true };
    case 'GET requests':
      return test.requests;
    case 'DELETE requests':
      test.requests = [];
      return { ok: true };
    case 'GET verify-code':
      return { code: liveVerifyCode(ctx.model, url.searchParams.get('phone') ?? '') };
    case 'POST assign':
      return assign(ctx, await jsonBody(req));
    case 'POST task':
      return setTask(ctx, await jsonBody(req));
    case 'POST appeal':
      return answerInAppeal(ctx, await jsonBody(req));
    case 'POST version':
      return setVersion(ctx, await jsonBody(req));
    case 'POST tb-account':
      return setTbAccount(ctx, await jsonBody(req));
    case 'POST identity':
      return setIdentity(ctx, await jsonBody(req));
    default:
      // `undefined` is the sign for an unknown control and becomes a 404, so a handler must return
      // some other value on success.
      return undefined;
  }
}

export async function handleTestControl(req: IncomingMessage, res: ServerResponse, url: URL, ctx: ServerContext, test: TestState): Promise<void> {
  try {
    // The result is complete before anything is sent, so a handler that fails can still be
    // answered with a 400.
    const result = await control(req, url, ctx, test);
    send(res, result === undefined ? jsonOut(404, { error: 'no such test control' }) : jsonOut(200, result));
  } catch (err) {
    if (!(err instanceof BadRequest)) throw err;
    send(res, jsonOut(400, { error: err.message }));
  }
}
