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

/** Reads the body text of `req` from `payload` (the request's stream), then calls `done` once. */
export function readBody(req: IncomingMessage, payload: NodeJS.ReadableStream, reading: BodyReading, done: Done): void {
  const { limits, budget } = reading;
  const declared = Number(req.headers['content-length']);
  if (declared > API_BODY_LIMIT) {
    done(new Refusal(ErrorCode.BadRequest, BODY_TOO_LARGE));
    return;
  }
  const shape = new JsonShape(limits);
  const parts: string[] = [];
  let decoder: StringDecoder | null = null;
  let received = 0;
  let charged = 0;
  let settled = false;

  const finish = (err: Error | null, body?: string) => {
    if (settled) return;
    settled = true;
    payload.removeListener('data', onData);
    payload.removeListener('end', onEnd);
    payload.removeListener('error', onError);
    payload.removeListener('close', onClose);
    budget.give(charged);
    charged = 0;
    // The rest of the body flows on to no listener: it is dropped as it comes.
    payload.resume();
    done(err, body);
  };

  function onData(chunk: Buffer) {
    received += chunk.length;
    if (received > API_BODY_LIMIT) return finish(new Refusal(ErrorCode.BadRequest, BODY_TOO_LARGE));
    const due = Math.max(0, received - UNCOUNTED_BODY_BYTES) - charged;
    if (due > 0) {
      if (!budget.take(due)) return finish(new Refusal(ErrorCode.BadRequest, SERVER_BUSY));
      charged += due;
    }
    // The usual request comes in one chunk: decoded as it is, without a decoder.
    let text: string;
    if (decoder === null && received === declared) text = chunk.toString('utf8');
    else {
      decoder ??= new StringDecoder('utf8');
      text = decoder.write(chunk);
    }
    if (!shape.feed(text)) return finish(new Refusal(ErrorCode.BadRequest, TOO_COMPLEX('请求内容')));
    parts.push(text);
  }

  function onEnd() {
    const tail = decoder?.end() ?? '';
    if (tail !== '') parts.push(tail);
    if (!Number.isNaN(declared) && received !== declared) return finish(aborted());
    finish(null, parts.length === 1 ? parts[0] : parts.join(''));
  }

  function onError(err: Error) {
    finish(err);
  }

  function onClose() {
    finish(aborted());
  }

  payload.on('data', onData);
  payload.on('end', onEnd);
  payload.on('error', onError);
  payload.on('close', onClose);
  payload.resume();
}
