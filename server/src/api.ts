// POST /Api: one operation per request. Every answer is HTTP 200 with the four
// reply keys; whatever goes wrong becomes a refusal with a clear "Message".
import type { FastifyError, FastifyInstance, FastifyReply } from 'fastify';
import { makeContext, originOf } from './context.js';
import type { Db } from './db.js';
import type { OpDef } from './feature.js';
import { findSession } from './features/core/sessions.js';
import { describeFault, type LogSink } from './log.js';
import { type ApiReply, decodeInParams, HeldResult, okReply, readEnvelope, refusalReply } from './protocol.js';
import { ErrorCode, Refusal, SESSION_INVALID_MESSAGE } from './refusal.js';
import type { Settings } from './settings.js';

export const API_PATH = '/Api';
export const API_BODY_LIMIT = 16 * 1024 * 1024;

export interface ApiDeps {
  db: Db;
  settings: Settings;
  ops: Map<string, OpDef>;
  log: LogSink;
  now: () => number;
}

// Any origin may post to /Api: the client runs from the native shell's own origin
// and, in development, from another port. Written here rather than through the
// CORS plugin, whose per-request work cost a third of the throughput.
const REPLY_HEADERS = { 'content-type': 'application/json; charset=utf-8', 'access-control-allow-origin': '*' };

/** Sends a reply, or the bytes of a held one. */
function send(reply: FastifyReply, body: ApiReply | Buffer): FastifyReply {
  return reply
    .code(200)
    .headers(REPLY_HEADERS)
    .send(Buffer.isBuffer(body) ? body : JSON.stringify(body));
}

function parserRefusal(err: FastifyError): ApiReply {
  switch (err.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return refusalReply(ErrorCode.BadRequest, '请求内容过大，不能超过16MB');
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return refusalReply(ErrorCode.BadRequest, '请求的内容类型应为application/json');
    default:
      return refusalReply(ErrorCode.BadRequest, '请求无法读取，请检查请求内容');
  }
}

export async function dispatch(body: unknown, deps: ApiDeps, origin: string, clientAddress = ''): Promise<ApiReply | Buffer> {
  let op: OpDef | undefined;
  try {
    const envelope = readEnvelope(body);
    const params = decodeInParams(envelope.InParams);
    op = deps.ops.get(envelope.MethodName);
    if (!op) {
      throw new Refusal(ErrorCode.UnknownMethod, `不支持的操作"${envelope.MethodName.slice(0, 60)}"`);
    }
    const now = deps.now();
    const session = op.public ? null : findSession(deps.db, envelope.LoginHandle, envelope.ClientTag, now);
    if (!op.public && !session) throw new Refusal(ErrorCode.SessionInvalid, SESSION_INVALID_MESSAGE);
    const ctx = makeContext({ db: deps.db, settings: deps.settings, envelope, params, session, now, origin, clientAddress });
    const result = await op.handler(ctx);
    return result instanceof HeldResult ? result.replyBytes : okReply(result);
  } catch (err) {
    if (err instanceof Refusal) return refusalReply(err.code, err.message);
    deps.log.error(`[api] ${op?.name ?? '(before dispatch)'} failed: ${describeFault(err)}`);
    return refusalReply(ErrorCode.Internal, '服务器内部错误，请稍后重试');
  }
}

/** Registers /Api in its own scope: its body parsers, CORS and error handling apply to it alone. */
export async function apiPlugin(app: FastifyInstance, deps: ApiDeps): Promise<void> {
  app.removeContentTypeParser(['application/json', 'text/plain']);
  app.addContentTypeParser(['application/json', 'text/plain'], { parseAs: 'string', bodyLimit: API_BODY_LIMIT }, (_req, body, done) =>
    done(null, body),
  );
  app.setErrorHandler((err: FastifyError, _req, reply) => {
    if (!err.code?.startsWith('FST_ERR_CTP_')) deps.log.warn(`[api] request failed: ${describeFault(err)}`);
    return send(reply, parserRefusal(err));
  });

  app.post(API_PATH, { bodyLimit: API_BODY_LIMIT }, async (req, reply) =>
    send(reply, await dispatch(req.body, deps, originOf(req.headers.host, deps.settings), req.ip)),
  );
  app.options(API_PATH, (req, reply) =>
    reply
      .code(204)
      .headers({
        'access-control-allow-origin': '*',
        'access-control-allow-methods': 'POST',
        'access-control-allow-headers': req.headers['access-control-request-headers'] ?? 'content-type',
      })
      .send(),
  );
  app.route({
    method: ['GET', 'PUT', 'PATCH', 'DELETE'],
    url: API_PATH,
    handler: (_req, reply) => send(reply, refusalReply(ErrorCode.BadRequest, '请用POST方法提交请求')),
  });
}
