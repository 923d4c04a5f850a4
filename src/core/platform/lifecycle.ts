import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import { definePort } from './port';
import { isNativePlatform } from './runtime';

export type Disposer = () => void;
export type LifecycleEvent = 'resume' | 'pause' | 'backButton';

/** The app's lifecycle: foreground and background, and the device's back key. */
export interface AppLifecycle {
  onResume(listener: () => void): Disposer;
  onPause(listener: () => void): Disposer;
  /** The device back key; while anything listens, the host leaves the key to the app. */
  onBackButton(listener: () => void): Disposer;
}

function capacitorListener(event: 'resume' | 'pause' | 'backButton', listener: () => void): Disposer {
  let handle: PluginListenerHandle | undefined;
  let removed = false;
  App.addListener(event as 'resume', () => listener()).then(
    (h) => {
      handle = h;
      if (removed) void h.remove();
    },
    () => {
      // No bridge: the event never comes.
    },
  );
  return () => {
    removed = true;
    void handle?.remove();
  };
}

export function deviceLifecycle(): AppLifecycle {
  return {
    onResume: (listener) => capacitorListener('resume', listener),
    onPause: (listener) => capacitorListener('pause', listener),
    onBackButton: (listener) => capacitorListener('backButton', listener),
  };
}

/** A page is paused while hidden; a browser has no back key of its own (its back is history). */
export function browserLifecycle(): AppLifecycle {
  const onVisibility = (wanted: DocumentVisibilityState, listener: () => void): Disposer => {
    const handler = () => {
      if (document.visibilityState === wanted) listener();
    };
    document.addEventListener('visibilitychange', handler);
    return () => document.removeEventListener('visibilitychange', handler);
  };
  return {
    onResume: (listener) => onVisibility('visible', listener),
    onPause: (listener) => onVisibility('hidden', listener),
    onBackButton: () => () => {},
  };
}

/**
 * A lifecycle whose events the test (or a unit test) sends: `emit('resume' | 'pause' | 'backButton')`.
 */
export class ManualLifecycle implements AppLifecycle {
  readonly #listeners = new Map<LifecycleEvent, Set<() => void>>();

  #add(event: LifecycleEvent, listener: () => void): Disposer {
    let set = this.#listeners.get(event);
    if (!set) this.#listeners.set(event, (set = new Set()));
    const entry = () => listener();
    set.add(entry);
    return () => set.delete(entry);
  }

  onResume(listener: () => void): Disposer {
    return this.#add('resume', listener);
  }
  onPause(listener: () => void): Disposer {
    return this.#add('pause', listener);
  }
  onBackButton(listener: () => void): Disposer {
    return this.#add('backButton', listener);
  }

  /** Sends an event to its listeners; answers how many there were. */
  emit(event: LifecycleEvent): number {
    const listeners = [...(this.#listeners.get(event) ?? [])];
    for (const listener of listeners) listener();
    return listeners.length;
  }

  listenerCount(event: LifecycleEvent): number {
    return this.#listeners.get(event)?.size ?? 0;
  }
}

export const appLifecycle = definePort<AppLifecycle>(
  'lifecycle',
  () => (isNativePlatform() ? deviceLifecycle() : browserLifecycle()),
);
