/*
 * Draws the SMS login screen from the view model's state and sends field changes and taps back to
 * it. Lengths from the 393-wide design mostly pass through one PageScale, so the layout grows with
 * the content width. Success and failure are not handled in the markup: useSmsLoginOutcomes
 * watches the view model, goes to the app's root on success and shows failures. Tap handlers that
 * must not run twice check the view model directly, because the drawn state can lag behind it.
 */
import type { Navigator } from '@/ui/navigation';
import { useScreenAdapter } from '@/ui/screenAdapter';
import { useViewModelState } from '@/ui/viewModelScope';
import { openPrivacyPolicy, openUserAgreement } from '../agreement/openAgreement';
import { PageScale, signInContentWidth } from '@/ui/PageScale';
import { AssetImage } from '@/ui/AssetImage';
import { SignInLink } from '../ui/SignInLink';
import { argb } from '@/core/argb';
import { SignInColors } from '../ui/colors';
import { useSignInOutcomes } from '../ui/useSignInOutcomes';
import { SmsLoginStatus, type SmsLoginState, type SmsLoginViewModel } from './SmsLoginViewModel';
import '../ui/signin.css';
import '@/ui/controls.css';
import { FormSubmitButton, PhoneCodeFields, canSendCode } from '@/ui/phoneCodeForm/PhoneCodeForm';

/**
 * Width in design units that maps to the full content width; the numbers given to the scale below
 * are measured against it.
 */
const DESIGN_WIDTH = 393;

/**
 * Returns true only when it has navigated, which lets the caller tell a finished sign-in from a
 * state that still needs handling.
 */
function leaveSmsLogin(state: SmsLoginState, router: Navigator): boolean {
  if (state.status !== SmsLoginStatus.success) return false;
  router.go('/');
  return true;
}

const isSmsLoginFailure = (state: SmsLoginState) => state.status === SmsLoginStatus.failure;

/** Success goes into the app; a failure is shown once, then cleared. */
export function useSmsLoginOutcomes(vm: SmsLoginViewModel): void {
  // Both functions live at module level, so the hook receives the same references on every render.
  useSignInOutcomes(vm, leaveSmsLogin, isSmsLoginFailure);
}

/**
 * The view holds no form state of its own. Phone, code, agreement and countdown live in the view
 * model, which is handed in ready made, so this component neither creates nor disposes it.
 */
export function SmsLoginView({ vm }: { vm: SmsLoginViewModel }) {
  // A snapshot for drawing. Handlers that guard against repeats read vm.state instead, since this
  // value stays the same until the next render.
  const state = useViewModelState(vm);
  const adapter = useScreenAdapter();
  useSmsLoginOutcomes(vm);
  const width = signInContentWidth(adapter.screen, adapter.screen);
  // Rebuilt on each render, so a changed screen size takes effect at once. At a content width of
  // 834 the factor is 834 / 393, about 2.12, and a 44-unit header becomes roughly 93 pixels high.
  const s = new PageScale(width, DESIGN_WIDTH, adapter);
  const verifying = state.status === SmsLoginStatus.verifying;

  // Two details in the markup depend on their arithmetic. Phone input is stripped of non-digits
  // before it is cut to eleven characters: cutting "139a 1234-122456" first would leave just
  // 13912341, eight digits, while this order yields 13912341224. The WeChat image is drawn at 1.1
  // times its 48-unit button, 52.8, and shifted by -2.4 on both axes, half of the 4.8 excess,
  // which keeps it centred over the tap area.
  return (
    <div data-testid="sms-login-page" style={{ position: 'absolute', inset: 0, background: SignInColors.olive, display: 'flex', justifyContent: 'center' }}>
      <div
        style={{
          width,
          height: '100%',
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          padding: 'env(safe-area-inset-top) env(safe-area-inset-right) 0 env(safe-area-inset-left)',
        }}
      >
        <header style={{ position: 'relative', height: s.size(44), flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center', color: argb(0xfffffcf5) }}>
          <h1 style={{ margin: 0, fontSize: s.font(18), fontWeight: 500 }}>手机登录</h1>
          <button
            type="button"
            className="ui-tap"
            onClick={() => void vm.loginAsGuest()}
            style={{ position: 'absolute', right: s.size(16), top: 0, bottom: 0, border: 'none', background: 'transparent', color: 'inherit', fontSize: s.font(16), padding: 0 }}
          >
            游客登录
          </button>
        </header>
        <div
          className="ui-scroll"
          style={{ flex: 1, minHeight: 0, background: SignInColors.page, borderRadius: `${s.radius(13)}px ${s.radius(13)}px 0 0`, boxShadow: '0 -2px 12px rgba(0, 0, 0, 0.12)' }}
        >
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: s.size(36), paddingBottom: `calc(${s.size(32)}px + env(safe-area-inset-bottom))` }}>
            <PhoneCodeFields
              s={s}
              countdown={state.countdown}
              sending={state.status === SmsLoginStatus.sending}
              sendTestId="sms-code-button"
              onPhoneChange={(text) => vm.setPhone(text)}
              onCodeChange={(text) => vm.setCode(text)}
              onSend={() => {
                // Checked at tap time, so a second tap before the redraw already finds the sending
                // status. A running countdown blocks the call too, until the button offers a new
                // code.
                if (canSendCode(vm.state.countdown, vm.state.status === SmsLoginStatus.sending)) void vm.sendCode();
              }}
              normalizePhone={(text) => text.replace(/\D/g, '').slice(0, 11)}
            />
            <div style={{ height: s.size(40) }} />
            <FormSubmitButton
              s={s}
              label="登录"
              busy={verifying}
              background={SignInColors.green}
              border={SignInColors.greenBorder}
              onClick={() => {
                // The holder's state, not the drawn one: a second tap before the redraw is a repeat too.
                if (vm.state.status !== SmsLoginStatus.verifying) void vm.login();
              }}
            />
            <div style={{ height: s.size(12) }} />
            <AgreementRow s={s} agreed={state.agreed} onToggle={() => vm.toggleAgreement()} />
            <div style={{ height: s.size(44) }} />
            <div style={{ display: 'flex', alignItems: 'center', gap: s.size(12), width: s.size(300) }}>
              <div style={{ flex: 1, height: 0.5, background: argb(0xffd9d9d9) }} />
              <span style={{ fontSize: s.font(14), fontWeight: 500, color: SignInColors.brand, whiteSpace: 'nowrap' }}>其他登录方式</span>
              <div style={{ flex: 1, height: 0.5, background: argb(0xffd9d9d9) }} />
            </div>
            <div style={{ height: s.size(20) }} />
            <button
              type="button"
              aria-label="微信登录"
              className="ui-tap"
              onClick={() => void vm.loginWithWeChat()}
              style={{ position: 'relative', width: s.size(48), height: s.size(48), border: 'none', padding: 0, background: 'transparent' }}
            >
              <AssetImage
                path="assets/images/login/social_wechat.svg"
                width={s.size(48 * 1.1)}
                height={s.size(48 * 1.1)}
                style={{ position: 'absolute', left: s.size(-2.4), top: s.size(-2.4) }}
              />
            </button>
          </div>
        </div>
      </div>
    </div>
  );
}

/**
 * The row carries the click handler and the checkbox element has none, so a tap on the box or on
 * the plain text reaches onToggle by bubbling. The links inside the text open their agreement and
 * must not let the tap count as a toggle; otherwise reading the terms would change the consent.
 */
function AgreementRow({ s, agreed, onToggle }: { s: PageScale; agreed: boolean; onToggle: () => void }) {
  // The 13-unit circle sits centred in a 44-unit square, leaving (44 - 13) / 2 = 15.5 empty units
  // on its right. The text margin takes that off the intended gap, 8 - 15.5 = -7.5, so the text
  // starts 8 units from the visible circle while the tap area keeps its full size. If either size
  // changes, the same numbers in the margin have to change with it.
  return (
    <div className="ui-tap" onClick={onToggle} style={{ display: 'flex', alignItems: 'center' }}>
      <div
        role="checkbox"
        aria-checked={agreed}
        aria-label="同意用户协议和隐私政策"
        data-testid="sms-agreement-checkbox"
        style={{ width: s.size(44), height: s.size(44), display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}
      >
        <div
          style={{
            width: s.size(13),
            height: s.size(13),
            borderRadius: '50%',
            border: `${s.size(1)}px solid ${SignInColors.brand}`,
            boxSizing: 'border-box',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {agreed && (
            <svg width={s.size(10)} height={s.size(10)} viewBox="0 0 10 10" aria-hidden="true">
              <path d="M2 5.2 4.2 7.3 8 2.9" fill="none" stroke={SignInColors.brand} strokeWidth="1.4" strokeLinecap="round" strokeLinejoin="round" />
            </svg>
          )}
        </div>
      </div>
      <span style={{ marginLeft: s.size(8) - s.size((44 - 13) / 2), color: SignInColors.brand, fontSize: s.font(11), fontWeight: 500 }}>
        已阅读并同意
        <SignInLink text="《用户协议》" onOpen={openUserAgreement} />
        <SignInLink text="《隐私政策》" onOpen={openPrivacyPolicy} />
      </span>
    </div>
  );
}
