/*
 * Wires the sign-in screens to the account API, the session store, WeChat and the number
 * verification SDK. Pages ask signInServices() for the current set and call one of its factories
 * to get the dependencies for their own view model or bridge. The set is held in one module
 * variable that tests can swap and put back.
 */
import { DebugLog } from '@/core/log';
import { AccountApi } from '@/core/api';
import { errorMessageFor } from '@/core/net';
import {
  accelerateLoginPage,
  cachedOneTapAvailability,
  getVerifyId,
  isOneTapAvailable,
  OneTapCallbacks,
  quitOneTapLoginPage,
  requestOneTapLoginToken,
} from '@/core/sdk/numberVerification';
import { WeChatAuth } from '@/core/sdk/weChat';
import { SessionStore } from '@/core/storage/sessionStore';
import type { LoadAgreement } from './agreement/AgreementPage';
import type { LoginDependencies, OneTapServices } from './login/LoginViewModel';
import type { OneTapBridgeDependencies } from './oneTap/OneTapBridge';
import { verifyOneTapToken } from './oneTap/verifyOneTapToken';
import { ensureSession } from './session/ensureSession';
import type { SmsLoginDependencies } from './sms/SmsLoginViewModel';
import type { SignInRecord } from './signInTypes';

/** What the sign-in screens are built on; the app's own services unless a test installs others. */
export interface SignInServices {
  login(): LoginDependencies;
  smsLogin(): SmsLoginDependencies;
  oneTapBridge(go: (location: string) => void): OneTapBridgeDependencies;
  ensureSession(): Promise<boolean>;
  loadAgreement: LoadAgreement;
}

/**
 * Binds the token exchange to the real API and store, leaving callers a function of the token
 * alone. The verify id is fetched by the exchange itself on every call.
 */
function verifyWithServer(token: string): Promise<SignInRecord | undefined> {
  const api = new AccountApi();
  return verifyOneTapToken(token, {
    getVerifyId,
    oneClickLogin: (accessCode, verifyId) => api.oneClickLogin(accessCode, verifyId),
    sessionStore: SessionStore.instance,
  });
}

function oneTapServices(): OneTapServices {
  return {
    isOneTapAvailable,
    // Writes false into the cached availability, which is shared beyond this one services object.
    markUnavailable: () => cachedOneTapAvailability.set(false),
    accelerateLoginPage,
    requestOneTapLoginToken,
    quitOneTapLoginPage,
    // Hands back what claim returns, which the holder uses to release its callback slots.
    setCallbacks: (callback) => OneTapCallbacks.instance.claim(callback),
    verifyOneTapToken: verifyWithServer,
  };
}

export const appSignInServices: SignInServices = {
  login: () => ({
    accountApi: new AccountApi(),
    sessionStore: SessionStore.instance,
    weChatAuth: WeChatAuth.instance,
    oneTap: oneTapServices(),
    errorMessageFor,
  }),
  smsLogin: () => ({
    accountApi: new AccountApi(),
    sessionStore: SessionStore.instance,
    weChatAuth: WeChatAuth.instance,
    errorMessageFor,
  }),
  // The bridge gets the same one-tap services as the login page plus its way to navigate, which
  // the caller supplies because it comes from the page's router.
  oneTapBridge: (go) => ({ ...oneTapServices(), go }),
  ensureSession: () => {
    const api = new AccountApi();
    return ensureSession({ sessionStore: SessionStore.instance, accountInfo: () => api.accountInfo() }).then((ok) => {
      DebugLog.log(`ensureSession result=${ok}`);
      return ok;
    });
  },
  loadAgreement: (code) => new AccountApi().findRichText(code),
};

/**
 * Read at each signInServices() call, so a swap affects later calls; dependencies handed out
 * before it stay as they were.
 */
let current: SignInServices = appSignInServices;

export function signInServices(): SignInServices {
  return current;
}

/** Component tests build the pages over fakes. */
export function setSignInServicesForTests(services: SignInServices | undefined): void {
  // Passing undefined puts the app's own services back.
  current = services ?? appSignInServices;
}
