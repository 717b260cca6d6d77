// A real server on a free loopback port with a fresh database, and the calls a
// client makes to it. Every server test uses these.
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type Database from 'better-sqlite3';
import { type AppOptions, buildApp } from '../src/app.js';
import { DEMO } from '../src/features/core/demo.js';
import type { ApiReply } from '../src/protocol.js';
import { loadSettings, type Settings } from '../src/settings.js';
import { envelope, type InParams } from './envelope.js';

export { envelope, type InParams } from './envelope.js';

/** The envelope values a logged-in client sends, plus its decoded Account. */
export interface TestSession {
  OwnerCompanyId: string;
  LoginCompanyId: string;
  CompanyDbCode: string;
  ClientTag: number;
  LoginHandle: number;
  account: Record<string, unknown>;
}

/** The session a login reply's decoded Account gives. */
export function sessionOf(account: Record<string, any>): TestSession {
  return {
    OwnerCompanyId: account.OwnerCompanyId,
    LoginCompanyId: account.LoginCompanyId,
    CompanyDbCode: account.CompanyDbCode,
    ClientTag: account.ClientTag,
    LoginHandle: account.LoginHandle,
    account,
  };
}

/** A settable clock for the server under test. */
export class TestClock {
  constructor(public ms = Date.now()) {}
  readonly now = () => this.ms;
  advance(ms: number): void {
    this.ms += ms;
  }
}

export interface TestServerOptions extends Omit<AppOptions, 'log' | 'now'> {
  clock?: TestClock;
  settings?: Partial<Settings>;
}

export interface TestServer {
  url: string;
  settings: Settings;
  clock: TestClock;
  /** Every line the server logged. */
  logs: string[];
  /** Sends one operation and returns the parsed reply. */
  call(methodName: string, inParams?: InParams, session?: TestSession | null): Promise<ApiReply>;
  /** Like `call`, and fails unless the operation succeeded; returns "ResultObject" decoded as JSON. */
  ok<T = any>(methodName: string, inParams?: InParams, session?: TestSession | null): Promise<T>;
  /** Posts a raw body to /Api. */
  post(body: string | Uint8Array, contentType?: string | null): Promise<Response>;
  /** Logs a demo account in (password: the demo password unless given). */
  login(account: string, password?: string): Promise<TestSession>;
  /** The server's own connection to its database (it holds the file alone), to look at or prepare what is stored. */
  db(): Database.Database;
  close(): Promise<void>;
}

export async function startTestServer(options: TestServerOptions = {}): Promise<TestServer> {
  const dir = mkdtempSync(join(tmpdir(), 'oa-server-test-'));
  const settings: Settings = {
    ...loadSettings({}),
    port: 0,
    dbFile: join(dir, 'company.db'),
    clientDir: join(dir, 'no-client'),
    ...options.settings,
  };
  const clock = options.clock ?? new TestClock();
  const logs: string[] = [];
  const app = await buildApp(settings, {
    features: options.features,
    now: clock.now,
    log: { warn: (l) => logs.push(l), error: (l) => logs.push(l) },
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const url = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;

  const post = (body: string | Uint8Array, contentType: string | null = 'application/json; charset=utf-8') =>
    fetch(`${url}/Api`, { method: 'POST', headers: contentType ? { 'content-type': contentType } : {}, body });

  const call = async (methodName: string, inParams?: InParams, session?: TestSession | null): Promise<ApiReply> => {
    const res = await post(JSON.stringify(envelope(methodName, inParams, session)));
    if (res.status !== 200) throw new Error(`/Api answered HTTP ${res.status}`);
    return (await res.json()) as ApiReply;
  };

  const ok = async (methodName: string, inParams?: InParams, session?: TestSession | null) => {
    const reply = await call(methodName, inParams, session);
    if (!reply.IsSucc) throw new Error(`${methodName} refused: ${reply.ErrorCode} ${reply.Message}`);
    return reply.ResultObject === null ? null : JSON.parse(reply.ResultObject);
  };

  const login = async (account: string, password = settings.demoPassword): Promise<TestSession> => {
    return sessionOf(await ok('UserLogin', { UserId: account, UserPwd: password, CompanyId: DEMO.accountSet, Ip: '', Mac: '' }));
  };

  return {
    url,
    settings,
    clock,
    logs,
    call,
    ok,
    post,
    login,
    db: () => app.database,
    close: async () => {
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
