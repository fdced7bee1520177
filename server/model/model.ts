// The platform's in-memory state. A test reset throws the whole model away and seeds a new one.
import type { Settings } from '../config';
import type { Message, Task, User } from './types';
import { Limiters } from './limiters';
import { Assigner } from './orderTaking';
import { seed } from './seed';
import { PlatformClock } from './time';
import { sweepUploadTokens } from './uploadTokens';
import { sweepSessions } from './users';
import { sweepVerifyCodes, type VerifyCode } from './verifyCodes';

export interface UploadGrant {
  userId: number;
  /** ms since the epoch */
  expires: number;
}

export interface LoginSession {
  userId: number;
  /** ms since the epoch */
  expires: number;
}

export class Model {
  readonly users: User[] = [];
  /** login token → whose it is, until when; the oldest first */
  readonly sessions = new Map<string, LoginSession>();
  /** phone → last verification code sent */
  readonly verifyCodes = new Map<string, VerifyCode>();
  readonly limiters: Limiters;
  /** upload token → who may use it, until when */
  readonly uploadTokens = new Map<string, UploadGrant>();
  /** user id → what the buyer keeps in the object storage */
  readonly uploadUsage = new Map<number, { files: number; bytes: number }>();
  readonly tasks: Task[] = [];
  readonly messages: Message[] = [];
  readonly version: { current: number; url: string };
  readonly assigner: Assigner;
  readonly clock: PlatformClock;
  private lastUserId = 0;
  private lastTaskNo = 100000;
  private readonly sweeper: NodeJS.Timeout;

  constructor(readonly settings: Settings) {
    this.version = { current: settings.currentVersion, url: settings.downloadUrl };
    this.clock = new PlatformClock(settings.timeZone);
    this.assigner = new Assigner(this, settings.assignIntervalMs);
    this.limiters = new Limiters(settings.limits);
    // clears away what has expired; never keeps the process alive
    this.sweeper = setInterval(() => this.sweep(Date.now()), settings.limits.sweepIntervalMs).unref();
  }

  sweep(now: number): void {
    sweepVerifyCodes(this, now);
    sweepUploadTokens(this, now);
    sweepSessions(this, now);
    this.limiters.sweep(now);
  }

  nextUserId(): number {
    return ++this.lastUserId;
  }

  nextTaskSn(): string {
    return `BT${++this.lastTaskNo}`;
  }

  dispose(): void {
    clearInterval(this.sweeper);
    this.assigner.dispose();
  }
}

export function createModel(settings: Settings): Model {
  const model = new Model(settings);
  seed(model);
  return model;
}
