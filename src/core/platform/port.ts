/**
 * One platform port: an implementation chosen lazily at first use (device or browser), which
 * unit tests replace with `set`. Test builds hand in stand-ins for every port at start-up
 * (`installPortFakes`), before any port is first used.
 */
export interface Port<T> {
  get(): T;
  /** Replaces the implementation; `undefined` goes back to the default. */
  set(impl: T | undefined): void;
}

/**
 * Given a port's name and its default implementation's factory, a stand-in for it, or undefined
 * to keep the default.
 */
export type PortFakes = (name: string, create: () => unknown) => unknown;

let fakes: PortFakes | undefined;

/** Test builds only: installs the stand-ins that ports built from now on take in place of their defaults. */
export function installPortFakes(next: PortFakes | undefined): void {
  fakes = next;
}

export function definePort<T>(name: string, create: () => T): Port<T> {
  let impl: T | undefined;
  const build = (): T => (fakes?.(name, create) as T | undefined) ?? create();
  return {
    get: () => (impl ??= build()),
    set: (next) => {
      impl = next;
    },
  };
}
