// The company server as a Fastify instance (not yet listening): the database,
// the protocol endpoint and the static files.
import { createServer } from 'node:http';
import Fastify, { type FastifyInstance } from 'fastify';
import { apiPlugin } from './api.js';
import { API_BODY_LIMIT, BodyBudget } from './body.js';
import { guardConnections, serverTimeouts } from './connections.js';
import { type Db, openDatabase } from './db.js';
import type { Feature, OpDef } from './feature.js';
import { features as allFeatures } from './features/index.js';
import { clientWarnings, consoleLog, type LogSink } from './log.js';
import { originCheck } from './origins.js';
import { trustedProxyCheck } from './proxies.js';
import { hostCheck, serverNameCheck } from './server_names.js';
import type { Settings } from './settings.js';
import { staticPlugin } from './static.js';

export interface AppOptions {
  /** The features to serve; all of them unless given (tests add their own). */
  features?: Feature[];
  log?: LogSink;
  /** The clock, milliseconds since 1970 (tests move it). */
  now?: () => number;
}

function opTable(features: Feature[]): Map<string, OpDef> {
  const ops = new Map<string, OpDef>();
  for (const f of features) {
    for (const o of f.ops) {
      if (ops.has(o.name)) throw new Error(`operation ${o.name} is defined twice (feature ${f.name})`);
      ops.set(o.name, o);
    }
  }
  return ops;
}

declare module 'fastify' {
  interface FastifyInstance {
    database: Db;
  }
}

export async function buildApp(settings: Settings, options: AppOptions = {}): Promise<FastifyInstance> {
  const features = options.features ?? allFeatures;
  const log = options.log ?? consoleLog;
  const now = options.now ?? Date.now;
  const ops = opTable(features);
  const db = openDatabase(settings.dbFile, features, { settings, now: now() });

  const clientWarning = clientWarnings(log, settings.clientWarningsPerMinute, now);
  const isServerName = serverNameCheck(settings.serverNames);
  const ownHost = hostCheck(isServerName);
  const fromProxy = trustedProxyCheck(settings.trustedProxies);
  const app = Fastify({
    logger: false,
    bodyLimit: API_BODY_LIMIT,
    // req.ip: the client a trusted proxy forwards; the socket's address otherwise.
    trustProxy: settings.trustedProxies.length > 0 ? (address) => fromProxy(address) : false,
    serverFactory: (handler) => {
      // Every answer, file or reply, is to be taken as the type it is sent as.
      const server = createServer(serverTimeouts(settings), (req, res) => {
        res.setHeader('X-Content-Type-Options', 'nosniff');
        if (ownHost(req.headers.host)) handler(req, res);
        else res.writeHead(421, { 'content-type': 'text/plain; charset=utf-8' }).end('服务器不以此名称提供服务');
      });
      guardConnections(
        server,
        settings,
        (address) => clientWarning(`[http] closed a connection from ${address}: it has ${settings.maxConnectionsPerAddress} open`),
        fromProxy,
      );
      return server;
    },
  });
  const origins = originCheck(settings.allowedOrigins, isServerName);
  // The server's one connection to its file, for what runs in the same process.
  app.decorate('database', db);
  app.addHook('onClose', async () => {
    db.close();
  });
  try {
    const bodies = {
      limits: { maxItems: settings.jsonMaxItems, maxDepth: settings.jsonMaxDepth },
      budget: new BodyBudget(settings.bodyBudgetBytes),
    };
    await app.register(async (scope) => apiPlugin(scope, { db, settings, ops, log, now, bodies, origins, clientWarning }));
    await app.register(async (scope) => staticPlugin(scope, settings.clientDir, origins));
    for (const f of features) {
      if (f.routes) await app.register(async (scope) => f.routes?.(scope, { db, settings }));
    }
    await app.ready();
  } catch (err) {
    db.close();
    throw err;
  }
  return app;
}
