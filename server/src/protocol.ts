// The request envelope posted to "/Api" and the four-key reply.
import { type ApiReply, ENVELOPE_KEYS, type Envelope } from '../../protocol/index.js';
import { gzipped } from './compression.js';
import { type JsonLimits, withinLimits } from './json_shape.js';
import { ErrorCode, Refusal } from './refusal.js';

export type { ApiReply, Envelope } from '../../protocol/index.js';

/** The refusal of a JSON text beyond the limits of its items or nesting. */
export const TOO_COMPLEX = (what: string) => `${what}包含的对象、数组或列表项过多，或嵌套过深`;

export function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Parses the body text of a request into a checked envelope; throws a Refusal otherwise. */
export function readEnvelope(body: unknown): Envelope {
  if (typeof body !== 'string' || body.trim() === '') {
    throw new Refusal(ErrorCode.BadRequest, '请求内容为空');
  }
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch {
    throw new Refusal(ErrorCode.BadRequest, '请求内容不是有效的JSON');
  }
  if (!isPlainObject(value)) {
    throw new Refusal(ErrorCode.BadRequest, '请求内容应为JSON对象');
  }
  for (const [key, type] of ENVELOPE_KEYS) {
    if (!Object.hasOwn(value, key)) {
      throw new Refusal(ErrorCode.BadEnvelope, `请求缺少"${key}"`);
    }
    const v = value[key];
    const ok = type === 'text' ? typeof v === 'string' : Number.isSafeInteger(v);
    if (!ok) {
      throw new Refusal(ErrorCode.BadEnvelope, `请求的"${key}"应为${type === 'text' ? '文本' : '整数'}`);
    }
  }
  const env = {} as Record<string, unknown>;
  for (const [key] of ENVELOPE_KEYS) env[key] = value[key];
  return env as unknown as Envelope;
}

/**
 * Decodes "InParams": "" gives an empty map, otherwise it must be the JSON text
 * of an object within the limits (it is parsed on its own, after the body).
 */
export function decodeInParams(text: string, limits: JsonLimits): Record<string, unknown> {
  if (text === '') return {};
  if (!withinLimits(text, limits)) throw new Refusal(ErrorCode.BadInParams, TOO_COMPLEX('"InParams"'));
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    value = undefined;
  }
  if (!isPlainObject(value)) {
    throw new Refusal(ErrorCode.BadInParams, '"InParams"应为空文本或JSON对象的文本');
  }
  return value;
}

/** A handler's result as "ResultObject": a text as it is, nothing as null, anything else as its JSON text. */
export function okReply(result: unknown): ApiReply {
  let text: string | null;
  if (typeof result === 'string') text = result;
  else if (result === undefined || result === null) text = null;
  else text = JSON.stringify(result);
  return { IsSucc: true, ErrorCode: 0, Message: '', ResultObject: text };
}

/**
 * A result held in a cache: the bytes of the reply that carries it, and their
 * gzip form, are made once and then sent as they are, saving the text's
 * encoding and compression on every request.
 */
export class HeldResult {
  private bytes: Buffer | null = null;
  private compressed: Promise<Buffer> | null = null;

  constructor(readonly json: string) {}

  get replyBytes(): Buffer {
    this.bytes ??= Buffer.from(JSON.stringify(okReply(this.json)));
    return this.bytes;
  }

  get gzipBytes(): Promise<Buffer> {
    this.compressed ??= gzipped(this.replyBytes);
    return this.compressed;
  }
}

export function refusalReply(code: number, message: string): ApiReply {
  return { IsSucc: false, ErrorCode: code, Message: message, ResultObject: null };
}
