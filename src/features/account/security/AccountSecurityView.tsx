/*
 * Draws the account-security screen from its holder's state and turns taps into dialogs, holder
 * calls and navigation. State comes down through a subscription that redraws the rows, while a
 * second subscription shows each message and then clears it in the holder. A row tap is first
 * turned into an action by bindingRowAction, and both unbinding and leaving ask in a dialog before
 * anything is sent. Results that arrive after the page has gone must not navigate or reload, which
 * the mounted flag guards. The colours, header, card style and back handling are exported for use
 * outside this screen too.
 */
import { useEffect, useRef, type CSSProperties } from 'react';
import { argb } from '@/core/argb';
import { cachedOneTapAvailability } from '@/core/sdk/numberVerification';
import { AssetImage } from '@/ui/AssetImage';
import { useRouter, type Navigator } from '@/ui/navigation';
import { usePagePanels } from '@/ui/overlay/pagePanels';
import { isTablet, useScreenAdapter } from '@/ui/screenAdapter';
import { showSnackBar, showWeChatNotInstalledSnackBar } from '@/ui/snackBar/snackBar';
import { Spinner } from '@/ui/Spinner';
import { useViewModelState } from '@/ui/viewModelScope';
import '@/ui/controls.css';
import { showDeleteAccountDialog, showLogoutConfirmDialog, showOnlyLoginMethodDialog, showUnbindConfirmDialog } from './accountDialogs';
import { AccountSecurityStatus, type AccountSecurityState, type AccountSecurityViewModel } from './AccountSecurityViewModel';
import { bindingRowAction, columnWidth } from './securityDecisions';

export const AccountColors = {
  page: argb(0xfff6f5e3),
  card: argb(0xfffffdf8),
  cardBorder: argb(0xffe8dcc2),
  text: argb(0xff463e34),
  title: argb(0xff675134),
  muted: argb(0xffa08a6c),
  divider: argb(0xffefe6d4),
  green: argb(0xffa4ba55),
  tagFill: argb(0xffe9f0cf),
  tagText: argb(0xff63772a),
} as const;

/** The back button of the account pages: pop, or the profile tab when nothing lies below. */
export function backOrProfile(router: Navigator): void {
  if (router.canPop()) router.pop();
  else router.go('/profile');
}

/** The header of the account pages: the round back button and the centred title. */
export function AccountHeader({ title, s, onBack }: { title: string; s: (x: number) => number; onBack: () => void }) {
  // The button is positioned absolutely and so takes no room in the row, which keeps the title
  // centred on the full width. Its 36-unit picture with 6 units of padding on each side gives a
  // 48-unit tap area, as 36 + 2 × 6 = 48.
  return (
    <header style={{ position: 'relative', height: s(56), flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <button
        type="button"
        aria-label="返回"
        className="ui-tap"
        onClick={onBack}
        style={{ position: 'absolute', left: s(8), top: s(4), width: s(48), height: s(48), border: 'none', background: 'transparent', padding: s(6) }}
      >
        <AssetImage path="assets/images/mine/btn_fanhui.png" width={s(36)} height={s(36)} />
      </button>
      <h1 style={{ margin: 0, fontSize: s(18), fontWeight: 700, color: AccountColors.title }}>{title}</h1>
    </header>
  );
}

/** A light card with a thin border. */
export function cardStyle(s: (x: number) => number): CSSProperties {
  // The border stays at one pixel on every screen while the radius scales. The shadow repeats the
  // title colour 0x675134 as 103, 81, 52, so a change to that colour has to be made here as well.
  return { background: AccountColors.card, border: `1px solid ${AccountColors.cardBorder}`, borderRadius: s(14), boxShadow: '0 1px 4px rgba(103, 81, 52, 0.06)' };
}

/**
 * The fixed flex keeps the arrow from shrinking when the row's text is long.
 */
function Arrow({ s }: { s: (x: number) => number }) {
  return <AssetImage path="assets/images/mine/img_xiaojiantou.png" width={s(16)} height={s(16)} style={{ flex: 'none' }} />;
}

/**
 * Shows one sign-in method and hands the tap to its parent, which decides what the tap means, so
 * bound and unbound rows share the same button. The empty growing span pushes the state and the
 * arrow to the right edge.
 */
function BindingRow({ title, bound, current, s, onTap }: { title: string; bound: boolean; current: boolean; s: (x: number) => number; onTap: () => void }) {
  return (
    <button
      type="button"
      className="ui-tap"
      data-testid={`binding-row-${title}`}
      onClick={onTap}
      style={{ display: 'flex', alignItems: 'center', width: '100%', height: s(56), padding: `0 ${s(16)}px`, border: 'none', background: 'transparent', gap: s(8), color: AccountColors.text, fontSize: s(16) }}
    >
      <span style={{ fontWeight: 500 }}>{title}</span>
      {current && (
        <span style={{ fontSize: s(11), padding: `${s(2)}px ${s(6)}px`, borderRadius: s(6), background: AccountColors.tagFill, color: AccountColors.tagText }}>当前登录</span>
      )}
      <span style={{ flex: 1 }} />
      <span style={{ fontSize: s(14), color: bound ? AccountColors.text : AccountColors.muted }}>{bound ? '已绑定' : '未绑定'}</span>
      <Arrow s={s} />
    </button>
  );
}

/**
 * The account-and-security screen: the WeChat and phone rows, logout and deletion. It shows each
 * message of its holder once and leaves for sign-in after a logout or deletion.
 */
export function AccountSecurityView({ vm }: { vm: AccountSecurityViewModel }) {
  const state = useViewModelState(vm);
  const router = useRouter();
  const adapter = useScreenAdapter();
  const panels = usePagePanels();
  // A ref rather than state, because promise callbacks need the value at the time they run and a
  // change should not redraw anything.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on every mount: React's strict mode runs the cleanup and then the effect once more
    // with the same ref, which would otherwise stay false and block all later navigation.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(
    () =>
      vm.subscribe((next) => {
        // Most changes carry no message. Clearing below publishes one more state, which also stops
        // here, so the subscription does not loop.
        if (next.errorMessage === undefined) return;
        // The bar is not taken away with the page: a failed logout shows it after leaving.
        if (next.weChatNotInstalled) showWeChatNotInstalledSnackBar();
        else showSnackBar(next.errorMessage, { queue: true });
        // Copies of the state keep the message, so leaving it in place would show it again with
        // the next change, such as a reload of the rows.
        vm.clearMessage();
      }),
    [vm],
  );

  const { width, height } = adapter.screen;
  const w = columnWidth(width, height);
  // The scale against the design width. A 393-wide column on a phone gives 1, so s(56) is 56; an
  // 834-wide column on a tablet also gives 1, but the factor below makes s(56) 89.6.
  const k = w / (isTablet ? 834 : 393);
  // Tablet sizes are drawn a little larger than a straight scale of the phone's.
  const s = (x: number) => x * k * (isTablet ? 1.6 : 1);

  const leaveToLogin = () => {
    // Covers the learner who left while the request ran: a late answer must not pull them from
    // wherever they are now to /login.
    if (!mounted.current) return;
    // Set before the route changes, so anything on /login that reads the cached answer already
    // finds false.
    cachedOneTapAvailability.set(false);
    router.go('/login');
  };

  // Takes the holder's state at the moment of the tap, not the one last drawn, so the choice rests
  // on the newest bindings.
  const rowTap = (word: 'wechat' | 'phone', current: AccountSecurityState) => {
    // With only wechat bound and current, the WeChat row gets the notice that it is the only login
    // method. With wechat and phone bound and phone current, the same row asks before unbinding.
    // With nothing bound, it starts the binding.
    const action = bindingRowAction(current.bindTypes.includes(word), current.currentType === word);
    if (action === 'onlyLoginMethod') panels.track(showOnlyLoginMethodDialog(router).close);
    else if (action === 'confirmUnbind') {
      // Nothing is sent until the learner confirms; cancelling needs no work here because the
      // holder has not been touched.
      panels.track(
        showUnbindConfirmDialog(router, {
          onCancel: () => {},
          onConfirm: () => void (word === 'wechat' ? vm.unbindWeChat() : vm.unbindPhone()),
        }).close,
      );
    } else if (word === 'wechat') void vm.bindWeChat();
    else {
      // The rows show the new binding once the binding page has closed.
      void router.push('/phone-bind').then(() => {
        // The page may be gone by the time the push ends, and then there are no rows to refresh.
        // The reload runs however the binding page was closed, as its result is not looked at.
        if (mounted.current) void vm.loadBindTypes();
      });
    }
  };

  // Both dialogs take the same callbacks, so logout and deletion share this path. The holder
  // catches a failed request and turns it into a message, so its promise resolves either way and
  // the page goes to /login after a failure too.
  const leave = (show: typeof showLogoutConfirmDialog, operation: () => Promise<void>) =>
    panels.track(show(router, { onCancel: () => {}, onConfirm: () => void operation().then(leaveToLogin) }).close);

  // The outer box fills the page with its colour and centres the column, which alone scrolls and
  // keeps clear of the safe areas. The spinner replaces just the two binding rows, so logout and
  // deletion stay within reach while the bindings load; in every other status the rows show
  // whatever bindings the state holds.
  return (
    <div data-testid="account-security-page" style={{ position: 'absolute', inset: 0, background: AccountColors.page, display: 'flex', justifyContent: 'center' }}>
      <div
        className="ui-scroll"
        data-testid="account-security-column"
        style={{ width: w, height: '100%', boxSizing: 'border-box', padding: 'env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)' }}
      >
        <AccountHeader title="账号与安全" s={s} onBack={() => backOrProfile(router)} />
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: s(16), padding: `${s(12)}px ${s(16)}px ${s(24)}px` }}>
          <section aria-label="绑定" style={{ ...cardStyle(s), minHeight: s(60), display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
            {state.status === AccountSecurityStatus.loading ? (
              <div style={{ display: 'flex', justifyContent: 'center', padding: s(20) }}>
                <Spinner size={s(22)} stroke={s(2.5)} color={AccountColors.green} />
              </div>
            ) : (
              <>
                <BindingRow title="微信账号" bound={state.bindTypes.includes('wechat')} current={state.currentType === 'wechat'} s={s} onTap={() => rowTap('wechat', vm.state)} />
                <div style={{ height: 1, margin: `0 ${s(16)}px`, background: AccountColors.divider }} />
                <BindingRow title="手机号" bound={state.bindTypes.includes('phone')} current={state.currentType === 'phone'} s={s} onTap={() => rowTap('phone', vm.state)} />
              </>
            )}
          </section>
          <button
            type="button"
            className="ui-tap"
            onClick={() => leave(showLogoutConfirmDialog, () => vm.logout())}
            style={{ ...cardStyle(s), display: 'flex', alignItems: 'center', height: s(56), padding: `0 ${s(16)}px`, color: AccountColors.text, fontSize: s(16), fontWeight: 500 }}
          >
            <span style={{ flex: 1, textAlign: 'left' }}>退出登录</span>
            <Arrow s={s} />
          </button>
          <button
            type="button"
            className="ui-tap"
            onClick={() => leave(showDeleteAccountDialog, () => vm.deleteAccount())}
            style={{ alignSelf: 'center', marginTop: s(8), border: 'none', background: 'transparent', color: AccountColors.muted, fontSize: s(14), padding: s(8) }}
          >
            注销账号
          </button>
        </div>
      </div>
    </div>
  );
}
