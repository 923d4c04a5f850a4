import { DebugLog } from '@/core/log';
import { ProtocolType } from '@/core/records/enums';
import { appNavigator, type AppNavigator } from '@/ui/navigation';
import { rootOverlay } from '@/ui/overlay/Overlay';

/** What an agreement page needs of the router: the back key, and to hear when the pages change. */
type AgreementRouter = Pick<AppNavigator, 'registerModal' | 'onPagesChange'>;

/**
 * Shows an agreement document above the current page; the back button, the device's back key and
 * the browser's back close it, and so does a navigation that replaces the pages beneath it (the
 * page that opened it has gone). Completes when it is closed.
 */
export function openAgreement(type: ProtocolType, router: AgreementRouter = appNavigator()): Promise<void> {
  const overlay = rootOverlay.current;
  if (!overlay) return Promise.resolve();
  // The page and its HTML sanitiser are a chunk of their own, which the first screen does not load.
  return Promise.all([import('./AgreementPage'), import('../signInServices')]).then(
    ([{ AgreementPage }, { signInServices }]) =>
      new Promise<void>((resolve) => {
        let closed = false;
        const close = () => {
          if (closed) return;
          closed = true;
          unregister();
          unsubscribe();
          entry.remove();
          resolve();
        };
        const entry = overlay.insert(<AgreementPage type={type} load={signInServices().loadAgreement} onClose={close} />);
        const unregister = router.registerModal(close);
        const unsubscribe = router.onPagesChange(close);
      }),
    (error: unknown) => DebugLog.log(`the agreement page could not be loaded: ${String(error)}`),
  );
}

export const openUserAgreement = (): Promise<void> => openAgreement(ProtocolType.userAgreement);
export const openPrivacyPolicy = (): Promise<void> => openAgreement(ProtocolType.privacyPolicy);
