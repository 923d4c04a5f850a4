/*
 * Pins what OneTapLoginConfig hands to the SDK's login page: which entries are sent, in which
 * order, and where the agreement links lead. The first test takes the map through stringifyJson
 * and parses it back, as the SDK receives text; the others read toMap() directly. The last one
 * swaps the shared ApiClient and has to put it back.
 */
import { ApiClient } from '@/core/net/apiClient';
import { stringifyJson } from '@/core/records/json';
import { OneTapLoginConfig } from './oneTapLoginConfig';

describe('OneTapLoginConfig', () => {
  it('sends exactly the 26 set entries, in the SDK key order, without nulls', () => {
    const json = stringifyJson(new OneTapLoginConfig('https://api.example/lexmill-api').toMap());
    const map = JSON.parse(json) as Record<string, unknown>;
    // Comparing whole arrays checks order as well as presence: parsing keeps these text keys in
    // the order they were written, so a moved, extra or missing entry fails.
    expect(Object.keys(map)).toEqual([
      'isAutorotate', 'alertBarIsHidden', 'alertCloseItemIsHidden', 'navIsHidden', 'navIsHiddenAfterLoginVCDisappear',
      'hideNavBackItem', 'prefersStatusBarHidden', 'backgroundColor', 'logoImage', 'logoIsHidden', 'sloganIsHidden',
      'numberColor', 'numberFont', 'loginBtnText', 'autoHideLoginLoading', 'checkBoxIsChecked', 'checkBoxIsHidden',
      'privacyOne', 'privacyTwo', 'privacyColors', 'privacyAlignment', 'privacyPreText', 'privacyFont',
      'changeBtnTitle', 'changeBtnIsHidden', 'privacyVCIsCustomized',
    ]);
    // Searches the raw text, so a null nested inside one of the list values is caught too.
    expect(json).not.toContain('null');
    expect(map).toMatchObject({
      navIsHidden: true,
      sloganIsHidden: true,
      autoHideLoginLoading: true,
      isAutorotate: false,
      backgroundColor: 4294966517,
      numberColor: 4282793524,
      loginBtnText: ['本机一键登录', 4294967295, 18],
      privacyColors: [4286934866, 4286934866],
      changeBtnTitle: ['其他登录方式', 4286934866, 12],
      privacyAlignment: '',
      privacyPreText: '已阅读并同意',
    });
  });

  it('points both agreement links at the API base address', () => {
    // A different host from the test above, showing that the links follow the constructor
    // argument, which already carries the API prefix.
    const map = new OneTapLoginConfig('https://other.example/lexmill-api').toMap();
    expect(map.privacyOne).toEqual([
      '《用户协议》',
      'https://other.example/lexmill-api/business/privacy/findRichTextHtml.do?richTextEnum=USER_AGREEMENT',
    ]);
    expect(map.privacyTwo).toEqual([
      '《隐私政策》',
      'https://other.example/lexmill-api/business/privacy/findRichTextHtml.do?richTextEnum=PRIVACY_POLICY',
    ]);
  });

  it('by default points the links at the shared client\'s base address, API prefix included', () => {
    // The origin ends in a slash and has no prefix, yet the expected link has one slash and then
    // lexmill-api: the default takes the client's finished base address, not the raw origin.
    ApiClient.setInstanceForTests(new ApiClient({ baseOrigin: 'https://api.example/' }));
    try {
      expect(new OneTapLoginConfig().toMap().privacyTwo).toEqual([
        '《隐私政策》',
        'https://api.example/lexmill-api/business/privacy/findRichTextHtml.do?richTextEnum=PRIVACY_POLICY',
      ]);
    } finally {
      // In finally, so that a failed expectation does not leave this client in place for later
      // code.
      ApiClient.setInstanceForTests(undefined);
    }
  });
});
