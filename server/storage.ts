// The object storage: uploaded files on disk under generated keys, with their content types.
import { createHash, randomBytes } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import { mkdtemp, mkdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';
import { resolveInside } from './http';

export class FileTooLarge extends Error {}

/** Image types shown in place; anything else is only offered for download. */
const IMAGE_EXTENSIONS: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/bmp': 'bmp',
};

export interface StoredFile {
  file: string;
  contentType: string;
  inline: boolean;
}

export class UploadStorage {
  private readonly entries = new Map<string, { contentType: string }>();

  private constructor(private readonly dir: string) {}

  static async create(): Promise<UploadStorage> {
    return new UploadStorage(await mkdtemp(path.join(tmpdir(), 'ondrix-uploads-')));
  }

  /**
   * Writes the file as its data comes, under a new key; FileTooLarge past `maxBytes`. A file
   * not written whole is removed and never found.
   */
  async save(data: AsyncIterable<Buffer>, contentType: string, maxBytes: number): Promise<{ key: string; hash: string; size: number }> {
    const ext = IMAGE_EXTENSIONS[contentType] ?? 'bin';
    const key = `img/${randomBytes(16).toString('hex')}.${ext}`;
    const file = path.join(this.dir, key);
    await mkdir(path.dirname(file), { recursive: true });
    const hash = createHash('sha1');
    let size = 0;
    async function* counted(source: AsyncIterable<Buffer>) {
      for await (const chunk of source) {
        size += chunk.length;
        if (size > maxBytes) throw new FileTooLarge();
        hash.update(chunk);
        yield chunk;
      }
    }
    try {
      await pipeline(data, counted, createWriteStream(file, { flags: 'wx' }));
    } catch (err) {
      await rm(file, { force: true });
      throw err;
    }
    this.entries.set(key, { contentType });
    return { key, hash: hash.digest('hex'), size };
  }

  /** Only keys this storage gave out are found. */
  find(key: string): StoredFile | undefined {
    const entry = this.entries.get(key);
    const file = entry && resolveInside(this.dir, key);
    if (!entry || !file) return undefined;
    return { file, contentType: entry.contentType, inline: entry.contentType in IMAGE_EXTENSIONS };
  }

  async clear(): Promise<void> {
    this.entries.clear();
    await rm(path.join(this.dir, 'img'), { recursive: true, force: true });
  }

  async dispose(): Promise<void> {
    this.entries.clear();
    await rm(this.dir, { recursive: true, force: true });
  }
}
