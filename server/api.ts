// The platform API: /api/?r=controller/action, answered in the reply envelope.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { loggedHeaders, type ServerContext } from './context';
import { loginExpired, noRoute, Refusal, refused, serverError, type Reply } from './envelope';
import { ownFileAddress } from './files';
import type { Page } from './htmlPage';
import { BodyTooLarge, clientAddress, jsonOut, readBody } from './http';
import { userForToken } from './model/users';
import { accountRoutes } from './routes/account';
import { appealRoutes } from './routes/appeal';
import { indexRoutes } from './routes/index';
import { inviteRoutes } from './routes/invite';
import { moneyRoutes } from './routes/money';
import { msgPages, msgRoutes } from './routes/msg';
import { qiniuRoutes } from './routes/qiniu';
import type { Fields, Route } from './routes/route';
import { staticPages } from './routes/static';
import { taskRoutes } from './routes/task';
import { tbAccountRoutes } from './routes/tbAccount';
import { userRoutes } from './routes/user';
import { answer } from './testState';

/**
 * Spreading lets a later group silently replace an earlier one's route of the same name, so names
 * must be unique across groups. A Map also keeps a requested name such as "constructor" from
 * matching something inherited by a plain object.
 */
const ROUTES = new Map<string, Route>(
  Object.entries({
    ...userRoutes,
    ...accountRoutes,
    ...tbAccountRoutes,
    ...moneyRoutes,
    ...inviteRoutes,
    ...taskRoutes,
    ...appealRoutes,
    ...msgRoutes,
    ...indexRoutes,
    ...qiniuRoutes,
  }),
);

/** HTML pages at the same address, for the app's web view: GET only, no login. */
const PAGES = new Map<string, Page>(Object.entries({ ...msgPages, ...staticPages }));

const BODY_LIMIT = 1024 * 1024;

/** The request body as received: JSON when it parses, else its text. */
type Received = { kind: 'none' } | { kind: 'json'; value: unknown } | { kind: 'text'; text: string } | { kind: 'tooLarge' };

/**
 * Sorts the body without judging it: text that is no JSON and a body past the limit are returned
 * as kinds, so the request can still be recorded and refused later in the envelope. Other read
 * errors are thrown on.
 */
async function receive(req: IncomingMessage): Promise<Received> {
  if (req.method !== 'POST') return { kind: 'none' };
  let raw: Buffer;
  try {
    raw = await readBody(req, BODY_LIMIT);
  } catch (err) {
    if (err instanceof BodyTooLarge) return { kind: 'tooLarge' };
    throw err;
  }
  const text = raw.toString('utf8');
  // A blank body counts as no fields, not as malformed JSON.
  if (text.trim() === '') return { kind: 'none' };
  try {
    return { kind: 'json', value: JSON.parse(text) };
  } catch {
    return { kind: 'text', text };
  }
}

/**
 * Only a JSON object passes. Plain text, null, 7 or [1] are all refused with the same message; the
 * Refusal is turned into a reply in dispatch.
 */
function fieldsOf(received: Received): Fields {
  if (received.kind === 'none') return {};
  if (received.kind === 'tooLarge') throw new Refusal('请求数据过大');
  const value = received.kind === 'json' ? received.value : undefined;
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new Refusal('请求数据格式错误');
  return value as Fields;
}

/** Runs the route's handler, signed in when the route needs it; the body is read after the token. */
function run(def: Route, ctx: ServerContext, req: IncomingMessage, token: string, body: () => Fields): Reply | Promise<Reply> {
  const base = {
    model: ctx.model,
    log: ctx.log,
    address: clientAddress(req.socket.remoteAddress),
    ownFile: (address: string) => ownFileAddress(ctx, address),
  };
  if (def.open) return def.handle({ ...base, body: body() });
  const user = userForToken(ctx.model, token);
  // body() runs only once a user is found, so a stale token with a malformed body is told to log
  // in, not that its data is wrong.
  return user ? def.handle({ ...base, body: body(), user }) : loginExpired();
}

async function dispatch(ctx: ServerContext, req: IncomingMessage, route: string, token: string, received: Received): Promise<Reply> {
  const def = ROUTES.get(route);
  if (!def) return noRoute();
  if (req.method !== def.method) return refused(`请求方式错误，请使用 ${def.method}`);
  // The await matters: without it, a rejected promise from an async handler would skip this catch.
  try {
    // A GET carries no fields.
    return await run(def, ctx, req, token, () => (def.method === 'GET' ? {} : fieldsOf(received)));
  } catch (err) {
    if (err instanceof Refusal) return refused(err.message, err.data);
    // The detail goes to the log only; the caller gets the general server error.
    ctx.log(`error in ${route}: ${err instanceof Error ? err.message : String(err)}`);
    return serverError();
  }
}

export async function handleApi(req: IncomingMessage, res: ServerResponse, url: URL, ctx: ServerContext): Promise<void> {
  const route = url.searchParams.get('r') ?? '';
  const method = req.method ?? 'GET';
  // Read before the route is looked up, so requests to unknown routes are recorded with their body
  // too.
  const received = await receive(req);
  ctx.test?.record({
    route,
    method,
    url: url.pathname + url.search,
    headers: loggedHeaders(req.headers),
    body: received.kind === 'json' ? received.value : received.kind === 'text' ? received.text : null,
    time: Date.now(),
  });
  // Other methods at a page's address fall through to the API routes.
  const page = PAGES.get(route);
  if (page && method === 'GET') {
    await answer(res, ctx.test?.take(route), async () => page({ model: ctx.model, query: url.searchParams }));
    return;
  }
  const rawToken = req.headers['x-token'];
  // A missing token becomes an empty string, which open routes never look at.
  const token = typeof rawToken === 'string' ? rawToken : '';
  // Refusals and expired logins also go out as HTTP 200; the outcome is in the envelope. The work
  // is passed as a function, so dispatch starts only if answer calls it.
  await answer(res, ctx.test?.take(route), async () => jsonOut(200, await dispatch(ctx, req, route, token, received)));
}
