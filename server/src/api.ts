// POST /Api: one operation per request. Every answer is HTTP 200 with the four
// reply keys; whatever goes wrong becomes a refusal with a clear "Message".
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { API_BODY_LIMIT, type BodyReading, readBody } from './body.js';
import { acceptsGzip, COMPRESS_MIN_BYTES, gzipped } from './compression.js';
import { makeContext, originOf } from './context.js';
import type { Db } from './db.js';
import type { OpDef } from './feature.js';
import { findSession } from './features/core/sessions.js';
import { describeFault, faultLine, type LogSink } from './log.js';
import { corsHeaders, type OriginCheck, OriginKind } from './origins.js';
import { type ApiReply, decodeInParams, HeldResult, okReply, readEnvelope, refusalReply } from './protocol.js';
import { ErrorCode, faultMessage, Refusal, SESSION_INVALID_MESSAGE } from './refusal.js';
import type { Settings } from './settings.js';

const API_PATH = '/Api';

export interface ApiDeps {
  db: Db;
  settings: Settings;
  ops: Map<string, OpDef>;
  log: LogSink;
  now: () => number;
  bodies: BodyReading;
  origins: OriginCheck;
  /** Warnings caused by clients, limited in number. */
  clientWarning: (line: string) => void;
}

const REPLY_HEADERS = { 'content-type': 'application/json; charset=utf-8' };
const OTHER_ORIGIN = '不允许从此网页来源访问服务器';

/**
 * Sends a reply, or the bytes of a held one; a page of an allowed origin may read
 * it. A large one goes gzip-compressed when the request accepts that.
 */
function send(reply: FastifyReply, body: ApiReply | HeldResult, allowedOrigin?: string): FastifyReply | Promise<FastifyReply> {
  reply.code(200).headers(REPLY_HEADERS);
  if (allowedOrigin !== undefined) reply.headers(corsHeaders(allowedOrigin));
  const plain = body instanceof HeldResult ? body.replyBytes : JSON.stringify(body);
  if ((typeof plain === 'string' ? plain.length : plain.byteLength) < COMPRESS_MIN_BYTES) return reply.send(plain);
  const vary = reply.getHeader('vary');
  reply.header('vary', vary === undefined ? 'Accept-Encoding' : `${vary}, Accept-Encoding`);
  if (!acceptsGzip(reply.request.headers['accept-encoding'])) return reply.send(plain);
  reply.header('content-encoding', 'gzip');
  return (body instanceof HeldResult ? body.gzipBytes : gzipped(plain)).then((bytes) => reply.send(bytes));
}

/** The Origin of a page that may read the reply from another origin, if the request has one. */
function allowedOrigin(req: FastifyRequest, deps: ApiDeps): string | undefined {
  const origin = req.headers.origin;
  return deps.origins(origin, req.headers.host) === OriginKind.Allowed ? origin : undefined;
}

const fromOtherOrigin = (req: FastifyRequest, deps: ApiDeps) => deps.origins(req.headers.origin, req.headers.host) === OriginKind.Refused;

function parserRefusal(err: FastifyError): ApiReply {
  if (err instanceof Refusal) return refusalReply(err.code, err.message);
  switch (err.code) {
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return refusalReply(ErrorCode.BadRequest, '请求的内容类型应为application/json');
    default:
      return refusalReply(ErrorCode.BadRequest, '请求无法读取，请检查请求内容');
  }
}

type Answer = ApiReply | HeldResult;

/** A handler's result as the reply to send. */
const answerOf = (result: unknown): Answer => (result instanceof HeldResult ? result : okReply(result));

/** A failure as the reply to send: a refusal as it is, a fault logged and answered in general terms. */
function failureOf(err: unknown, deps: ApiDeps, op: OpDef | undefined): ApiReply {
  if (err instanceof Refusal) return refusalReply(err.code, err.message);
  deps.log.error(`[api] ${op?.name ?? '(before dispatch)'} failed: ${describeFault(err)}`);
  return refusalReply(ErrorCode.Internal, faultMessage(err));
}

/**
 * Runs the operation of a request body. Synchronous when its handler is: most
 * reads answer from a cache, and a promise would cost them a turn of the queue.
 */
function dispatch(body: unknown, deps: ApiDeps, origin: string, clientAddress = ''): Answer | Promise<Answer> {
  let op: OpDef | undefined;
  try {
    const envelope = readEnvelope(body);
    const params = decodeInParams(envelope.InParams, deps.bodies.limits);
    op = deps.ops.get(envelope.MethodName);
    if (!op) {
      throw new Refusal(ErrorCode.UnknownMethod, `不支持的操作"${envelope.MethodName.slice(0, 60)}"`);
    }
    const now = deps.now();
    const session = op.public ? null : findSession(deps.db, envelope.LoginHandle, envelope.ClientTag, now);
    if (!op.public && !session) throw new Refusal(ErrorCode.SessionInvalid, SESSION_INVALID_MESSAGE);
    const ctx = makeContext({ db: deps.db, settings: deps.settings, envelope, params, session, now, origin, clientAddress });
    const result = op.handler(ctx);
    if (!(result instanceof Promise)) return answerOf(result);
    const running = op;
    return result.then(answerOf, (err) => failureOf(err, deps, running));
  } catch (err) {
    return failureOf(err, deps, op);
  }
}

/**
 * Registers /Api in its own scope: its body parser, CORS and error handling
 * apply to it alone. The body is read only when it is JSON from no web page,
 * the server's own pages or an allowed origin's: a page elsewhere cannot send
 * JSON without asking first (the preflight), which it is not granted.
 */
export async function apiPlugin(app: FastifyInstance, deps: ApiDeps): Promise<void> {
  app.removeContentTypeParser(['application/json', 'text/plain']);
  app.addContentTypeParser('application/json', { bodyLimit: API_BODY_LIMIT }, (req, payload, done) => {
    if (fromOtherOrigin(req, deps)) return done(new Refusal(ErrorCode.Forbidden, OTHER_ORIGIN), undefined);
    readBody(req.raw, payload, deps.bodies, done);
  });
  app.setErrorHandler((err: FastifyError, req, reply) => {
    // The rest of a refused body is dropped as it comes (see body.ts); closing the
    // connection while the client still sends could reset it before it reads its reply.
    if (err instanceof Refusal) reply.removeHeader('connection');
    else if (!err.code?.startsWith('FST_ERR_CTP_')) deps.clientWarning(`[api] request from ${req.ip} failed: ${faultLine(err)}`);
    return send(reply, parserRefusal(err), allowedOrigin(req, deps));
  });

  app.post(API_PATH, { bodyLimit: API_BODY_LIMIT }, (req, reply) => {
    if (fromOtherOrigin(req, deps)) return send(reply, refusalReply(ErrorCode.Forbidden, OTHER_ORIGIN));
    const answer = dispatch(req.body, deps, originOf(req.headers.host, deps.settings), req.ip);
    const origin = allowedOrigin(req, deps);
    return answer instanceof Promise ? answer.then((a) => send(reply, a, origin)) : send(reply, answer, origin);
  });
  app.options(API_PATH, (req, reply) => {
    const origin = allowedOrigin(req, deps);
    if (origin === undefined) return reply.code(403).header('vary', 'Origin').send();
    return reply
      .code(204)
      .headers({
        ...corsHeaders(origin),
        'access-control-allow-methods': 'POST',
        'access-control-allow-headers': 'content-type',
        'access-control-max-age': '600',
      })
      .send();
  });
  app.route({
    method: ['GET', 'PUT', 'PATCH', 'DELETE'],
    url: API_PATH,
    handler: (req, reply) => send(reply, refusalReply(ErrorCode.BadRequest, '请用POST方法提交请求'), allowedOrigin(req, deps)),
  });
}
