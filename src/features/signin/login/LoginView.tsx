/*
 * Draws the sign-in hub from the holder's state and turns changes of that state into navigation or
 * a message. Taps call the holder or go straight to SMS login; the holder's new state comes back
 * along two paths, useViewModelState for the redraw and useLoginOutcomes for leaving or reporting
 * a failure. Lengths are mostly written in units of an 834-wide design and pass through one
 * PageScale, built in LoginView and handed down to the parts, so the layout keeps its proportions
 * at other widths.
 */
import { type CSSProperties, type ReactNode } from 'react';
import { useRouter, type Navigator } from '@/ui/navigation';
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
import { LoginMethod, LoginStatus, type LoginState, type LoginViewModel } from './LoginViewModel';
import '../ui/signin.css';
import '@/ui/controls.css';

/**
 * The scale's reference width: with a content width of 393, a design length of 472 comes out at
 * about 222.4 pixels. Changing it rescales the whole page.
 */
const DESIGN_WIDTH = 834;
const IMAGES = 'assets/images/login/';

/** Where a state of the login holder leads: into the app on success, or on to SMS login. */
function leaveLogin(state: LoginState, router: Navigator): boolean {
  // Success is tested first, so a sign-in that succeeded goes to "/" even if one-tap is
  // unavailable. The next test compares with false exactly: while the availability is still
  // undefined the page stays. The result tells the caller whether the state led away.
  if (state.status === LoginStatus.success) router.go('/');
  else if (state.oneTapAvailable === false || state.fallbackToSms) router.go('/sms-login', { extra: state.agreed });
  else return false;
  return true;
}

const isLoginFailure = (state: LoginState) => state.status === LoginStatus.failure;

/** What the login page does with each new state: leave on success or for SMS login, or show a failure once. */
export function useLoginOutcomes(vm: LoginViewModel): void {
  useSignInOutcomes(vm, leaveLogin, isLoginFailure);
}

/**
 * Only an availability of exactly true draws the number and the one-tap button; otherwise a gap of
 * 131 units takes their place, while the guest, WeChat and phone buttons stay in every case. The
 * small SMS link has a floor for its type: once s.font(14) falls below 11, 11 is used.
 */
export function LoginView({ vm }: { vm: LoginViewModel }) {
  const state = useViewModelState(vm);
  const adapter = useScreenAdapter();
  const router = useRouter();
  useLoginOutcomes(vm);

  const width = signInContentWidth(adapter.screen, adapter.screen);
  // The parts below receive this one object rather than making their own, so they can't drift
  // apart in size.
  const s = new PageScale(width, DESIGN_WIDTH, adapter);
  // Reads the holder at the moment of the tap, so a box ticked just before, and not yet redrawn,
  // is still passed on.
  const goSms = () => router.go('/sms-login', { extra: vm.state.agreed });
  // Taken from the drawn state, and used for the spinner and aria-busy; the tap handler asks again
  // with the holder's own state.
  const oneTapBusy = isOneTapBusy(state);

  return (
    <div data-testid="login-page" style={{ position: 'absolute', inset: 0, background: SignInColors.page, display: 'flex', justifyContent: 'center' }}>
      <div
        className="ui-scroll"
        style={{
          width,
          height: '100%',
          boxSizing: 'border-box',
          padding: 'env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)',
        }}
      >
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <Gap h={s.size(39)} />
          <div style={{ alignSelf: 'stretch', display: 'flex', justifyContent: 'flex-end', paddingRight: s.size(36) }}>
            <button
              type="button"
              className="ui-tap"
              onClick={() => void vm.loginAsGuest()}
              style={{ position: 'relative', width: s.size(160), height: s.size(52), border: 'none', padding: 0, background: 'transparent', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
            >
              <AssetImage path={`${IMAGES}btn_guest_bg.svg`} width={s.size(160)} height={s.size(52)} style={{ position: 'absolute', inset: 0 }} />
              <span style={{ position: 'relative', color: argb(0xff63772a), fontSize: s.font(24) }}>游客登录</span>
            </button>
          </div>
          <Gap h={s.size(62)} />
          <Illustration s={s} />
          <Gap h={s.size(34)} />
          {state.oneTapAvailable === true ? (
            <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
              <div style={{ height: s.size(39), display: 'flex', alignItems: 'center', color: SignInColors.text, fontSize: s.font(32), fontWeight: 500 }}>
                +86 139****1224
              </div>
              <Gap h={s.size(28)} />
              <button
                type="button"
                className="ui-tap"
                aria-busy={oneTapBusy}
                onClick={() => {
                  // The holder's state, not the drawn one: a second tap before the redraw is a repeat too.
                  if (!isOneTapBusy(vm.state)) void vm.loginWithOneTap();
                }}
                style={{
                  width: s.size(472),
                  height: s.size(92),
                  background: SignInColors.green,
                  border: `${s.size(2)}px solid ${SignInColors.greenBorder}`,
                  borderRadius: s.radius(99),
                  boxShadow: `0 ${s.size(4)}px ${s.size(4)}px ${argb(0x33624a2b)}`,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  color: '#fff',
                  fontSize: s.font(32),
                  fontWeight: 500,
                  padding: 0,
                }}
              >
                {oneTapBusy ? <Spinner size={s.size(28)} stroke={s.size(2.5)} color="#fff" /> : '本机一键登录'}
              </button>
              <Gap h={s.size(16)} />
              <SignInLink text="手机验证码登录" onOpen={goSms} style={{ color: SignInColors.brand, fontSize: Math.max(s.font(14), 11) }} />
            </div>
          ) : (
            <Gap h={s.size(131)} />
          )}
          <Gap h={s.size(105)} />
          <Divider s={s} />
          <Gap h={s.size(72)} />
          <div style={{ display: 'flex', justifyContent: 'center', gap: s.size(42) }}>
            <SocialButton s={s} label="微信登录" picture="social_wechat.svg" onPress={() => void vm.loginWithWeChat()} />
            <SocialButton s={s} label="手机号登录" picture="social_phone.svg" onPress={goSms} />
          </div>
          <Gap h={s.size(105)} />
          <AgreementRow s={s} agreed={state.agreed} onToggle={() => vm.toggleAgreement()} />
          <Gap h={s.size(59)} />
        </div>
      </div>
    </div>
  );
}

/**
 * Both conditions matter: loading is shared by the sign-in methods, so without the method test
 * another sign-in in progress would put the spinner on the one-tap button and block its taps.
 */
function isOneTapBusy(state: LoginState): boolean {
  return state.status === LoginStatus.loading && state.method === LoginMethod.phone;
}

/**
 * The height is already scaled by the caller. Without flex 'none' the column could shrink the gaps
 * when space runs short.
 */
function Gap({ h }: { h: number }) {
  return <div style={{ height: h, flex: 'none' }} />;
}

/**
 * The rule is a single line running behind the label; the label's page-coloured background, with
 * 20 units of padding at each side, makes it look broken in two. That background must therefore
 * match the page's. The rule stays 1 pixel thick at any scale.
 */
function Divider({ s }: { s: PageScale }) {
  return (
    <div style={{ position: 'relative', width: s.size(704), height: s.size(25), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <div style={{ position: 'absolute', left: '50%', top: '50%', width: s.size(240), height: 1, background: argb(0xffd9d9d9), transform: 'translate(-50%, -50%)' }} />
      <span style={{ position: 'relative', background: SignInColors.page, padding: `0 ${s.size(20)}px`, color: SignInColors.brand, fontSize: s.font(21), fontWeight: 500, whiteSpace: 'nowrap' }}>
        其他登录方式
      </span>
    </div>
  );
}

/**
 * The button has a picture and no text, so the label serves only as its accessible name, which the
 * tests also use to find it.
 */
function SocialButton({ s, label, picture, onPress }: { s: PageScale; label: string; picture: string; onPress: () => void }) {
  const box = s.size(98.4);
  // The picture is drawn 10% larger than the button and centred by a negative offset: in design
  // units 98.4 becomes 108.24, and (98.4 - 108.24) / 2 = -4.92 at each edge. The layout still
  // counts only the 98.4 box.
  const drawn = box * 1.1;
  return (
    <button type="button" aria-label={label} className="ui-tap" onClick={onPress} style={{ position: 'relative', width: box, height: box, border: 'none', padding: 0, background: 'transparent' }}>
      <AssetImage path={`${IMAGES}${picture}`} width={drawn} height={drawn} style={{ position: 'absolute', left: (box - drawn) / 2, top: (box - drawn) / 2 }} />
    </button>
  );
}

/**
 * The click handler sits on the row, so tapping the words toggles too, and a click on the checkbox
 * gets there by bubbling. Giving the box a handler of its own would toggle twice. The box is 44
 * units around a 24-unit picture, which leaves room for a finger; the tick is absolutely
 * positioned and centred over it, so it doesn't move the outline.
 */
function AgreementRow({ s, agreed, onToggle }: { s: PageScale; agreed: boolean; onToggle: () => void }) {
  const text: CSSProperties = { color: SignInColors.brand, fontSize: s.font(20), fontWeight: 500 };
  return (
    <div className="ui-tap" onClick={onToggle} style={{ display: 'flex', alignItems: 'center' }}>
      <div
        role="checkbox"
        aria-checked={agreed}
        aria-label="同意用户协议和隐私政策"
        data-testid="login-agreement-checkbox"
        style={{ position: 'relative', width: s.size(44), height: s.size(44), display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <AssetImage path={`${IMAGES}checkbox_outer.svg`} width={s.size(24)} height={s.size(24)} />
        {agreed && <AssetImage path={`${IMAGES}checkbox_inner.svg`} width={s.size(16)} height={s.size(16)} style={{ position: 'absolute' }} />}
      </div>
      <div style={{ width: s.size(8) }} />
      <span style={text}>
        已阅读并同意
        <SignInLink text="《用户协议》" onOpen={openUserAgreement} />
        <SignInLink text="《隐私政策》" onOpen={openPrivacyPolicy} />
      </span>
    </div>
  );
}

/**
 * One decoration of the illustration. Positions and sizes are in design units, measured from the
 * top left corner of the 526 by 342 area that Illustration lays out.
 */
interface Piece {
  path: string;
  left: number;
  top: number;
  width: number;
  height: number;
  /**
   * Degrees, clockwise when positive; left out for a piece that stands straight.
   */
  turn?: number;
}

/**
 * Drawn before the round character picture and so behind it: the pieces are absolutely positioned
 * without a z-index, and later elements cover earlier ones.
 */
const PIECES_BEFORE: Piece[] = [{ path: 'ellipse_bg.svg', left: 146, top: 41.4, width: 234, height: 234 }];
/**
 * Drawn after the character picture, so these lie on top of it. Order counts within the list as
 * well: the mouth comes before the "hi" that overlaps it, and the circle before the star.
 */
const PIECES_AFTER: Piece[] = [
  { path: 'deco_mouth.svg', left: 120, top: 62, width: 68.4, height: 64 },
  { path: 'deco_hi.svg', left: 133, top: 82, width: 42.3, height: 22.7 },
  { path: 'deco_leaf_1.svg', left: 87, top: 250.1, width: 74.6, height: 70.2, turn: -16.07 },
  { path: 'deco_leaf_2.svg', left: 50.5, top: 138, width: 75.3, height: 74.4, turn: 38.74 },
  { path: 'deco_leaf_3.svg', left: 445.5, top: 175, width: 75.1, height: 75.3, turn: 46.5 },
  { path: 'deco_circle.svg', left: 300, top: 138, width: 27, height: 39 },
  { path: 'deco_star.svg', left: 306, top: 149.5, width: 17.4, height: 20.2, turn: -9.89 },
];

/**
 * Scales one piece and places it. The path doubles as the React key, so it may occur only once in
 * a list. Rotation turns about the centre of the piece, which means left and top describe the box
 * before it is turned.
 */
function placed(s: PageScale, piece: Piece): ReactNode {
  return (
    <AssetImage
      key={piece.path}
      path={`${IMAGES}${piece.path}`}
      width={s.size(piece.width)}
      height={s.size(piece.height)}
      style={{ position: 'absolute', left: s.size(piece.left), top: s.size(piece.top), transform: piece.turn ? `rotate(${piece.turn}deg)` : undefined }}
    />
  );
}

/**
 * The layers go down in order: background piece, round character picture, remaining decorations.
 * The circle is 275.4 units across and clips a 400.5-unit image shifted by -43.2, so 43.2 units
 * are cut off at the left and 400.5 - 43.2 - 275.4 = 81.9 at the right. The whole is decoration
 * and hidden from screen readers; a fixed flex keeps the column from squeezing it.
 */
function Illustration({ s }: { s: PageScale }) {
  return (
    <div aria-hidden="true" style={{ position: 'relative', width: s.size(526), height: s.size(342), flex: 'none' }}>
      {PIECES_BEFORE.map((p) => placed(s, p))}
      <div style={{ position: 'absolute', left: s.size(125.3), top: 0, width: s.size(275.4), height: s.size(275.4), borderRadius: '50%', overflow: 'hidden' }}>
        <AssetImage
          path={`${IMAGES}character.png`}
          width={s.size(400.5)}
          height={s.size(400.5)}
          fit="cover"
          style={{ position: 'absolute', left: s.size(-43.2), top: s.size(13.5) }}
        />
      </div>
      {PIECES_AFTER.map((p) => placed(s, p))}
    </div>
  );
}
