/*
 * Builds the account-security screen by creating its holder inside a scope, starting the first
 * load and letting the view read the holder from that scope.
 */
import { AccountApi } from '@/core/api';
import { WeChatAuth } from '@/core/sdk/weChat';
import { clearAccountCaches } from '@/core/storage/accountCaches';
import { SessionStore } from '@/core/storage/sessionStore';
import { UserSettingsScope } from '@/ui/userSettings/UserSettingsScope';
import { createViewModelScope } from '@/ui/viewModelScope';
import { AccountSecurityView } from './AccountSecurityView';
import { AccountSecurityViewModel, type AccountSecurityDependencies } from './AccountSecurityViewModel';

const AccountSecurityScope = createViewModelScope<AccountSecurityViewModel>('AccountSecurityViewModel');

/**
 * Kept apart from the page because the holder can be read only below the provider that the page
 * renders.
 */
function AccountSecurityBody() {
  return <AccountSecurityView vm={AccountSecurityScope.use()} />;
}

/** The account-and-security screen at "/account-security"; `services` replaces the app's own in tests. */
export function AccountSecurityPage({ services }: { services?: AccountSecurityDependencies }) {
  // Settings may be absent around this page, hence the optional call when they are reset.
  const settings = UserSettingsScope.useOptional();
  const create = () => {
    const api = new AccountApi();
    const vm = new AccountSecurityViewModel(
      services ?? {
        api,
        weChatAuth: WeChatAuth.instance,
        sessionStore: SessionStore.instance,
        // Stored caches go first, then the settings held in memory, so the reset follows the
        // clearing.
        clearAccountCaches: async () => {
          await clearAccountCaches();
          settings?.reset();
        },
      },
    );
    // Not awaited: the view shows the spinner meanwhile, and the load handles its own failures.
    void vm.loadBindTypes();
    return vm;
  };
  return (
    <AccountSecurityScope.Provider create={create}>
      <AccountSecurityBody />
    </AccountSecurityScope.Provider>
  );
}

export default AccountSecurityPage;
