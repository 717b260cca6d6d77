// A phone facility behind a small interface. The implementation is picked on
// first use (native shell or browser); tests install a fake through `install`.
export interface Facility<T> {
  get(): T;
  install(impl: T): void;
}

export function defineFacility<T>(pick: () => T): Facility<T> {
  let impl: T | undefined;
  return {
    get: () => {
      if (impl === undefined) impl = pick();
      return impl;
    },
    install: (next: T) => {
      impl = next;
    },
  };
}
