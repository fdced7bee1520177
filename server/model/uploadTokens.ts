// Single-use tokens for the object-storage upload, and what each buyer keeps there.
import { randomBytes } from 'node:crypto';
import { makeRoom } from './held';
import type { Model, UploadGrant } from './model';
import type { User } from './types';

/** Tokens all live equally long, so the expired ones are the first issued. */
export function sweepUploadTokens(model: Model, now: number): void {
  for (const [token, grant] of model.uploadTokens) {
    if (grant.expires > now) break;
    model.uploadTokens.delete(token);
  }
}

export function issueUploadToken(model: Model, user: User, now = Date.now()): string {
  const { uploadTokenLifeMs, uploadTokensPerBuyer } = model.settings.limits;
  sweepUploadTokens(model, now);
  // the buyer's oldest unused ones make room
  makeRoom(model.uploadTokens, user.id, uploadTokensPerBuyer);
  const token = `up-${randomBytes(20).toString('hex')}`;
  model.uploadTokens.set(token, { userId: user.id, expires: now + uploadTokenLifeMs });
  return token;
}

export function uploadGrant(model: Model, token: string, now = Date.now()): UploadGrant | undefined {
  const grant = model.uploadTokens.get(token);
  return grant && grant.expires > now ? grant : undefined;
}

export function useUploadToken(model: Model, token: string): void {
  model.uploadTokens.delete(token);
}

export interface UploadRoom {
  /** The most the file may take. */
  maxBytes: number;
  /** The file is stored: it keeps only its own size. */
  settle(size: number): void;
  /** Nothing was stored. */
  cancel(): void;
}

/**
 * Room in the buyer's quota for one more file, held at its largest size until it is stored,
 * so that uploads at once cannot overrun the quota together; null when the quota is used up.
 */
export function reserveUpload(model: Model, userId: number): UploadRoom | null {
  const { uploadQuotaFiles, uploadQuotaBytes, uploadFileBytes } = model.settings.limits;
  const usage = model.uploadUsage.get(userId) ?? { files: 0, bytes: 0 };
  model.uploadUsage.set(userId, usage);
  if (usage.files >= uploadQuotaFiles || usage.bytes >= uploadQuotaBytes) return null;
  const maxBytes = Math.min(uploadFileBytes, uploadQuotaBytes - usage.bytes);
  usage.files++;
  usage.bytes += maxBytes;
  return {
    maxBytes,
    settle(size) {
      usage.bytes -= maxBytes - size;
    },
    cancel() {
      usage.files--;
      usage.bytes -= maxBytes;
    },
  };
}
