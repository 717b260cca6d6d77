import type { ArgRoute, FileVarName, FileVarValue } from './route_args';

/**
 * A variable of a page's file that the router sets just before it builds the
 * page (callbacks handed over with a jump). The page reads `.value`.
 */
export interface PageFileVar<T> {
  value: T | null;
}

const vars = new Map<string, PageFileVar<unknown>>();

/** The page-file variable `name` of the route, as its arguments declare it. */
export function pageFileVar<R extends ArgRoute, N extends FileVarName<R>>(route: R, name: N): PageFileVar<FileVarValue<R, N>> {
  return fileVar(route, name) as PageFileVar<FileVarValue<R, N>>;
}

/** The same variable, for the router, which sets it from the route's argument slot. */
export function fileVar(route: string, name: string): PageFileVar<unknown> {
  const id = `${route}.${name}`;
  let v = vars.get(id);
  if (!v) {
    v = { value: null };
    vars.set(id, v);
  }
  return v;
}
