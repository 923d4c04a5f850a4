import { AppRouter } from '@/app/router';
import { ProtocolType } from '@/core/records/enums';
import { rootOverlay } from '@/ui/overlay/Overlay';
import { signInServices } from '../signInServices';
import { AgreementPage } from './AgreementPage';

/**
 * Shows an agreement document above the current page; the back button, the device's back key and
 * the browser's back close it. Completes when it is closed.
 */
export function openAgreement(type: ProtocolType): Promise<void> {
  const overlay = rootOverlay.current;
  if (!overlay) return Promise.resolve();
  return new Promise((resolve) => {
    let closed = false;
    const close = () => {
      if (closed) return;
      closed = true;
      unregister();
      entry.remove();
      resolve();
    };
    const entry = overlay.insert(<AgreementPage type={type} load={signInServices().loadAgreement} onClose={close} />);
    const unregister = AppRouter.registerModal(close);
  });
}

export const openUserAgreement = (): Promise<void> => openAgreement(ProtocolType.userAgreement);
export const openPrivacyPolicy = (): Promise<void> => openAgreement(ProtocolType.privacyPolicy);
