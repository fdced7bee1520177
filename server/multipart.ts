// A multipart/form-data reader for the object-storage upload: part by part as the body
// arrives, holding no more than a chunk of it at a time.

export interface PartHead {
  name: string;
  filename?: string;
  contentType?: string;
}

/** Where the body comes from: its next chunk, or null at its end. */
export interface ChunkSource {
  next(): Promise<Buffer | null>;
}

export class MalformedBody extends Error {}
export class PartTooLarge extends Error {}

const HEADERS_LIMIT = 16 * 1024;
const CRLF = Buffer.from('\r\n');
const HEADERS_END = Buffer.from('\r\n\r\n');

export function boundaryOf(contentType: string | undefined): string | undefined {
  if (!contentType || !/^multipart\/form-data\b/i.test(contentType)) return undefined;
  const m = /;\s*boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  return m?.[1] ?? m?.[2];
}

function headerParam(header: string, name: string): string | undefined {
  return new RegExp(`;\\s*${name}="([^"]*)"`, 'i').exec(header)?.[1];
}

function parseHeaders(block: string): PartHead {
  const headers = new Map<string, string>();
  for (const line of block.split('\r\n')) {
    const colon = line.indexOf(':');
    if (colon > 0) headers.set(line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim());
  }
  const disposition = headers.get('content-disposition') ?? '';
  const name = headerParam(disposition, 'name');
  if (!/^form-data\b/i.test(disposition) || name === undefined) throw new MalformedBody('part without a form-data name');
  return { name, filename: headerParam(disposition, 'filename'), contentType: headers.get('content-type') };
}

export class MultipartReader {
  /** Every part, the first included, starts after CRLF "--" boundary. */
  private readonly delimiter: Buffer;
  private buffer: Buffer = CRLF;
  /** Before the first delimiter, or inside a part whose data has not all been read. */
  private unread = true;
  private ended = false;

  constructor(
    private readonly source: ChunkSource,
    boundary: string,
  ) {
    this.delimiter = Buffer.from(`\r\n--${boundary}`);
  }

  private async fill(): Promise<boolean> {
    const chunk = await this.source.next();
    if (chunk === null) return false;
    this.buffer = this.buffer.length === 0 ? chunk : Buffer.concat([this.buffer, chunk]);
    return true;
  }

  /** The next part's head, the rest of the current part passed over; null after the last. */
  async nextPart(): Promise<PartHead | null> {
    if (this.ended) return null;
    if (this.unread) {
      const rest = this.data();
      while (!(await rest.next()).done);
    }
    while (this.buffer.length < 2) if (!(await this.fill())) throw new MalformedBody('body ends after a boundary');
    if (this.buffer.subarray(0, 2).equals(Buffer.from('--'))) {
      this.ended = true;
      return null;
    }
    let end: number;
    while ((end = this.buffer.indexOf(HEADERS_END)) < 0) {
      if (this.buffer.length > HEADERS_LIMIT) throw new MalformedBody('part headers too long');
      if (!(await this.fill())) throw new MalformedBody('part headers not ended');
    }
    if (!this.buffer.subarray(0, 2).equals(CRLF)) throw new MalformedBody('malformed boundary line');
    const head = parseHeaders(this.buffer.subarray(2, Math.max(2, end)).toString('utf8'));
    this.buffer = this.buffer.subarray(end + HEADERS_END.length);
    this.unread = true;
    return head;
  }

  /** The current part's data, chunk by chunk, up to the next delimiter. */
  async *data(): AsyncGenerator<Buffer> {
    for (;;) {
      const at = this.buffer.indexOf(this.delimiter);
      if (at >= 0) {
        const last = this.buffer.subarray(0, at);
        this.buffer = this.buffer.subarray(at + this.delimiter.length);
        this.unread = false;
        if (last.length > 0) yield last;
        return;
      }
      // keep back what may be the start of a delimiter
      const safe = this.buffer.length - (this.delimiter.length - 1);
      if (safe > 0) {
        const chunk = this.buffer.subarray(0, safe);
        this.buffer = this.buffer.subarray(safe);
        yield chunk;
      }
      if (!(await this.fill())) throw new MalformedBody('part not ended');
    }
  }

  /** The current part's data as text; PartTooLarge past `limit` bytes. */
  async text(limit: number): Promise<string> {
    const chunks: Buffer[] = [];
    let size = 0;
    for await (const chunk of this.data()) {
      size += chunk.length;
      if (size > limit) throw new PartTooLarge();
      chunks.push(chunk);
    }
    return Buffer.concat(chunks).toString('utf8');
  }
}
