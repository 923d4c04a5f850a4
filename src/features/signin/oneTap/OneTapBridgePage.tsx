import { useEffect } from 'react';
import { appNavigator, useRouter } from '@/ui/navigation';
import { signInServices } from '../signInServices';
import { SignInColors } from '../ui/colors';
import { Spinner } from '@/ui/Spinner';
import { OneTapBridge } from './OneTapBridge';

/** "/one-tap-bridge": a progress indicator while the SDK's own login page runs the one-tap attempt. */
export function OneTapBridgePage() {
  const router = useRouter();
  useEffect(() => {
    const bridge = new OneTapBridge(signInServices().oneTapBridge((location: string) => router.go(location)));
    void bridge.start();
    // The back key does not leave this page: the attempt ends by itself.
    const unregister = appNavigator().registerModal(() => {});
    return () => {
      unregister();
      bridge.dispose();
    };
  }, [router]);
  return (
    <div data-testid="one-tap-bridge-page" style={{ position: 'absolute', inset: 0, background: SignInColors.page, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <Spinner size={40} stroke={4} color={SignInColors.green} />
    </div>
  );
}

export default OneTapBridgePage;
