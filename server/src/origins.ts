// Which web pages may call this server. A browser names the page's origin in
// the Origin header; pages of the server's own origin (the browser build it
// serves) and of the allowed origins (the native shell's) are answered, any
// other page is not. Written by hand rather than through the CORS plugin,
// whose per-request work cost a third of the /Api throughput.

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

export function originCheck(allowedOrigins: readonly string[]): OriginCheck {
  const allowed = new Set(allowedOrigins);
  return (origin, host) => {
    if (origin === undefined) return OriginKind.None;
    // The scheme is left aside: a proxy in front may speak TLS while this server does not.
    const at = origin.indexOf('://');
    if (host !== undefined && at > 0 && origin.slice(at + 3).toLowerCase() === host.toLowerCase()) return OriginKind.Same;
    return allowed.has(origin.toLowerCase()) ? OriginKind.Allowed : OriginKind.Refused;
  };
}

/** The headers that let a page of an allowed origin read a reply. */
export function corsHeaders(origin: string): Record<string, string> {
  return { 'access-control-allow-origin': origin, vary: 'Origin' };
}
