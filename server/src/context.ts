// Builds the context that an operation's handler receives.
import type { Db } from './db.js';
import type { OpContext, Session } from './feature.js';
import { type ParamReader, paramReader } from './params.js';
import type { Envelope } from './protocol.js';
import { ErrorCode, Refusal, SESSION_INVALID_MESSAGE } from './refusal.js';
import { hostInUrl, type Settings } from './settings.js';

export interface ContextInput {
  db: Db;
  settings: Settings;
  envelope: Envelope;
  params: Record<string, unknown>;
  session: Session | null;
  now: number;
  origin: string;
  /** The caller's network address, as the socket reports it. */
  clientAddress: string;
}

function own(session: Session | null, matches: boolean, message: string): void {
  if (!session) throw new Refusal(ErrorCode.SessionInvalid, SESSION_INVALID_MESSAGE);
  if (!matches) throw new Refusal(ErrorCode.Forbidden, message);
}

/**
 * The context of one request. A class, so that its checks are not made anew for
 * every request; `absoluteUrl` is bound, since handlers hand it on as a function.
 */
class RequestContext implements OpContext {
  readonly db: Db;
  readonly settings: Settings;
  readonly envelope: Envelope;
  readonly params: Record<string, unknown>;
  readonly p: ParamReader;
  readonly session: Session | null;
  readonly now: number;
  readonly origin: string;
  readonly clientAddress: string;
  readonly absoluteUrl: (path: string) => string;

  constructor(input: ContextInput) {
    this.db = input.db;
    this.settings = input.settings;
    this.envelope = input.envelope;
    this.params = input.params;
    this.p = paramReader(input.params);
    this.session = input.session;
    this.now = input.now;
    this.origin = input.origin;
    this.clientAddress = input.clientAddress;
    this.absoluteUrl = absoluteUrlOf.bind(null, input.origin);
  }

  requireOwnUser(userId: string): void {
    own(this.session, this.session?.userId === userId, '无权访问其他用户的数据');
  }

  requireOwnPerson(personId: string): void {
    own(this.session, this.session?.personId === personId, '无权访问其他人员的数据');
  }

  requireOwnCompany(companyId: string, which: 'login' | 'owner'): void {
    const company = which === 'login' ? this.session?.loginCompanyId : this.session?.ownerCompanyId;
    own(this.session, company === companyId, '无权访问其他公司的数据');
  }
}

function absoluteUrlOf(origin: string, path: string): string {
  return /^https?:\/\//i.test(path) ? path : `${origin}${path.startsWith('/') ? '' : '/'}${path}`;
}

export function makeContext(input: ContextInput): OpContext {
  return new RequestContext(input);
}

const HOST_HEADER = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

/** The address the caller used to reach this server, from its Host header. */
export function originOf(hostHeader: string | undefined, settings: Settings): string {
  if (hostHeader && HOST_HEADER.test(hostHeader)) return `http://${hostHeader}`;
  return `http://${hostInUrl(settings.host)}:${settings.port}`;
}
