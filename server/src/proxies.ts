// The firm's proxies (TRUSTED_PROXIES): a request from one of them is counted
// by the client address it forwards (X-Forwarded-For, read by Fastify); from
// any other address that header is ignored.
import { BlockList, isIP } from 'node:net';

/** Whether a socket's address is a trusted proxy's; false for every address when none is set. */
export type ProxyCheck = (address: string | undefined) => boolean;

export function trustedProxyCheck(ranges: readonly string[]): ProxyCheck {
  if (ranges.length === 0) return () => false;
  const list = new BlockList();
  for (const range of ranges) {
    const [address, prefix] = range.split('/');
    const type = isIP(address) === 4 ? 'ipv4' : 'ipv6';
    if (prefix === undefined) list.addAddress(address, type);
    else list.addSubnet(address, Number(prefix), type);
  }
  // IPv4 addresses mapped into IPv6 (a dual-stack socket's) match the IPv4 ranges.
  return (address) => {
    const kind = address === undefined ? 0 : isIP(address);
    return kind !== 0 && list.check(address as string, kind === 4 ? 'ipv4' : 'ipv6');
  };
}
