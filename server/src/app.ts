// The company server as a Fastify instance (not yet listening): the database,
// the protocol endpoint and the static files.
import { createServer } from 'node:http';
import Fastify, { type FastifyInstance } from 'fastify';
import { apiPlugin } from './api.js';
import { API_BODY_LIMIT, BodyBudget } from './body.js';
import { guardConnections, serverTimeouts } from './connections.js';
import { openDatabase } from './db.js';
import type { Feature, OpDef } from './feature.js';
import { features as allFeatures } from './features/index.js';
import { clientWarnings, consoleLog, type LogSink } from './log.js';
import { originCheck } from './origins.js';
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

export async function buildApp(settings: Settings, options: AppOptions = {}): Promise<FastifyInstance> {
  const features = options.features ?? allFeatures;
  const log = options.log ?? consoleLog;
  const now = options.now ?? Date.now;
  const ops = opTable(features);
  const db = openDatabase(settings.dbFile, features, { settings, now: now() });

  const clientWarning = clientWarnings(log, settings.clientWarningsPerMinute, now);
  const app = Fastify({
    logger: false,
    bodyLimit: API_BODY_LIMIT,
    serverFactory: (handler) => {
      // Every answer, file or reply, is to be taken as the type it is sent as.
      const server = createServer(serverTimeouts(settings), (req, res) => {
        res.setHeader('X-Content-Type-Options', 'nosniff');
        handler(req, res);
      });
      guardConnections(server, settings, (address) =>
        clientWarning(`[http] closed a connection from ${address}: it has ${settings.maxConnectionsPerAddress} open`),
      );
      return server;
    },
  });
  const origins = originCheck(settings.allowedOrigins);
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
