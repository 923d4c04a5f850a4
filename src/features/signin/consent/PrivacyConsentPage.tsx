/*
 * Holds back the session and the SDKs until consent is stored, then sends the user on to the
 * splash. On mounting, the page reads the stored flag: if it is set, the services start and the
 * route changes; if not, the card appears and agreeing stores the flag before the same steps run.
 * The services come in as one object, whose defaults load the heavier modules on demand. A ref
 * shared by both paths records whether the page is still mounted, so that a late answer doesn't
 * navigate from a page the user has left.
 */
import { useEffect, useRef, useState } from 'react';
import { useRouter } from '@/ui/navigation';
import { DebugLog } from '@/core/log';
import { systemShell } from '@/core/platform/systemShell';
import { PrivacyConsentStore } from '@/core/storage/privacyConsent';
import { useModal } from '@/ui/overlay/modal';
import { useScreenAdapter } from '@/ui/screenAdapter';
import { prefetchDeviceId } from '@/core/storage/sessionStore';
import { openPrivacyPolicy, openUserAgreement } from '../agreement/openAgreement';
import { argb } from '@/core/argb';
import { SignInColors } from '../ui/colors';
import { SignInLink } from '../ui/SignInLink';
import '../ui/signin.css';
import '@/ui/controls.css';

/** What the consent page starts and reads; the app's own services unless a test passes others. */
export interface ConsentServices {
  /**
   * knownPrivacyConsent may be absent. That counts the same as an answer not yet known: only an
   * explicit false shows the card before the asynchronous read.
   */
  consent: Pick<PrivacyConsentStore, 'hasPrivacyConsent' | 'setPrivacyConsented'> & Partial<Pick<PrivacyConsentStore, 'knownPrivacyConsent'>>;
  ensureSession(): Promise<boolean>;
  initializeThirdPartySdks(): Promise<void>;
  prefetchDeviceId(): Promise<void>;
  exitApp(): void;
  openUserAgreement(): Promise<void>;
  openPrivacyPolicy(): Promise<void>;
}

export function defaultConsentServices(): ConsentServices {
  return {
    consent: PrivacyConsentStore.instance,
    // The session services and the SDKs load with the sign-in pages, after the consent.
    ensureSession: () => import('../signInServices').then(({ signInServices }) => signInServices().ensureSession()),
    // A module that fails to load is logged here and the promise still resolves, so the move to
    // the splash doesn't depend on the SDK code arriving.
    initializeThirdPartySdks: () =>
      import('@/core/sdk/startup').then(
        (sdks) => sdks.initializeThirdPartySdks(),
        (error: unknown) => DebugLog.log(`initializeThirdPartySdks failed: ${String(error)}`),
      ),
    prefetchDeviceId,
    // The caller gets nothing to await, so a rejection is swallowed here rather than surfacing as
    // an unhandled one.
    exitApp: () => {
      systemShell
        .get()
        .exitApp()
        .catch(() => {});
    },
    openUserAgreement,
    openPrivacyPolicy,
  };
}

/** The first route: asks once per installation for consent to the agreement and the privacy policy. */
export function PrivacyConsentPage({ services: given }: { services?: ConsentServices }) {
  // The initialiser runs once per mount, which keeps one services object across redraws. Building
  // the defaults on each render would change the effect's dependencies and read the flag again
  // every time. A different object passed later is ignored.
  const [services] = useState(() => given ?? defaultConsentServices());
  const router = useRouter();
  // A flag already read (start-up loads it) shows the card in the first frame; the effect still decides.
  const [ready, setReady] = useState(() => services.consent.knownPrivacyConsent?.() === false);
  // A ref and not state, because the asynchronous code needs the current value after its awaits
  // and a change should not cause a redraw.
  const inPlace = useRef(true);

  useEffect(() => {
    // The cleanup sets this to false, and the same ref survives when the effect runs again, so
    // each run must claim it back.
    inPlace.current = true;
    void (async () => {
      const consented = await services.consent.hasPrivacyConsent();
      // The page may have been left while the flag was read; going on would start services and
      // navigate on behalf of a page that is gone.
      if (!inPlace.current) return;
      if (consented) {
        // Neither start is awaited, so a slow session or SDK doesn't hold up the splash.
        void services.ensureSession();
        void services.initializeThirdPartySdks();
        router.go('/splash');
      } else {
        setReady(true);
      }
    })();
    return () => {
      inPlace.current = false;
    };
  }, [services, router]);

  // Storing comes first and is the only step awaited. If it rejects, nothing below runs and the
  // error goes to the catch where the card's onAgree is passed, so no service starts without a
  // stored consent.
  const agreeAndContinue = async () => {
    // A failure to store the flag stops here; the card stays and the learner may tap again.
    await services.consent.setPrivacyConsented();
    void services.ensureSession();
    void services.initializeThirdPartySdks();
    void services.prefetchDeviceId();
    // The services above start even if the page has gone meanwhile, since the consent is already
    // stored; only the navigation is skipped.
    if (inPlace.current) router.go('/splash');
  };

  return (
    <div data-testid="privacy-consent-page" style={{ position: 'absolute', inset: 0, background: SignInColors.page }}>
      {ready && <ConsentCard onAgree={() => agreeAndContinue().catch((error: unknown) => DebugLog.log(`storing the privacy consent failed: ${String(error)}`))} onDisagree={services.exitApp} services={services} />}
    </div>
  );
}

/**
 * Mounted only once ready is true, so its modal handling never runs for a user who is redirected
 * at once. The width follows the shape of the screen: a square one counts as portrait, as the
 * comparison is strict. The backdrop scrolls, and the card's auto margins centre it when there is
 * room yet keep its top reachable when it is taller than the screen.
 */
function ConsentCard({ onAgree, onDisagree, services }: { onAgree: () => unknown; onDisagree: () => void; services: ConsentServices }) {
  const { screen } = useScreenAdapter();
  const card = useRef<HTMLDivElement>(null);
  useModal(card);
  return (
    <div
      className="ui-scroll"
      style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.4)', display: 'flex', padding: '24px 0', boxSizing: 'border-box' }}
    >
      <div
        ref={card}
        role="dialog"
        aria-modal="true"
        aria-labelledby="consent-title"
        style={{
          margin: 'auto',
          width: screen.width > screen.height ? 420 : screen.width * 0.86,
          background: '#fff',
          borderRadius: 16,
          padding: '28px 24px 20px',
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          textAlign: 'center',
        }}
      >
        <h2 id="consent-title" style={{ margin: 0, fontSize: 20, fontWeight: 700, color: SignInColors.text }}>
          欢迎使用Mivarlo
        </h2>
        <p style={{ margin: '20px 0 0', color: SignInColors.text, fontSize: 14, lineHeight: 1.6, textAlign: 'left' }}>
          感谢您使用Mivarlo！
          <br />
          <br />
          我们深知个人信息对您的重要性，将严格按照法律法规要求，采取安全保护措施保障您的个人信息安全。请您仔细阅读
          <SignInLink text="《用户协议》" onOpen={services.openUserAgreement} style={{ color: SignInColors.brand }} />
          <SignInLink text="《隐私政策》" onOpen={services.openPrivacyPolicy} style={{ color: SignInColors.brand }} />
          ，了解我们如何收集、使用和保护您的信息。
          <br />
          如您继续使用本产品，即表示您已充分理解并同意我们按照上述协议处理您的个人信息。
        </p>
        <div style={{ marginTop: 28, display: 'flex', gap: 16, width: '100%' }}>
          <button
            type="button"
            className="ui-tap"
            onClick={onDisagree}
            style={{ flex: 1, padding: '12px 0', borderRadius: 24, border: `1px solid ${argb(0xffc9b98f)}`, background: 'transparent', color: SignInColors.brand, fontSize: 15 }}
          >
            不同意并退出
          </button>
          <button
            type="button"
            className="ui-tap"
            onClick={onAgree}
            style={{ flex: 1, padding: '12px 0', borderRadius: 24, border: 'none', background: SignInColors.brand, color: '#fff', fontSize: 15 }}
          >
            同意并继续
          </button>
        </div>
      </div>
    </div>
  );
}

export default PrivacyConsentPage;
