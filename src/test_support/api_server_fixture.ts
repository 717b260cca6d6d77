// The request tests' stand-in company server and their record of the log and
// the loading overlay, set up the same way wherever they are called.
import { afterAll, beforeAll, beforeEach, vi } from 'vitest';
import { ToastUtils } from '../lib_base/toast';
import { CacheKeys } from '../lib_cache/cache_keys';
import { type ApiServer, startApiServer } from './api_server';
import { connectivity } from '../platform/connectivity';
import type { PrefValue } from '../platform/preferences';
import { freshCache } from './fakes';

export interface ApiServerFixture {
  /** The server: usable inside the tests and hooks (it starts in `beforeAll`). */
  server: ApiServer;
  /** Points the client at the server with `values` as the rest of a fresh cache. */
  cache(values?: Record<string, PrefValue>): Promise<void>;
}

/**
 * Starts the server once and closes it at the end. Before each test its record
 * is emptied, the client is online on Wi-Fi, and the cache holds the server's
 * address with `session`.
 */
export function withApiServer(session: Record<string, PrefValue> = {}): ApiServerFixture {
  let started: ApiServer | undefined;
  const live = (): ApiServer => {
    if (started === undefined) throw new Error('the API server is used before it has started');
    return started;
  };
  const server: ApiServer = {
    get port() {
      return live().port;
    },
    get authority() {
      return live().authority;
    },
    get received() {
      return live().received;
    },
    posted: () => live().posted(),
    handle: (handler) => live().handle(handler),
    close: () => live().close(),
  };
  const cache = async (values: Record<string, PrefValue> = {}) => {
    const [ip, port] = server.authority.split(':');
    await freshCache({ [CacheKeys.serviceIp]: ip, [CacheKeys.servicePort]: port, ...values });
  };

  beforeAll(async () => {
    started = await startApiServer();
  });
  afterAll(() => live().close());
  beforeEach(async () => {
    server.received.length = 0;
    connectivity.install({ connectionType: async () => 'wifi' });
    await cache(session);
  });
  return { server, cache };
}

/**
 * Before each test: console.log silenced and its lines kept in `logs`, the
 * loading overlay's showing and hiding kept in `overlay` as "show" and
 * "dismiss". The file restores the mocks after each test.
 */
export function recordLogsAndOverlay(): { logs: string[]; overlay: string[] } {
  const logs: string[] = [];
  const overlay: string[] = [];
  beforeEach(() => {
    logs.length = 0;
    overlay.length = 0;
    vi.spyOn(console, 'log').mockImplementation((line: unknown) => {
      logs.push(String(line));
    });
    vi.spyOn(ToastUtils.instance, 'show').mockImplementation(() => overlay.push('show'));
    vi.spyOn(ToastUtils.instance, 'dismiss').mockImplementation(() => overlay.push('dismiss'));
  });
  return { logs, overlay };
}
