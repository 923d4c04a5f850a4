import { useEffect } from 'react';
import { useRouter, type Navigator } from '@/ui/navigation';
import type { Disposer } from '@/ui/ViewModel';
import { showSnackBar, showWeChatNotInstalledSnackBar } from '@/ui/snackBar/snackBar';

interface SignInHolder<S> {
  subscribe(listener: (state: S) => void): Disposer;
  clearError(): void;
}

interface FailureFields {
  readonly errorMessage?: string;
  readonly weChatNotInstalled: boolean;
}

/**
 * What a sign-in page does with each new state of its holder: `leave` navigates away when the
 * state calls for it; otherwise a failure is shown once as a bar and cleared. The page's last
 * failure bar goes with the page.
 */
export function useSignInOutcomes<S extends FailureFields>(
  vm: SignInHolder<S>,
  leave: (state: S, router: Navigator) => boolean,
  isFailure: (state: S) => boolean,
): void {
  const router = useRouter();
  useEffect(() => {
    let dismiss: (() => void) | undefined;
    const unsubscribe = vm.subscribe((state) => {
      if (leave(state, router)) return;
      if (isFailure(state) && state.errorMessage) {
        dismiss = showSignInFailure(state.errorMessage, state.weChatNotInstalled);
        vm.clearError();
      }
    });
    return () => {
      unsubscribe();
      dismiss?.();
    };
    // leave and isFailure are module-level functions of each page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [vm, router]);
}

/** A sign-in failure, shown once: the install notice when WeChat is missing, else the red bar. */
export function showSignInFailure(message: string, weChatNotInstalled: boolean): () => void {
  return weChatNotInstalled ? showWeChatNotInstalledSnackBar() : showSnackBar(message);
}
