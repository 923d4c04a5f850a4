/*
 * Renders the phone-binding form and connects it to a PhoneBindViewModel that lives in a view
 * model scope. Input goes from the fields into the view model, and its state comes back as the
 * countdown, the sending flag and the busy button. One-time effects, leaving after success and
 * showing a failure, hang on a subscription instead of on rendering. PhoneBindPage supplies the
 * view model, and PhoneBindBody takes it from the scope for the view.
 */
import { useEffect } from 'react';
import { argb } from '@/core/argb';
import { AccountApi } from '@/core/api';
import { errorMessageFor } from '@/core/net';
import { useRouter } from '@/ui/navigation';
import { PageScale, signInContentWidth } from '@/ui/PageScale';
import { FormSubmitButton, PhoneCodeFields, canSendCode } from '@/ui/phoneCodeForm/PhoneCodeForm';
import { useScreenAdapter } from '@/ui/screenAdapter';
import { showSnackBar } from '@/ui/snackBar/snackBar';
import { createViewModelScope, useViewModelState } from '@/ui/viewModelScope';
import '@/ui/controls.css';
import { PhoneBindStatus, PhoneBindViewModel, type PhoneBindApi } from './PhoneBindViewModel';

const Colors = {
  page: argb(0xff63772a),
  card: argb(0xfffffcf5),
  title: argb(0xfffffcf5),
  accent: argb(0xffa4ba55),
  accentBorder: argb(0xff7b8e38),
} as const;

const PhoneBindScope = createViewModelScope<PhoneBindViewModel>('PhoneBindViewModel');

/**
 * Hidden from assistive technology because the button around it carries the label.
 */
function BackArrow({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M15 5 8 12l7 7" fill="none" stroke={Colors.title} strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/** The phone-binding form; it closes itself after a binding and shows each failure once. */
export function PhoneBindView({ vm }: { vm: PhoneBindViewModel }) {
  const state = useViewModelState(vm);
  const router = useRouter();
  const adapter = useScreenAdapter();

  // Reacts to each emitted state, not to renders: a failure is turned back to idle at once, so a
  // render might never see it. The value subscribe returns serves as the effect's cleanup, and a
  // changed vm or router subscribes again.
  useEffect(
    () =>
      vm.subscribe((next) => {
        if (next.status === PhoneBindStatus.success) {
          // When there is nothing to go back to, the page stays open with the binding done.
          if (router.canPop()) router.pop();
        } else if (next.status === PhoneBindStatus.failure && next.errorMessage) {
          showSnackBar(next.errorMessage);
          // Must follow every shown failure. Each state copy keeps the status, so without this the
          // next keystroke would emit failure again and repeat the same message.
          vm.clearError();
        }
      }),
    [vm, router],
  );

  const width = signInContentWidth(adapter.screen, adapter.screen);
  const s = new PageScale(width, 393, adapter);
  // Only the submit button depends on this; the code button follows the sending status and the
  // countdown.
  const binding = state.status === PhoneBindStatus.binding;

  return (
    <div data-testid="phone-bind-page" style={{ position: 'absolute', inset: 0, background: Colors.page, display: 'flex', justifyContent: 'center' }}>
      <div style={{ width, height: '100%', boxSizing: 'border-box', display: 'flex', flexDirection: 'column', padding: 'env(safe-area-inset-top) env(safe-area-inset-right) 0 env(safe-area-inset-left)' }}>
        <header style={{ position: 'relative', height: s.size(48), flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center', color: Colors.title }}>
          <button
            type="button"
            aria-label="返回"
            className="ui-tap"
            onClick={() => {
              if (router.canPop()) router.pop();
            }}
            style={{ position: 'absolute', left: s.size(6), top: 0, bottom: 0, width: s.size(44), border: 'none', background: 'transparent', padding: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          >
            <BackArrow size={s.size(24)} />
          </button>
          <h1 style={{ margin: 0, fontSize: s.font(18), fontWeight: 500 }}>绑定手机号</h1>
        </header>
        <div className="ui-scroll" style={{ flex: 1, minHeight: 0, background: Colors.card, borderRadius: `${s.radius(13)}px ${s.radius(13)}px 0 0`, boxShadow: '0 -2px 12px rgba(0, 0, 0, 0.12)' }}>
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: s.size(36), paddingBottom: `calc(${s.size(32)}px + env(safe-area-inset-bottom))` }}>
            <PhoneCodeFields
              s={s}
              countdown={state.countdown}
              sending={state.status === PhoneBindStatus.sending}
              sendTestId="phone-bind-code-button"
              onPhoneChange={(text) => vm.setPhone(text)}
              onCodeChange={(text) => vm.setCode(text)}
              onSend={() => {
                // Reads vm.state at the moment of the tap, since the rendered state can lag behind
                // it. The sending check matters here because sendCode itself only stops for a
                // running countdown. An invalid number is let through, so that sendCode can report
                // it.
                if (canSendCode(vm.state.countdown, vm.state.status === PhoneBindStatus.sending)) void vm.sendCode();
              }}
            />
            <div style={{ height: s.size(40) }} />
            <FormSubmitButton
              s={s}
              label="绑定"
              busy={binding}
              busyLabel="绑定中"
              background={Colors.accent}
              border={Colors.accentBorder}
              onClick={() => {
                // bind has no guard of its own against a second call, so without this check two
                // quick taps would send two binding requests.
                if (vm.state.status !== PhoneBindStatus.binding) void vm.bind();
              }}
            />
          </div>
        </div>
      </div>
    </div>
  );
}

/**
 * A separate component because the scope has to be read below its Provider, which PhoneBindPage
 * itself renders.
 */
function PhoneBindBody() {
  return <PhoneBindView vm={PhoneBindScope.use()} />;
}

/** The phone-binding screen at "/phone-bind"; `api` replaces the app's account requests in tests. */
export function PhoneBindPage({ api }: { api?: PhoneBindApi }) {
  // Handed to the Provider as a factory, so rendering the page does not by itself build a view
  // model.
  const create = () => {
    const account = new AccountApi();
    // The arrow functions call the methods on account, which keeps their `this` intact.
    // errorMessageFor supplies the text that follows the colon in transport failure messages.
    return new PhoneBindViewModel(api ?? { sendSmsCode: (phone) => account.sendSmsCode(phone), bindPhone: (phone, code) => account.bindPhone(phone, code) }, errorMessageFor);
  };
  return (
    <PhoneBindScope.Provider create={create}>
      <PhoneBindBody />
    </PhoneBindScope.Provider>
  );
}

export default PhoneBindPage;
