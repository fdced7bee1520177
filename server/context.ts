// What every request handler of the server shares.
import type { Settings } from './config';
import type { Gate } from './gate';
import type { Model } from './model/model';
import type { Log } from './routes/route';
import type { UploadStorage } from './storage';
import type { TestState } from './testState';

export interface ServerContext {
  /** Replaced on a test reset; read it afresh for every request. */
  model: Model;
  storage: UploadStorage;
  /** Places for uploads being received at once. */
  uploads: Gate;
  /** Present only while the test controls are on. */
  test: TestState | null;
  log: Log;
  settings: Settings;
}

/** The two headers the request log keeps. */
export function loggedHeaders(headers: Record<string, string | string[] | undefined>) {
  const one = (name: string) => {
    const value = headers[name];
    return Array.isArray(value) ? value.join(', ') : (value ?? null);
  };
  return { 'x-token': one('x-token'), 'content-type': one('content-type') };
}
