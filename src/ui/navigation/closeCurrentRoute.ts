import { useCallback } from 'react';
import { useRouter } from './hooks';
import { appNavigator, type Navigator } from './navigator';

/**
 * The shared back and cancel action: closes the current page without a result. At the first
 * page there is nothing to close and it does nothing.
 */
export function closeCurrentRoute(navigator: Navigator = appNavigator()): void {
  navigator.pop();
}

/** `closeCurrentRoute` bound to the view's navigator. */
export function useCloseCurrentRoute(): () => void {
  const navigator = useRouter();
  return useCallback(() => closeCurrentRoute(navigator), [navigator]);
}
