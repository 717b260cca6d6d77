// Reads the body of a POST to /Api as it arrives: refused at the first chunk
// that takes it beyond the size limit, the JSON limits (see json_shape.ts) or
// the budget of bytes that all bodies still arriving may hold together. Each
// chunk is decoded and scanned on arrival, so neither costs a long pause at
// the end. The rest of a refused body is read and dropped, never kept or
// parsed, so that the connection stays usable for the client's next request.
import type { IncomingMessage } from 'node:http';
import { StringDecoder } from 'node:string_decoder';
import { type JsonLimits, JsonShape } from './json_shape.js';
import { TOO_COMPLEX } from './protocol.js';
import { ErrorCode, Refusal } from './refusal.js';

export const API_BODY_LIMIT = 16 * 1024 * 1024;
/**
 * The first bytes of every body are not counted in the budget, so that small
 * requests still go through while large bodies have spent it. Memory held by
 * unfinished bodies is thus at most the budget plus this much per connection.
 */
const UNCOUNTED_BODY_BYTES = 64 * 1024;

const BODY_TOO_LARGE = '请求内容过大，不能超过16MB';
const SERVER_BUSY = '服务器正忙，请稍后重试';

/** Bytes held by bodies still arriving, across all connections. */
export class BodyBudget {
  private used = 0;

  constructor(readonly bytes: number) {}

  get inUse(): number {
    return this.used;
  }

  take(n: number): boolean {
    if (this.used + n > this.bytes) return false;
    this.used += n;
    return true;
  }

  give(n: number): void {
    this.used -= n;
  }
}

type Done = (err: Error | null, body?: string) => void;

/** A client that went away in the middle of its body. */
function aborted(): Error {
  return Object.assign(new Error('the client closed the connection before its body was complete'), { code: 'ECONNRESET' });
}

/** What the bodies of one server share: their limits and their budget. */
export interface BodyReading {
  limits: JsonLimits;
  budget: BodyBudget;
}

/**
 * Reads the body text of `req` from `payload` (the request's stream), then calls `done` once.
 * A class rather than closures: a request's reader then makes no functions but its four listeners.
 */
export function readBody(req: IncomingMessage, payload: NodeJS.ReadableStream, reading: BodyReading, done: Done): void {
  const declared = Number(req.headers['content-length']);
  if (declared > API_BODY_LIMIT) {
    done(new Refusal(ErrorCode.BadRequest, BODY_TOO_LARGE));
    return;
  }
  new BodyReader(payload, reading, declared, done).start();
}

class BodyReader {
  private readonly shape: JsonShape;
  private readonly parts: string[] = [];
  private decoder: StringDecoder | null = null;
  private received = 0;
  private charged = 0;
  private settled = false;
  private readonly onData = this.data.bind(this);
  private readonly onEnd = this.end.bind(this);
  private readonly onError = this.finish.bind(this);
  private readonly onClose = this.close.bind(this);

  constructor(
    private readonly payload: NodeJS.ReadableStream,
    private readonly reading: BodyReading,
    private readonly declared: number,
    private readonly done: Done,
  ) {
    this.shape = new JsonShape(reading.limits);
  }

  start(): void {
    const { payload } = this;
    payload.on('data', this.onData);
    payload.on('end', this.onEnd);
    payload.on('error', this.onError);
    payload.on('close', this.onClose);
    payload.resume();
  }

  private finish(err: Error | null, body?: string): void {
    if (this.settled) return;
    this.settled = true;
    const { payload } = this;
    payload.removeListener('data', this.onData);
    payload.removeListener('end', this.onEnd);
    payload.removeListener('error', this.onError);
    payload.removeListener('close', this.onClose);
    this.reading.budget.give(this.charged);
    this.charged = 0;
    // The rest of the body flows on to no listener: it is dropped as it comes.
    payload.resume();
    this.done(err, body);
  }

  private data(chunk: Buffer): void {
    this.received += chunk.length;
    const { received } = this;
    if (received > API_BODY_LIMIT) {
      this.finish(new Refusal(ErrorCode.BadRequest, BODY_TOO_LARGE));
      return;
    }
    const due = Math.max(0, received - UNCOUNTED_BODY_BYTES) - this.charged;
    if (due > 0) {
      if (!this.reading.budget.take(due)) {
        this.finish(new Refusal(ErrorCode.BadRequest, SERVER_BUSY));
        return;
      }
      this.charged += due;
    }
    // The usual request comes in one chunk: decoded as it is, without a decoder.
    let text: string;
    if (this.decoder === null && received === this.declared) text = chunk.toString('utf8');
    else {
      this.decoder ??= new StringDecoder('utf8');
      text = this.decoder.write(chunk);
    }
    if (this.shape.feed(text)) this.parts.push(text);
    else this.finish(new Refusal(ErrorCode.BadRequest, TOO_COMPLEX('请求内容')));
  }

  private end(): void {
    const { parts } = this;
    const tail = this.decoder?.end() ?? '';
    if (tail !== '') parts.push(tail);
    if (!Number.isNaN(this.declared) && this.received !== this.declared) this.finish(aborted());
    else this.finish(null, parts.length === 1 ? parts[0] : parts.join(''));
  }

  private close(): void {
    this.finish(aborted());
  }
}
