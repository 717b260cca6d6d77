// How a feature plugs into the server: its tables (migrations), its demo data
// (seed) and its operations. A feature module exports one `Feature` and is listed
// in features/index.ts.
//
//   export const messages: Feature = {
//     name: 'messages',
//     migrations: ['CREATE TABLE messages (...)'],        // append only, never edit
//     seed(db) { db.prepare('INSERT ...').run(...) },
//     ops: [
//       op(Ops.GetMessageList, (ctx) => {                 // needs a live session
//         ctx.requireOwnUser(ctx.p.str('UserId'));        // only keys the operation declares
//         return listMessages(ctx.db, ctx.session.userId, ctx.p.int('CurrPage'));
//       }),
//     ],
//     listen() { onDecision(messageOfDecision) },        // hears the workflow's decisions
//   };
import type { Database } from 'better-sqlite3';
import type { OpSpec, ParamKey } from '../../protocol/index.js';
import type { FastifyInstance } from 'fastify';
import { noteCreation, requireCreationRoom } from './creation_rate.js';
import type { ParamReader } from './params.js';
import type { Envelope } from './protocol.js';
import type { Settings } from './settings.js';

export { ErrorCode, Refusal } from './refusal.js';
export type { Envelope } from './protocol.js';
export { HeldResult } from './protocol.js';
export type { ParamReader } from './params.js';
export { Ops } from '../../protocol/index.js';

/** The live session behind a request, as the login created it. */
export interface Session {
  loginHandle: number;
  clientTag: number;
  /** The account the user logs in with; "UserId" in the protocol. */
  userId: string;
  userName: string;
  personId: string;
  ownerCompanyId: string;
  loginCompanyId: string;
  companyDbCode: string;
}

/** `K`: the "InParams" keys of the operation, the only ones `p` reads. */
export interface OpContext<K extends string = string> {
  db: Database;
  settings: Settings;
  envelope: Envelope;
  /** The decoded "InParams" ({} for ""). */
  params: Record<string, unknown>;
  /** Checked readers over `params`. */
  p: ParamReader<K>;
  /** The caller's session; null only in public operations. */
  session: Session | null;
  /** The time of the request, milliseconds since 1970. */
  now: number;
  /** This server's address as the caller reached it, e.g. "http://192.168.1.5:8080". */
  origin: string;
  /** The caller's network address ("127.0.0.1", "::1", …); "" where there is no socket. */
  clientAddress: string;
  /** An address on this server for a path such as "/demo/a.png"; absolute addresses pass unchanged. */
  absoluteUrl(path: string): string;
  /** Refuses unless the user id is the session's own. */
  requireOwnUser(userId: string): void;
  /** Refuses unless the person id is the session's own. */
  requireOwnPerson(personId: string): void;
  /** Refuses unless the company id is the session's login company or owner company. */
  requireOwnCompany(companyId: string, which: 'login' | 'owner'): void;
}

/** The context of an operation that needs a session: `session` is always there. */
export interface SessionContext<K extends string = string> extends OpContext<K> {
  session: Session;
}

export interface OpDef {
  /** The "MethodName". */
  name: string;
  /** Public operations run without a session. */
  public?: boolean;
  /** Returns a text (sent as it is), null, a HeldResult, or any other JSON value (sent as its JSON text). */
  handler(ctx: OpContext): unknown | Promise<unknown>;
}

export interface SeedContext {
  settings: Settings;
  now: number;
}

export interface RouteContext {
  db: Database;
  settings: Settings;
}

export interface Feature {
  name: string;
  /** SQL statements applied in order, each once; append new ones, never change applied ones. */
  migrations: string[];
  /** Demo data, written once per database (after all migrations, in feature order, in one transaction). */
  seed?(db: Database, ctx: SeedContext): void;
  ops: OpDef[];
  /** Extra HTTP routes, e.g. to serve uploaded pictures. */
  routes?(app: FastifyInstance, ctx: RouteContext): void;
  /**
   * Registers the feature's listeners on the features above it (e.g. the
   * workflow's decisions). Runs when a database with the feature opens, before
   * the seed, so that demo decisions are heard too; registering again changes nothing.
   */
  listen?(): void;
}

type Handler<C> = (ctx: C) => unknown | Promise<unknown>;

/** An operation that needs a live session. */
export function op<O extends OpSpec>(spec: O, handler: Handler<SessionContext<ParamKey<O>>>): OpDef {
  return { name: spec.name, handler: (ctx) => handler(ctx as SessionContext<ParamKey<O>>) };
}

/** An operation that anyone may call, before or without a login. */
export function publicOp<O extends OpSpec>(spec: O, handler: Handler<OpContext<ParamKey<O>>>): OpDef {
  return { name: spec.name, public: true, handler: handler as Handler<OpContext> };
}

/** An operation that creates something for the caller (a bill, a claim, a record): refused beyond the person's rate. */
export function creationOp<O extends OpSpec>(spec: O, handler: Handler<SessionContext<ParamKey<O>>>): OpDef {
  return op(spec, async (ctx) => {
    const { db, session, now } = ctx;
    requireCreationRoom(db, session.personId, now, ctx.settings.creationsPerMinute);
    const result = await handler(ctx);
    noteCreation(db, session.personId, now);
    return result;
  });
}
