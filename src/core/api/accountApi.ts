import { DebugLog } from '../log';
import { ApiClient } from '../net/apiClient';
import { AccountBindings, AccountInfo } from '../records/account';
import { RichTextDocument } from '../records/study';
import { booleanData, objectOf } from './convert';

const accountInfo = objectOf(AccountInfo.fromJson, 'AccountInfo');

/** What binding WeChat gives: the account on success, else the server's message (which may be absent). */
export interface BindWeChatResult {
  readonly account?: AccountInfo;
  readonly msg?: string;
}

/**
 * The account and sign-in requests. Each gives its record when the code is 0 and data came, and
 * undefined otherwise (the client has shown a refusal's message). Transport failures, a malformed
 * envelope and data of the wrong JSON kind raise.
 */
export class AccountApi {
  constructor(private readonly client: ApiClient = ApiClient.instance) {}

  private async account(path: string, body?: Record<string, string>): Promise<AccountInfo | undefined> {
    const response = await this.client.post(path, body, accountInfo);
    return response.code === 0 ? response.data : undefined;
  }

  accountInfo(): Promise<AccountInfo | undefined> {
    return this.account('/account/account/accountInfo.do');
  }

  loginAsGuest(): Promise<AccountInfo | undefined> {
    return this.account('/account/guest/login.do');
  }

  loginWithWeChat(authCode: string): Promise<AccountInfo | undefined> {
    return this.account('/account/wechat/login.do', { authCode });
  }

  /** Logs the request and the answer under "【ONE-TAP-API】", never a character of the access code. */
  async oneClickLogin(accessCode: string, verifyId: string): Promise<AccountInfo | undefined> {
    DebugLog.log(`【ONE-TAP-API】oneClickLogin request: accessCode=... verifyId=${verifyId}`);
    const response = await this.client.post('/account/phone/oneClickLogin.do', { accessCode, verifyId }, accountInfo);
    DebugLog.log(
      `【ONE-TAP-API】oneClickLogin response: isSuccess=${response.code === 0} code=${response.code} ` +
        `data=${response.data === undefined ? 'null' : 'present'} msg=${response.msg ?? 'null'}`,
    );
    return response.code === 0 ? response.data : undefined;
  }

  /** The server's true or false when the code is 0; undefined without data or on a refusal. */
  async sendSmsCode(phoneNumber: string): Promise<boolean | undefined> {
    const response = await this.client.post('/account/phone/sendSms.do', { phoneNumber }, booleanData('sendSms'));
    return response.code === 0 ? response.data : undefined;
  }

  checkSmsCode(phoneNumber: string, code: string): Promise<AccountInfo | undefined> {
    return this.account('/account/phone/checkSmsCode.do', { phoneNumber, code });
  }

  bindPhone(phoneNumber: string, code: string): Promise<AccountInfo | undefined> {
    return this.account('/account/phone/bind.do', { phoneNumber, code });
  }

  unbindPhone(): Promise<AccountInfo | undefined> {
    return this.account('/account/phone/unbind.do');
  }

  /** The account when the code is 0 and data came; otherwise no account and the envelope's message. */
  async bindWeChat(authCode: string): Promise<BindWeChatResult> {
    const response = await this.client.post('/account/wechat/bind.do', { authCode }, accountInfo);
    if (response.code === 0 && response.data !== undefined) return { account: response.data };
    return { msg: response.msg };
  }

  unbindWeChat(): Promise<AccountInfo | undefined> {
    return this.account('/account/wechat/unbind.do');
  }

  logout(): Promise<AccountInfo | undefined> {
    return this.account('/account/account/logout.do');
  }

  deleteAccount(): Promise<AccountInfo | undefined> {
    return this.account('/account/account/delete.do');
  }

  async bindTypes(): Promise<AccountBindings | undefined> {
    const response = await this.client.post('/account/account/bindTypes.do', undefined, objectOf(AccountBindings.fromJson, 'AccountBindings'));
    return response.code === 0 ? response.data : undefined;
  }

  /** `richTextEnum` is "USER_AGREEMENT" or "PRIVACY_POLICY" (`ProtocolType.code`). */
  async findRichText(richTextEnum: string): Promise<RichTextDocument | undefined> {
    const response = await this.client.post('/business/privacy/findRichText.do', { richTextEnum }, objectOf(RichTextDocument.fromJson, 'RichTextDocument'));
    return response.code === 0 ? response.data : undefined;
  }
}
