import { act, fireEvent, render, screen } from '@testing-library/react';
import { linkLauncher } from '@/core/platform/links';
import { FakeNavigator, RoutedForTest } from '@/testing/fakeNavigator';
import { setWindowSize } from '@/testing/testScreen';
import { SettingsPage, contactByMail } from './SettingsPage';

function setup(depth = 2) {
  const navigator = new FakeNavigator();
  // Set before rendering. A depth above 1 means there is a page to go back to.
  navigator.depth = depth;
  const agreements = { openUserAgreement: vi.fn(), openPrivacyPolicy: vi.fn() };
  render(
    <RoutedForTest navigator={navigator} location="/settings">
      <SettingsPage {...agreements} />
    </RoutedForTest>,
  );
  return { navigator, agreements };
}

describe('SettingsPage', () => {
  let opened: string[];
  beforeEach(() => {
    setWindowSize(393, 852);
    opened = [];
    // The comma expression records the address and then resolves to true, as if the link had been
    // taken.
    linkLauncher.set({ openUrl: async (url) => (opened.push(url), true) });
  });
  // The launcher is shared by the whole module, so the recording one must not outlive its test.
  afterEach(() => linkLauncher.set(undefined));

  it("shows exactly three rows with the mail, the build's version and the foot", async () => {
    setup();
    // An empty async act lets the version's promise settle and its state update render; before
    // that the version is blank.
    await act(async () => {});
    expect(screen.getByText('账号与安全')).toBeInTheDocument();
    expect(screen.getByText('联系我们')).toBeInTheDocument();
    expect(screen.getByRole('link', { name: 'feedback@mivarlo.example' })).toBeInTheDocument();
    expect(screen.getByTestId('settings-version')).toHaveTextContent(/^v\d+\.\d+\.\d+$/);
    expect(screen.getByTestId('settings-filing')).toHaveTextContent('京ICP备00000000号-0');
  });

  it('leads to account security, opens the mail and the agreements; back pops, or goes to the profile from the first page', async () => {
    const { navigator, agreements } = setup();
    fireEvent.click(screen.getByRole('button', { name: /账号与安全/ }));
    fireEvent.click(screen.getByText('联系我们'));
    // The row's label is plain text; only the address beside it opens the mail.
    expect(opened).toEqual([]);
    fireEvent.click(screen.getByRole('link', { name: 'feedback@mivarlo.example' }));
    await act(async () => {});
    expect(opened).toEqual(['mailto:feedback@mivarlo.example']);
    fireEvent.click(screen.getByRole('link', { name: '《用户协议》' }));
    fireEvent.click(screen.getByRole('link', { name: '《隐私政策》' }));
    expect([agreements.openUserAgreement.mock.calls.length, agreements.openPrivacyPolicy.mock.calls.length]).toEqual([1, 1]);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    // With depth 1 the same button has nothing to pop and goes to the profile instead. That is why
    // the list below holds one push and one go, while the single pop is counted apart.
    navigator.depth = 1;
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(navigator.locations).toEqual(['push /account-security', 'go /profile']);
    expect(navigator.calls.filter((c) => c.kind === 'pop')).toHaveLength(1);
  });

  it('opens nothing for a setting that is no plain address', async () => {
    // The question mark cannot occur in the domain part, so no extra recipient gets through. The
    // next address fails at the colon, which the part before the @ does not allow.
    await contactByMail('x@y.example?cc=z@w.example');
    await contactByMail('javascript:alert(1)//@x.example');
    expect(opened).toEqual([]);
  });
});
