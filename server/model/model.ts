// The platform's in-memory state. A test reset throws the whole model away and seeds a new one.
import type { Settings } from '../config';
import type { Message, Task, User } from './types';
import { Assigner } from './orderTaking';
import { seed } from './seed';

export interface UploadGrant {
  userId: number;
  expires: number;
}

export class Model {
  readonly users: User[] = [];
  /** login token → user id */
  readonly sessions = new Map<string, number>();
  /** phone → last verification code sent */
  readonly verifyCodes = new Map<string, string>();
  /** upload token → who may use it, until when */
  readonly uploadTokens = new Map<string, UploadGrant>();
  readonly tasks: Task[] = [];
  readonly messages: Message[] = [];
  readonly version: { current: number; url: string };
  readonly assigner: Assigner;
  private lastUserId = 0;
  private lastTaskNo = 100000;

  constructor(readonly settings: Settings) {
    this.version = { current: settings.currentVersion, url: settings.downloadUrl };
    this.assigner = new Assigner(this, settings.assignIntervalMs);
  }

  nextUserId(): number {
    return ++this.lastUserId;
  }

  nextTaskSn(): string {
    return `BT${++this.lastTaskNo}`;
  }

  dispose(): void {
    this.assigner.dispose();
  }
}

export function createModel(settings: Settings): Model {
  const model = new Model(settings);
  seed(model);
  return model;
}
