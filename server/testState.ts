// What the test controls keep: planned replies and the log of requests received.
import type { ServerResponse } from 'node:http';
import { jsonOut, send, sleep, textOut, type Outgoing } from './http';

/** A planned reply for the next request(s) of one route ("user/login", ... or "upload"; "*" is any). */
export interface Override {
  route: string;
  code?: number | string;
  msg?: string;
  data?: unknown;
  /** The whole JSON body. */
  body?: unknown;
  /** A body that is not JSON. */
  raw?: string;
  status?: number;
  delayMs?: number;
  /** Destroy the connection without a reply. */
  drop?: boolean;
  /** Every text of the real reply's data (the login token aside) drawn out to this length, without a blank. */
  longTexts?: number;
  times: number;
}

export interface LoggedRequest {
  route: string;
  method: string;
  url: string;
  headers: { 'x-token': string | null; 'content-type': string | null };
  body: unknown;
  time: number;
}

export class TestState {
  private overrides: Override[] = [];
  requests: LoggedRequest[] = [];

  plan(override: Override): void {
    this.overrides.push(override);
  }

  /** The next planned reply for `route`, counted as used. */
  take(route: string): Override | undefined {
    const index = this.overrides.findIndex((o) => o.route === route || o.route === '*');
    if (index < 0) return undefined;
    const override = this.overrides[index];
    if (--override.times <= 0) this.overrides.splice(index, 1);
    return override;
  }

  record(request: LoggedRequest): void {
    this.requests.push(request);
  }

  reset(): void {
    this.overrides = [];
    this.requests = [];
  }
}

/** The planned reply in place of the real one, when the plan says what to answer. */
function planned(o: Override): Outgoing | undefined {
  if (o.raw !== undefined) return textOut(200, o.raw);
  if (o.body !== undefined) return jsonOut(200, o.body);
  if (o.code !== undefined || o.msg !== undefined || o.data !== undefined) {
    return jsonOut(200, { code: o.code ?? 200, msg: o.msg ?? '', data: o.data ?? {} });
  }
  return undefined;
}

function lengthen(value: unknown, length: number, key = ''): unknown {
  if (typeof value === 'string') return key === 'token' ? value : value.replace(/\s+/g, '').padEnd(length, 'W').slice(0, length);
  if (Array.isArray(value)) return value.map((v) => lengthen(v, length));
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, lengthen(v, length, k)]));
  }
  return value;
}

/** The reply with the texts of its data drawn out; a reply that is no JSON envelope as it is. */
function withLongTexts(out: Outgoing, length: number): Outgoing {
  if (!out.contentType.startsWith('application/json')) return out;
  const body = JSON.parse(out.body);
  if (typeof body !== 'object' || body === null || !('data' in body)) return out;
  return { ...out, body: JSON.stringify({ ...body, data: lengthen(body.data, length) }) };
}

/**
 * Answers with the real reply, or as the plan says: replaced, with long texts, delayed, with
 * another HTTP status, or not at all. A replaced or dropped reply never runs the real handler.
 */
export async function answer(res: ServerResponse, plan: Override | undefined, real: () => Promise<Outgoing>): Promise<void> {
  if (plan?.drop) {
    await sleep(plan.delayMs ?? 0);
    res.socket?.destroy();
    return;
  }
  let out = (plan && planned(plan)) ?? (await real());
  if (plan?.longTexts) out = withLongTexts(out, plan.longTexts);
  if (plan?.delayMs) await sleep(plan.delayMs);
  if (plan?.status) out.status = plan.status;
  send(res, out);
}
