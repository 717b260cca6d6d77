// Builds the context that an operation's handler receives.
import type { Db } from './db.js';
import type { OpContext, Session } from './feature.js';
import { paramReader } from './params.js';
import type { Envelope } from './protocol.js';
import { ErrorCode, Refusal, SESSION_INVALID_MESSAGE } from './refusal.js';
import type { Settings } from './settings.js';

export interface ContextInput {
  db: Db;
  settings: Settings;
  envelope: Envelope;
  params: Record<string, unknown>;
  session: Session | null;
  now: number;
  origin: string;
}

function own(session: Session | null, matches: (s: Session) => boolean, message: string): void {
  if (!session) throw new Refusal(ErrorCode.SessionInvalid, SESSION_INVALID_MESSAGE);
  if (!matches(session)) throw new Refusal(ErrorCode.Forbidden, message);
}

export function makeContext(input: ContextInput): OpContext {
  const { session, origin } = input;
  return {
    ...input,
    p: paramReader(input.params),
    absoluteUrl: (path) => (/^https?:\/\//i.test(path) ? path : `${origin}${path.startsWith('/') ? '' : '/'}${path}`),
    requireOwnUser: (userId) => own(session, (s) => s.userId === userId, '无权访问其他用户的数据'),
    requireOwnPerson: (personId) => own(session, (s) => s.personId === personId, '无权访问其他人员的数据'),
    requireOwnCompany: (companyId, which) =>
      own(session, (s) => (which === 'login' ? s.loginCompanyId : s.ownerCompanyId) === companyId, '无权访问其他公司的数据'),
  };
}

const HOST_HEADER = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

/** The address the caller used to reach this server, from its Host header. */
export function originOf(hostHeader: string | undefined, settings: Settings): string {
  if (hostHeader && HOST_HEADER.test(hostHeader)) return `http://${hostHeader}`;
  return `http://${settings.host}:${settings.port}`;
}
