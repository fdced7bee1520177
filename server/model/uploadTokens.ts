// Single-use tokens for the object-storage upload.
import { randomBytes } from 'node:crypto';
import type { Model } from './model';
import type { User } from './types';
import { HOUR, nowSec } from './time';

export function issueUploadToken(model: Model, user: User): string {
  const token = `up-${randomBytes(20).toString('hex')}`;
  model.uploadTokens.set(token, { userId: user.id, expires: nowSec() + HOUR });
  return token;
}

export function uploadTokenValid(model: Model, token: string): boolean {
  const grant = model.uploadTokens.get(token);
  return grant !== undefined && grant.expires > nowSec();
}

export function useUploadToken(model: Model, token: string): void {
  model.uploadTokens.delete(token);
}
