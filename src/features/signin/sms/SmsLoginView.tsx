import { useState, type CSSProperties, type ReactNode } from 'react';
import type { Navigator } from '@/ui/navigation';
import { useScreenAdapter } from '@/ui/screenAdapter';
import { useViewModelState } from '@/ui/viewModelScope';
import { openPrivacyPolicy, openUserAgreement } from '../agreement/openAgreement';
import { PageScale, signInContentWidth } from '@/ui/PageScale';
import { AssetImage } from '@/ui/AssetImage';
import { SignInLink } from '../ui/SignInLink';
import { Spinner } from '@/ui/Spinner';
import { argb } from '@/core/argb';
import { SignInColors } from '../ui/colors';
import { useSignInOutcomes } from '../ui/useSignInOutcomes';
import { SmsLoginStatus, type SmsLoginState, type SmsLoginViewModel } from './SmsLoginViewModel';
import '../ui/signin.css';
import '@/ui/controls.css';

const DESIGN_WIDTH = 393;
const ROW_TEXT = argb(0xff646635);
const ROW_BACKGROUND = argb(0xfffaf7ea);
const ROW_BORDER = argb(0xffc8d6a0);

function leaveSmsLogin(state: SmsLoginState, router: Navigator): boolean {
  if (state.status !== SmsLoginStatus.success) return false;
  router.go('/');
  return true;
}

const isSmsLoginFailure = (state: SmsLoginState) => state.status === SmsLoginStatus.failure;

/** Success goes into the app; a failure is shown once, then cleared. */
export function useSmsLoginOutcomes(vm: SmsLoginViewModel): void {
  useSignInOutcomes(vm, leaveSmsLogin, isSmsLoginFailure);
}

/** The prompt line that the SMS-login and phone-binding forms share. */
export function codePromptLabel(s: PageScale): ReactNode {
  return (
    <div style={{ alignSelf: 'stretch', padding: `0 ${s.size(32.5)}px`, textAlign: 'left', fontSize: s.font(15), fontWeight: 500, color: SignInColors.text }}>
      请输入手机号验证码：
    </div>
  );
}

export function SmsLoginView({ vm }: { vm: SmsLoginViewModel }) {
  const state = useViewModelState(vm);
  const adapter = useScreenAdapter();
  useSmsLoginOutcomes(vm);
  const width = signInContentWidth(adapter.screen, adapter.screen);
  const s = new PageScale(width, DESIGN_WIDTH, adapter);
  const verifying = state.status === SmsLoginStatus.verifying;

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
            {codePromptLabel(s)}
            <div style={{ height: s.size(16) }} />
            <PhoneRow s={s} onChange={(text) => vm.setPhone(text)} />
            <div style={{ height: s.size(16) }} />
            <CodeRow
              s={s}
              state={state}
              onChange={(text) => vm.setCode(text)}
              onSend={() => {
                if (canSendCode(vm.state)) void vm.sendCode();
              }}
            />
            <div style={{ height: s.size(40) }} />
            <button
              type="button"
              className="ui-tap"
              aria-busy={verifying}
              onClick={() => {
                // The holder's state, not the drawn one: a second tap before the redraw is a repeat too.
                if (vm.state.status !== SmsLoginStatus.verifying) void vm.login();
              }}
              style={{
                width: s.size(260),
                height: s.size(51),
                borderRadius: s.radius(54),
                background: SignInColors.green,
                border: `${s.size(1.1)}px solid ${SignInColors.greenBorder}`,
                boxShadow: `0 2px 4px ${argb(0x33624a2b)}`,
                color: '#fff',
                fontSize: s.font(18),
                fontWeight: 500,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                padding: 0,
              }}
            >
              {verifying ? <Spinner size={s.size(18)} stroke={s.size(2.5)} color="#fff" /> : '登录'}
            </button>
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

function rowBox(s: PageScale): CSSProperties {
  return {
    alignSelf: 'stretch',
    margin: `0 ${s.size(32.5)}px`,
    height: s.size(45),
    borderRadius: s.radius(13),
    background: ROW_BACKGROUND,
    border: `${s.size(0.5)}px solid ${ROW_BORDER}`,
    display: 'flex',
    alignItems: 'center',
    padding: `0 ${s.size(14)}px`,
    gap: s.size(8),
    boxSizing: 'border-box',
    color: ROW_TEXT,
  };
}

function RowDivider({ s }: { s: PageScale }) {
  return <div style={{ width: 1, height: s.size(16), background: ROW_BORDER, flex: 'none' }} />;
}

function PhoneIcon({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 16 16" aria-hidden="true" style={{ flex: 'none' }}>
      <rect x="3.5" y="1" width="9" height="14" rx="2.2" fill="none" stroke={ROW_TEXT} strokeWidth="1.3" />
      <circle cx="8" cy="12.3" r="0.9" fill={ROW_TEXT} />
    </svg>
  );
}

function LockIcon({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 16 16" aria-hidden="true" style={{ flex: 'none' }}>
      <rect x="2.5" y="7" width="11" height="8" rx="2" fill="none" stroke={ROW_TEXT} strokeWidth="1.3" />
      <path d="M5 7V5a3 3 0 0 1 6 0v2" fill="none" stroke={ROW_TEXT} strokeWidth="1.3" strokeLinecap="round" />
    </svg>
  );
}

function PhoneRow({ s, onChange }: { s: PageScale; onChange: (text: string) => void }) {
  const [text, setText] = useState('');
  return (
    <label style={rowBox(s)}>
      <PhoneIcon size={s.size(16)} />
      <span style={{ fontSize: s.font(13), fontWeight: 500 }}>+86</span>
      <RowDivider s={s} />
      <input
        className="ui-input"
        aria-label="手机号码"
        placeholder="输入手机号码"
        inputMode="numeric"
        autoComplete="tel-national"
        value={text}
        onChange={(e) => {
          const digits = e.target.value.replace(/\D/g, '').slice(0, 11);
          setText(digits);
          onChange(digits);
        }}
        style={{ flex: 1, fontSize: s.font(14), color: SignInColors.text }}
      />
    </label>
  );
}

/** The code button reacts only while no countdown runs and no code request is under way. */
function canSendCode(state: SmsLoginState): boolean {
  return state.countdown === 0 && state.status !== SmsLoginStatus.sending;
}

function CodeRow({ s, state, onChange, onSend }: { s: PageScale; state: SmsLoginState; onChange: (text: string) => void; onSend: () => void }) {
  const sending = state.status === SmsLoginStatus.sending;
  const canSend = canSendCode(state);
  return (
    <div style={rowBox(s)}>
      <LockIcon size={s.size(16)} />
      <span style={{ fontSize: s.font(13), fontWeight: 500, whiteSpace: 'nowrap' }}>验证码</span>
      <RowDivider s={s} />
      <input
        className="ui-input"
        aria-label="验证码"
        placeholder="输入验证码"
        inputMode="numeric"
        autoComplete="one-time-code"
        onChange={(e) => onChange(e.target.value)}
        style={{ flex: 1, fontSize: s.font(14), color: SignInColors.text }}
      />
      <button
        type="button"
        className="ui-tap"
        aria-disabled={!canSend}
        data-testid="sms-code-button"
        onClick={onSend}
        style={{
          flex: 'none',
          minWidth: s.size(44),
          height: '100%',
          border: 'none',
          background: 'transparent',
          padding: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'flex-end',
          fontSize: s.font(14),
          fontWeight: 500,
          color: state.countdown > 0 ? SignInColors.green : ROW_TEXT,
          opacity: state.countdown > 0 ? 0.5 : 1,
        }}
      >
        {sending ? <Spinner size={s.size(14)} stroke={s.size(2)} color={SignInColors.green} /> : state.countdown > 0 ? `${state.countdown}s` : '获取'}
      </button>
    </div>
  );
}

function AgreementRow({ s, agreed, onToggle }: { s: PageScale; agreed: boolean; onToggle: () => void }) {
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
