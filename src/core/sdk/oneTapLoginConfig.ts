import { ApiClient } from '@/core/net/apiClient';
import { jsonReal } from '@/core/records/json';

/** Every key the SDK's login page understands, in the order the SDK lists them. */
export const ONE_TAP_CONFIG_KEYS = [
  'contentViewFrame', 'isAutorotate', 'alertBlurViewColor', 'alertBlurViewAlpha', 'alertContentViewColor',
  'alertTitleBarColor', 'alertBarIsHidden', 'alertTitle', 'alertCloseImage', 'alertCloseItemIsHidden',
  'alertTitleBarFrame', 'alertTitleFrame', 'alertCloseItemFrame', 'navIsHidden', 'navIsHiddenAfterLoginVCDisappear',
  'navColor', 'navTitle', 'navBackImage', 'hideNavBackItem', 'navBackButtonFrame', 'navTitleFrame',
  'navMoreViewFrameFrame', 'animationDuration', 'prefersStatusBarHidden', 'backgroundColor', 'backgroundImage',
  'logoImage', 'logoIsHidden', 'logoFrame', 'sloganText', 'sloganIsHidden', 'sloganFrame', 'numberColor',
  'numberFont', 'numberFrame', 'loginBtnText', 'loginBtnBgImgs', 'loginBtnBgImg_android', 'autoHideLoginLoading',
  'loginBtnFrame', 'checkBoxImages', 'checkBoxImageEdgeInsets', 'checkBoxIsChecked', 'checkBoxIsHidden',
  'checkBoxWH', 'privacyOne', 'privacyTwo', 'privacyThree', 'privacyConectTexts', 'privacyColors',
  'privacyAlignment', 'privacyPreText', 'privacySufText', 'privacyOperatorPreText', 'privacyOperatorSufText',
  'privacyOperatorIndex', 'privacyFont', 'privacyFrame', 'changeBtnTitle', 'changeBtnIsHidden', 'changeBtnFrame',
  'privacyVCIsCustomized', 'protocolAction_android', 'privacyNavColor', 'privacyNavTitleFont',
  'privacyNavTitleColor', 'privacyNavBackImage', 'customWidget',
] as const;

export type OneTapConfigKey = (typeof ONE_TAP_CONFIG_KEYS)[number];

/** The switches are always sent (false unless set). */
const SWITCHES = [
  'isAutorotate', 'alertBarIsHidden', 'alertCloseItemIsHidden', 'navIsHidden', 'navIsHiddenAfterLoginVCDisappear',
  'hideNavBackItem', 'prefersStatusBarHidden', 'logoIsHidden', 'sloganIsHidden', 'autoHideLoginLoading',
  'checkBoxIsChecked', 'checkBoxIsHidden', 'changeBtnIsHidden', 'privacyVCIsCustomized',
] as const satisfies readonly OneTapConfigKey[];

const BRAND = 0xff856f52;

/**
 * The address of an agreement document as the SDK's page opens it: under the API base address
 * (the server's origin with the API path prefix) that every request goes to.
 */
export function agreementPageUrl(code: 'USER_AGREEMENT' | 'PRIVACY_POLICY', apiBaseAddress = ApiClient.instance.baseUrl): string {
  return `${apiBaseAddress}/business/privacy/findRichTextHtml.do?richTextEnum=${code}`;
}

/** The UI configuration of the number-verification SDK's own login page. */
export class OneTapLoginConfig {
  readonly #values: Partial<Record<OneTapConfigKey, unknown>>;

  constructor(apiBaseAddress = ApiClient.instance.baseUrl) {
    this.#values = {
      navIsHidden: true,
      backgroundColor: 0xfffffcf5,
      logoImage: 'one_tap_logo',
      sloganIsHidden: true,
      numberColor: 0xff463e34,
      // The SDK reads the font sizes as reals: written with their point, as the records write reals.
      numberFont: jsonReal(18),
      loginBtnText: ['本机一键登录', 0xffffffff, 18],
      autoHideLoginLoading: true,
      privacyOne: ['《用户协议》', agreementPageUrl('USER_AGREEMENT', apiBaseAddress)],
      privacyTwo: ['《隐私政策》', agreementPageUrl('PRIVACY_POLICY', apiBaseAddress)],
      privacyColors: [BRAND, BRAND],
      privacyPreText: '已阅读并同意',
      privacyFont: jsonReal(11),
      changeBtnTitle: ['其他登录方式', BRAND, 12],
    };
  }

  /** The entries that have a value, in the SDK's key order. */
  toMap(): Record<string, unknown> {
    const map: Record<string, unknown> = {};
    const switches: readonly string[] = SWITCHES;
    for (const key of ONE_TAP_CONFIG_KEYS) {
      let value = this.#values[key];
      if (switches.includes(key)) value ??= false;
      if (key === 'privacyAlignment') value = '';
      if (value !== undefined && value !== null) map[key] = value;
    }
    return map;
  }
}
