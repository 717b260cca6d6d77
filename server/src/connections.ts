// What one connection may hold of the server: its time (no traffic, headers
// or a whole request taking too long closes it) and, per network address, a
// number of open connections beyond which new ones are closed at once, so that
// no client takes every file handle of the process. A trusted proxy's
// connections are not counted: its clients' connections end at the proxy,
// which bounds them, and one of its connections carries the requests of
// whichever clients come, so that no client address belongs to it.
import type { Server } from 'node:http';
import type { Socket } from 'node:net';
import type { ProxyCheck } from './proxies.js';
import type { Settings } from './settings.js';

export type ConnectionSettings = Pick<Settings, 'idleTimeoutMs' | 'headersTimeoutMs' | 'requestTimeoutMs' | 'maxConnectionsPerAddress'>;

/**
 * How often the server looks for requests past their time: often enough that a
 * slow request is closed soon after its time is up.
 */
export function checkingInterval(s: ConnectionSettings): number {
  return Math.max(25, Math.min(1000, Math.floor(Math.min(s.headersTimeoutMs, s.requestTimeoutMs) / 4)));
}

/** The options of node:http's server that bound a request's time. */
export function serverTimeouts(s: ConnectionSettings): { connectionsCheckingInterval: number; headersTimeout: number; requestTimeout: number } {
  return {
    connectionsCheckingInterval: checkingInterval(s),
    // Node wants the headers' time within the request's.
    headersTimeout: Math.min(s.headersTimeoutMs, s.requestTimeoutMs),
    requestTimeout: s.requestTimeoutMs,
  };
}

/** Closes connections idle too long and those over the per-address number; `onRefused` hears of the latter. */
export function guardConnections(
  server: Server,
  s: ConnectionSettings,
  onRefused: (address: string) => void,
  fromProxy: ProxyCheck = () => false,
): void {
  server.keepAliveTimeout = s.idleTimeoutMs;
  server.setTimeout(s.idleTimeoutMs);
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    if (fromProxy(address)) return;
    const count = (open.get(address) ?? 0) + 1;
    if (count > s.maxConnectionsPerAddress) {
      socket.destroy();
      onRefused(address);
      return;
    }
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left === 0) open.delete(address);
      else open.set(address, left);
    });
  });
}
