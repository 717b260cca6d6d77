// Which web pages may call this server. A browser names the page's origin in
// the Origin header; pages of the server's own origin (the browser build it
// serves) and of the allowed origins (the native shell's) are answered, any
// other page is not. A page the server served under another of its names at
// the same port (opened at localhost, set to reach 127.0.0.1) is its own too,
// but being of another origin for the browser, it is answered as an allowed one.
// Written by hand rather than through the CORS plugin, whose per-request work
// cost a third of the /Api throughput.
import { type ServerNameCheck, splitAuthority } from './server_names.js';

export const OriginKind = {
  /** No Origin header: not a web page's request (a native or command-line client). */
  None: 0,
  /** The page was served by this server. */
  Same: 1,
  /** A page of an allowed origin: answered, with the CORS headers that let it read the reply. */
  Allowed: 2,
  Refused: 3,
} as const;
export type OriginKind = (typeof OriginKind)[keyof typeof OriginKind];

export type OriginCheck = (origin: string | undefined, host: string | undefined) => OriginKind;

const DEFAULT_PORTS: Record<string, string> = { http: '80', https: '443' };

/** Whether the origin's authority is one of the server's names at the port the request came to. */
function ownNameAtOwnPort(scheme: string, authority: string, host: string, isServerName: ServerNameCheck): boolean {
  const defaultPort = DEFAULT_PORTS[scheme];
  if (defaultPort === undefined) return false;
  const page = splitAuthority(authority);
  // A Host without a port came to the default port of the scheme the page was loaded with.
  return isServerName(page.name) && (page.port || defaultPort) === (splitAuthority(host).port || defaultPort);
}

export function originCheck(allowedOrigins: readonly string[], isServerName: ServerNameCheck): OriginCheck {
  const allowed = new Set(allowedOrigins);
  return (origin, host) => {
    if (origin === undefined) return OriginKind.None;
    // The scheme is left aside: a proxy in front may speak TLS while this server does not.
    const at = origin.indexOf('://');
    if (host !== undefined && at > 0 && origin.slice(at + 3).toLowerCase() === host.toLowerCase()) return OriginKind.Same;
    if (allowed.has(origin.toLowerCase())) return OriginKind.Allowed;
    if (host !== undefined && at > 0 && ownNameAtOwnPort(origin.slice(0, at).toLowerCase(), origin.slice(at + 3), host, isServerName)) {
      return OriginKind.Allowed;
    }
    return OriginKind.Refused;
  };
}

/** The headers that let a page of an allowed origin read a reply. */
export function corsHeaders(origin: string): Record<string, string> {
  return { 'access-control-allow-origin': origin, vary: 'Origin' };
}
