/*
 * Joins the login view to its state holder: the scope's provider is given a factory for the
 * holder, and the body, which must sit inside that provider, takes the holder out and hands it to
 * LoginView.
 */
import { useEffect } from 'react';
import { appLifecycle } from '@/core/platform/lifecycle';
import { createViewModelScope } from '@/ui/viewModelScope';
import { signInServices } from '../signInServices';
import { LoginView } from './LoginView';
import { LoginViewModel } from './LoginViewModel';

const LoginScope = createViewModelScope<LoginViewModel>('LoginViewModel');

function LoginPageBody() {
  const vm = LoginScope.use();
  // The view alone never asks whether one-tap is available, so the check starts here. The function
  // onResume returns becomes the effect's cleanup.
  useEffect(() => {
    void vm.checkOneTapAvailable();
    return appLifecycle.get().onResume(() => vm.onAppResumed());
  }, [vm]);
  return <LoginView vm={vm} />;
}

/** The sign-in hub at "/login": guest, one-tap and WeChat sign-in, and the way to SMS login. */
export function LoginPage() {
  return (
    <LoginScope.Provider create={() => new LoginViewModel(signInServices().login())}>
      <LoginPageBody />
    </LoginScope.Provider>
  );
}

export default LoginPage;
