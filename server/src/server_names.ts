// The names this server answers under: IP literals, "localhost" and the names
// of the SERVER_NAMES setting. A request under any other Host is refused, so
// that a page of a name that merely resolves to this server (DNS rebinding)
// is never served as the server's own.
import { isIP } from 'node:net';

/** Host and port of a Host header or an origin's authority ("[::1]:8080" → "::1", "8080"); the port "" when absent. */
export function splitAuthority(authority: string): { name: string; port: string } {
  const text = authority.toLowerCase();
  if (text.startsWith('[')) {
    const end = text.indexOf(']');
    if (end < 0) return { name: text, port: '' };
    return { name: text.slice(1, end), port: text.startsWith(':', end + 1) ? text.slice(end + 2) : '' };
  }
  const colon = text.lastIndexOf(':');
  // More than one colon and no brackets: not a host with a port.
  if (colon < 0 || text.indexOf(':') !== colon) return { name: text, port: '' };
  return { name: text.slice(0, colon), port: text.slice(colon + 1) };
}

/** Whether a host name (without port or brackets) is one of the server's. */
export type ServerNameCheck = (name: string) => boolean;

export function serverNameCheck(serverNames: readonly string[]): ServerNameCheck {
  const names = new Set(['localhost', ...serverNames.map((n) => n.toLowerCase())]);
  return (name) => {
    // "localhost." names the same host as "localhost".
    const bare = name.endsWith('.') ? name.slice(0, -1) : name;
    return names.has(bare) || isIP(bare) !== 0;
  };
}

/**
 * Whether a request's Host header names this server; a request without one
 * (HTTP/1.0) cannot come from a browser's page and passes. Hosts seen are kept
 * (a bounded number), so that a request costs one set lookup.
 */
export function hostCheck(isServerName: ServerNameCheck): (host: string | undefined) => boolean {
  const accepted = new Set<string>();
  return (host) => {
    if (host === undefined || accepted.has(host)) return true;
    if (!isServerName(splitAuthority(host).name)) return false;
    if (accepted.size < 256) accepted.add(host);
    return true;
  };
}
