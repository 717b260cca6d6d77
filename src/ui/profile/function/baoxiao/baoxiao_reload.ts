import type { RouteStatusInfo } from '../../../../navigator/hi_navigator';

/**
 * Whether the claim list (the page record `ownKey`, still open) reloads after
 * a page change: only when it is back on top and the page before it was the
 * new-claim page.
 */
export function shouldReloadClaims(current: RouteStatusInfo, previous: RouteStatusInfo | null, ownKey: number | null, open: boolean): boolean {
  if (!open) return false;
  if (current.page.name !== 'BaoXiaoListPage' || previous?.page.name !== 'BaoXiaoPage') return false;
  return ownKey === null || current.page.key === ownKey;
}
