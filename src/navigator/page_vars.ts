import type { RouteStatus } from './route_status';

/**
 * A variable of a page's file that the router sets just before it builds the
 * page (callbacks handed over with a jump). The page reads `.value`.
 */
export interface PageFileVar<T> {
  value: T | null;
}

const vars = new Map<string, PageFileVar<unknown>>();

export function pageFileVar<T>(route: RouteStatus, name: string): PageFileVar<T> {
  const id = `${route}.${name}`;
  let v = vars.get(id);
  if (!v) {
    v = { value: null };
    vars.set(id, v);
  }
  return v as PageFileVar<T>;
}
