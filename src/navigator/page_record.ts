import type { RouteStatus } from './route_status';

/** One page on the stack: a new record for every page made. */
export interface PageRecord {
  readonly key: number;
  readonly route: RouteStatus;
  /** The page's class name, as the logs describe it. */
  readonly name: string;
  readonly props: Record<string, unknown>;
}

let nextKey = 1;

/** Wraps a page in a new record with its own identity. */
export function pageWrap(route: RouteStatus, name: string, props: Record<string, unknown> = {}): PageRecord {
  return { key: nextKey++, route, name, props };
}

/** The route whose page the record holds; `unknown` for a page without a route. */
export function getStatus(record: PageRecord): RouteStatus {
  return record.route;
}

/** Index of the first record of the route on the stack, or −1. */
export function getPageIndex(stack: readonly PageRecord[], route: RouteStatus): number {
  return stack.findIndex((r) => getStatus(r) === route);
}
