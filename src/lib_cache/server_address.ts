import { BCache } from './b_cache';
import { CacheKeys } from './cache_keys';

/** The stored server address and port joined by a colon; null when either is unset. */
export function getFullIpAddress(): string | null {
  const ip = BCache.instance.getString(CacheKeys.serviceIp);
  const port = BCache.instance.getString(CacheKeys.servicePort);
  if (ip === '' || port === '') return null;
  return `${ip}:${port}`;
}
