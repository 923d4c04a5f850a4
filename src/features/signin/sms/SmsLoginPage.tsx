import { createViewModelScope } from '@/ui/viewModelScope';
import { signInServices } from '../signInServices';
import { SmsLoginView } from './SmsLoginView';
import { SmsLoginViewModel } from './SmsLoginViewModel';

const SmsLoginScope = createViewModelScope<SmsLoginViewModel>('SmsLoginViewModel');

function SmsLoginPageBody() {
  return <SmsLoginView vm={SmsLoginScope.use()} />;
}

/** Sign-in with a mobile number and an SMS code at "/sms-login"; `agreed` is the login page's box. */
export function SmsLoginPage({ agreed = false }: { agreed?: boolean }) {
  return (
    <SmsLoginScope.Provider create={() => new SmsLoginViewModel(agreed, signInServices().smsLogin())}>
      <SmsLoginPageBody />
    </SmsLoginScope.Provider>
  );
}

export default SmsLoginPage;
