/**
 * One platform port: an implementation chosen lazily at first use (device or browser), which
 * unit tests replace with `set` and end-to-end test builds replace through `window.__MIVARLO_FAKES__`.
 *
 * In an e2e build, `__MIVARLO_FAKES__[name]` may hold plain data that `fromFake` turns into an
 * implementation (the init script cannot pass functions across, so fakes are described as data).
 */
export interface Port<T> {
  get(): T;
  /** Replaces the implementation; `undefined` goes back to the default. */
  set(impl: T | undefined): void;
}

interface PortOptions<T> {
  /** Builds the e2e fake from the data the test installed, falling back to the default. */
  fromFake?: (data: unknown, fallback: () => T) => T;
}

export function e2eFakeData(name: string): unknown {
  if (!__E2E__ || typeof window === 'undefined') return undefined;
  const fakes = (window as unknown as { __MIVARLO_FAKES__?: Record<string, unknown> }).__MIVARLO_FAKES__;
  return fakes?.[name];
}

export function definePort<T>(name: string, create: () => T, options: PortOptions<T> = {}): Port<T> {
  let impl: T | undefined;
  const build = (): T => {
    const data = e2eFakeData(name);
    if (data !== undefined && options.fromFake) return options.fromFake(data, create);
    return create();
  };
  return {
    get: () => (impl ??= build()),
    set: (next) => {
      impl = next;
    },
  };
}
