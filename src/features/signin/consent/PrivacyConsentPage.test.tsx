/*
 * Renders the consent page with recorded services and a fake navigator, and checks what starts, in
 * which order, for each answer the user or the stored flag can give. The order array is the main
 * witness: each mocked start-up step pushes its name, so a step that runs too early or not at all
 * changes the list. The last cases check the card's width against the screen size.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { FakeNavigator, RoutedForTest } from '@/testing/fakeNavigator';
import { configureScreen } from '@/ui/screenAdapter';
import { capturedLogLines } from '../signInTestSupport';
import { PrivacyConsentPage, type ConsentServices } from './PrivacyConsentPage';

const lines = capturedLogLines();

/**
 * The store argument decides how saving the flag ends. Its name is pushed before it runs, so a
 * failed save still shows up as 'store' in the order.
 */
function services(consented: boolean, store: () => Promise<void> = async () => {}) {
  const order: string[] = [];
  const s: ConsentServices = {
    consent: { hasPrivacyConsent: vi.fn(async () => consented), setPrivacyConsented: vi.fn(async () => { order.push('store'); await store(); }) },
    ensureSession: vi.fn(async () => { order.push('ensureSession'); return true; }),
    initializeThirdPartySdks: vi.fn(async () => { order.push('sdks'); }),
    prefetchDeviceId: vi.fn(async () => { order.push('prefetch'); }),
    exitApp: vi.fn(),
    openUserAgreement: vi.fn(async () => {}),
    openPrivacyPolicy: vi.fn(async () => {}),
  };
  return { s, order };
}

async function renderPage(s: ConsentServices) {
  const navigator = new FakeNavigator();
  render(
    <RoutedForTest navigator={navigator} location="/privacy-consent">
      <PrivacyConsentPage services={s} />
    </RoutedForTest>,
  );
  // The page reads the flag in an effect and acts on it after an await. This empty async act lets
  // that read and the redraw or redirect that follows finish before the assertions.
  await act(async () => {});
  return navigator;
}

describe('PrivacyConsentPage', () => {
  it('draws the card in its first frame when the flag is already known to be unset', () => {
    const { s } = services(false);
    // services() leaves this optional method out, so the other cases start with no card and wait
    // for the asynchronous read.
    s.consent.knownPrivacyConsent = () => false;
    render(
      <RoutedForTest navigator={new FakeNavigator()} location="/privacy-consent">
        <PrivacyConsentPage services={s} />
      </RoutedForTest>,
    );
    // No await: the card is in the first commit, not after the flag's read.
    expect(screen.getByText('欢迎使用Mivarlo')).toBeVisible();
  });

  it('with consent stored, shows no card and goes on to the splash without the device-id prefetch', async () => {
    const { s, order } = services(true);
    const navigator = await renderPage(s);
    expect(screen.queryByText('欢迎使用Mivarlo')).toBeNull();
    expect(navigator.locations).toEqual(['go /splash']);
    // The missing 'prefetch' is the point here: the device id is fetched ahead only right after
    // the user agrees.
    expect(order).toEqual(['ensureSession', 'sdks']);
  });

  it('agreeing stores the flag first, then starts the session, the SDKs and the device id', async () => {
    const { s, order } = services(false);
    const navigator = await renderPage(s);
    screen.getByText('欢迎使用Mivarlo');
    // Nothing may start while the card is merely showing; the first step has to come from the tap.
    expect(order).toEqual([]);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '同意并继续' })));
    expect(order).toEqual(['store', 'ensureSession', 'sdks', 'prefetch']);
    expect(navigator.locations).toEqual(['go /splash']);
  });

  it('stays on the card and starts nothing when the flag cannot be stored', async () => {
    const { s, order } = services(false, async () => Promise.reject(new Error('disk full')));
    const navigator = await renderPage(s);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '同意并继续' })));
    expect(order).toEqual(['store']);
    // The rejection passes out of agreeAndContinue and is logged by the handler the page gives the
    // card, which is why no later step has run.
    expect(lines).toEqual(['storing the privacy consent failed: Error: disk full']);
    expect(navigator.calls).toEqual([]);
    // getByRole throws when nothing matches, so this bare call is the assertion that the card is
    // still there.
    screen.getByRole('button', { name: '同意并继续' });
  });

  it('disagreeing closes the app without storing anything; the links open the documents', async () => {
    const { s } = services(false);
    await renderPage(s);
    fireEvent.click(screen.getByRole('link', { name: '《隐私政策》' }));
    expect(s.openPrivacyPolicy).toHaveBeenCalled();
    fireEvent.click(screen.getByRole('link', { name: '《用户协议》' }));
    expect(s.openUserAgreement).toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: '不同意并退出' }));
    expect(s.exitApp).toHaveBeenCalled();
    expect(s.consent.setPrivacyConsented).not.toHaveBeenCalled();
  });

  // A portrait screen gives 86% of its width, 393 * 0.86 = 337.98. Wider than high gives a fixed
  // 420, even at 700 by 360, where the rule depends on the shape and not on the room available.
  it.each([
    ['portrait', 393 * 0.86, { width: 393, height: 852 }],
    ['landscape', 420, { width: 1194, height: 834 }],
    ['a narrow landscape', 420, { width: 700, height: 360 }],
  ])('in %s the card is %d wide', async (_n, width, size) => {
    configureScreen(size);
    try {
      await renderPage(services(false).s);
      expect(parseFloat(screen.getByRole('dialog').style.width)).toBeCloseTo(width, 6);
    } finally {
      // The screen size lives outside the rendered tree, so it is put back in finally; otherwise a
      // failed assertion would leave it set for later cases.
      act(() => void configureScreen({ width: 393, height: 852 }));
    }
  });
});
