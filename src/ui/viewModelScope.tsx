import { createContext, useContext, useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { ViewModel } from './ViewModel';

interface Closeable {
  close(): void | Promise<void>;
}

interface LazyHolder<T> {
  get(): T;
  /** The holder if it was made, without making it. */
  created(): T | undefined;
  /** The providing view is mounted (again). */
  retain(): void;
  /** The providing view went away: close the holder unless it is mounted again at once. */
  release(): void;
}

function lazyHolder<T extends Closeable>(create: () => T, onClosed: () => void = () => {}): LazyHolder<T> {
  let vm: T | undefined;
  let mounted = 0;
  let closed = false;
  return {
    get: () => (vm ??= create()),
    created: () => vm,
    retain: () => {
      mounted += 1;
    },
    release: () => {
      mounted -= 1;
      // React's strict mode unmounts and mounts every effect once more in development; the close
      // waits a microtask so that a holder still in use is not closed.
      queueMicrotask(() => {
        if (mounted > 0) return;
        // A provider that comes back later with the same identity starts afresh.
        onClosed();
        if (!vm || closed) return;
        closed = true;
        void vm.close();
      });
    },
  };
}

/**
 * A scope for one kind of holder: `Provider` creates it lazily at the first lookup through
 * `use`, and closes it when the provider unmounts (for good: strict mode's trial unmount keeps it).
 */
export function createViewModelScope<T extends Closeable>(name: string) {
  const Context = createContext<LazyHolder<T> | null>(null);
  /** The holders of providers given an identity, kept across builds that React throws away. */
  const byIdentity = new WeakMap<object, LazyHolder<T>>();

  /**
   * `identity`: an object that stays the same for as long as the providing view is meant to live
   * (the shell's entry on the router's stack). A first build that React throws away and starts
   * again loses its state; with an identity the new build finds the holder the first one made,
   * so no holder is made (and no first load sent) twice.
   */
  function Provider({ create, identity, children }: { create: () => T; identity?: object; children?: ReactNode }) {
    const [current] = useState(() => {
      const kept = identity && byIdentity.get(identity);
      if (kept) return kept;
      const made = lazyHolder(create, () => identity && byIdentity.delete(identity));
      if (identity) byIdentity.set(identity, made);
      return made;
    });
    useEffect(() => {
      current.retain();
      return () => current.release();
    }, [current]);
    return <Context.Provider value={current}>{children}</Context.Provider>;
  }

  function use(): T {
    const holder = useContext(Context);
    if (!holder) throw new Error(`${name} is looked up outside its scope`);
    return holder.get();
  }

  /**
   * The holder's handle without making it: `get()` makes it at its first call, `created()` answers
   * it only when it was made (for actions that need it later, if at all).
   */
  function useLazy(): Pick<LazyHolder<T>, 'get' | 'created'> {
    const holder = useContext(Context);
    if (!holder) throw new Error(`${name} is looked up outside its scope`);
    return holder;
  }

  /** The holder when the scope is present, else undefined. */
  function useOptional(): T | undefined {
    return useContext(Context)?.get();
  }

  return { Provider, use, useLazy, useOptional };
}

/** Renders from a holder's current state and re-renders on each published state. */
export function useViewModelState<S>(vm: ViewModel<S>): S {
  return useSyncExternalStore(
    (onChange) => vm.subscribe(onChange),
    () => vm.state,
  );
}

/**
 * Renders from a part of a holder's state: the view re-renders only when `select` gives a value
 * that `equals` tells apart from the last one (identity by default).
 */
export function useViewModelSelector<S, T>(vm: ViewModel<S>, select: (state: S) => T, equals: (a: T, b: T) => boolean = Object.is): T {
  const last = useRef<{ state: S; value: T } | undefined>(undefined);
  const read = () => {
    const state = vm.state;
    const previous = last.current;
    if (previous && previous.state === state) return previous.value;
    const value = select(state);
    if (previous && equals(previous.value, value)) {
      last.current = { state, value: previous.value };
      return previous.value;
    }
    last.current = { state, value };
    return value;
  };
  return useSyncExternalStore((onChange) => vm.subscribe(onChange), read);
}

/** Equal when both objects have the same keys with identical values. */
export function shallowEqual<T extends object>(a: T, b: T): boolean {
  const keys = Object.keys(a) as (keyof T)[];
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((k) => Object.is(a[k], b[k]));
}
