/*
 * Draws the settings page and opens what its rows lead to: the security page through the router,
 * the feedback mail through the link launcher and the agreements through callbacks from the props.
 * One sizing function, chosen for tablet or phone from the column width, feeds nearly every
 * measure on the page and is also handed to the shared header and card style. The version arrives
 * after the first render from an asynchronous read, so its row starts out blank.
 */
import { useEffect, useState } from 'react';
import { AppInfo } from '@/core/platform/appInfo';
import { linkLauncher } from '@/core/platform/links';
import { settings } from '@/core/settings';
import { AssetImage } from '@/ui/AssetImage';
import { useRouter } from '@/ui/navigation';
import { PageScale } from '@/ui/PageScale';
import { isTablet, useScreenAdapter } from '@/ui/screenAdapter';
import '@/ui/controls.css';
import { AccountColors, AccountHeader, backOrProfile, cardStyle } from '../security/AccountSecurityView';
import { columnWidth } from '../security/securityDecisions';
import { feedbackMailLink, phoneSettingsFactor } from './settingsDecisions';

export interface SettingsPageProps {
  /** Open the two agreement documents (sign-in's pages, handed over by the route table). */
  openUserAgreement?: () => unknown;
  /**
   * Both callbacks are optional; without one its link is still drawn, but a tap does nothing.
   */
  openPrivacyPolicy?: () => unknown;
}

/** Opens the feedback mail, only as a mailto link of the configured address; nothing happens when nothing takes it. */
export async function contactByMail(address: string = settings.feedbackEmail): Promise<void> {
  const link = feedbackMailLink(address);
  if (!link) return;
  await linkLauncher.get().openUrl(link, 'platformDefault');
}

/**
 * Reads the version once after mounting and returns it with a leading v, so "1.2.3" becomes
 * "v1.2.3".
 */
function useAppVersion(): string {
  const [version, setVersion] = useState<string | undefined>(undefined);
  useEffect(() => {
    // The read can't be cancelled, so this flag keeps a late result from setting state after the
    // page has gone.
    let live = true;
    AppInfo.read().then(
      (info) => live && setVersion(info.version),
      () => live && setVersion(''),
    );
    return () => {
      live = false;
    };
  }, []);
  // Still loading and failed reads both end up as an empty string, so the row stays in place
  // without a value.
  return version ? `v${version}` : '';
}

/** The settings page at "/settings": account security, the feedback mail, the version and the agreements. */
export function SettingsPage({ openUserAgreement, openPrivacyPolicy }: SettingsPageProps) {
  const router = useRouter();
  const adapter = useScreenAdapter();
  const version = useAppVersion();
  // In landscape the column takes half the width: an 852 by 393 screen gives 426, and portrait 393
  // by 852 gives 393. Both the scale and the column's own width depend on it.
  const w = columnWidth(adapter.screen.width, adapter.screen.height);
  let s: (x: number) => number;
  if (isTablet) {
    // Measured against a column 834 wide. With the 1.6 below, a 56 high row asks the page scale
    // for 89.6.
    const scale = new PageScale(w, 834, adapter);
    // The tablet canvas is drawn a little larger than a straight scale of the phone's rows.
    s = (x) => scale.size(x * 1.6);
  } else {
    // Shrinks the adapter's sizes on narrow columns only: a 300 px column gives 300 / 393, about
    // 0.763, and 393 or wider gives 1.
    const k = phoneSettingsFactor(w);
    s = (x) => adapter.r(x) * k;
  }
  // Shown exactly as configured; the check for a plain address happens on tap, in contactByMail.
  const mail = settings.feedbackEmail;
  // The card style is spread first, so the properties after it win where both set one. The account
  // security row is a button and adds its own left alignment, because buttons centre their text.
  const row = { ...cardStyle(s), display: 'flex', alignItems: 'center', height: s(56), padding: `0 ${s(16)}px`, gap: s(8), color: AccountColors.text, fontSize: s(16), boxSizing: 'border-box' } as const;
  const arrow = <AssetImage path="assets/images/mine/img_xiaojiantou.png" width={s(16)} height={s(16)} style={{ flex: 'none' }} />;

  return (
    <div data-testid="settings-page" style={{ position: 'absolute', inset: 0, background: AccountColors.page, display: 'flex', justifyContent: 'center' }}>
      <div style={{ width: w, height: '100%', boxSizing: 'border-box', display: 'flex', flexDirection: 'column', padding: 'env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)' }}>
        <div className="ui-scroll" style={{ flex: 1, minHeight: 0 }}>
          <AccountHeader title="设置" s={s} onBack={() => backOrProfile(router)} />
          <div style={{ display: 'flex', flexDirection: 'column', gap: s(12), padding: `${s(12)}px ${s(16)}px` }}>
            <button type="button" className="ui-tap" onClick={() => void router.push('/account-security')} style={{ ...row, textAlign: 'left' }}>
              <span style={{ flex: 1, fontWeight: 500 }}>账号与安全</span>
              {arrow}
            </button>
            <div style={row}>
              <span style={{ flex: 1, fontWeight: 500 }}>联系我们</span>
              <span
                role="link"
                tabIndex={0}
                className="ui-tap"
                onClick={() => void contactByMail()}
                onKeyDown={(event) => {
                  // A span with the link role gets focus from tabIndex but no keyboard activation
                  // from the browser, so Enter is handled by hand, here and on the agreement
                  // links.
                  if (event.key === 'Enter') void contactByMail();
                }}
                style={{ fontSize: s(14), color: AccountColors.muted, textDecoration: 'underline', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', minWidth: 0 }}
              >
                {mail}
              </span>
              {arrow}
            </div>
            <div style={row}>
              <span style={{ flex: 1, fontWeight: 500 }}>当前版本号</span>
              <span data-testid="settings-version" style={{ fontSize: s(14), color: AccountColors.muted }}>
                {version}
              </span>
            </div>
          </div>
        </div>
        <footer style={{ flex: 'none', padding: `${s(12)}px ${s(16)}px ${s(20)}px`, textAlign: 'center', color: AccountColors.muted }}>
          <div style={{ fontSize: s(13) }}>
            <span role="link" tabIndex={0} className="ui-tap" onClick={() => void openUserAgreement?.()} onKeyDown={(e) => e.key === 'Enter' && void openUserAgreement?.()} style={{ color: AccountColors.title }}>
              《用户协议》
            </span>
            {'\u3000'}
            <span role="link" tabIndex={0} className="ui-tap" onClick={() => void openPrivacyPolicy?.()} onKeyDown={(e) => e.key === 'Enter' && void openPrivacyPolicy?.()} style={{ color: AccountColors.title }}>
              《隐私政策》
            </span>
          </div>
          <div data-testid="settings-filing" style={{ fontSize: s(12), marginTop: s(6) }}>
            {settings.websiteFiling}
          </div>
        </footer>
      </div>
    </div>
  );
}

export default SettingsPage;
