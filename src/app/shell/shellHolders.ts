/*
 * Wires the tabs' view models to freshly made API clients and starts each first load without
 * waiting, so a holder is returned before its data is there. The shell's scopes call these
 * functions at a holder's first lookup and close what they return.
 */
import { AccountApi, CatApi, HomeApi, PlanApi, VocabularyApi } from '@/core/api';
import { errorMessageFor } from '@/core/net';
import { AccountType } from '@/core/records';
import { ProfileViewModel } from '@/features/account/ProfileViewModel';
import { VocabularyBottleViewModel } from '@/features/bottle/VocabularyBottleViewModel';
import { HomeViewModel } from '@/features/home/HomeViewModel';
import type { ShellHolderFactory } from './MainShell';

/** The tab holders on the app's client; each starts its first load as soon as it is made. */
export const appShellHolders: ShellHolderFactory = {
  home() {
    const vm = new HomeViewModel(new HomeApi(), new CatApi(), errorMessageFor);
    void vm.load();
    return vm;
  },
  bottle() {
    const vm = new VocabularyBottleViewModel(new VocabularyApi(), errorMessageFor);
    void vm.loadTodayData();
    return vm;
  },
  profile() {
    const api = new AccountApi();
    const plan = new PlanApi();
    // Joins calls from two API clients into the one source the view model takes; the arrows keep
    // each method called on its own client.
    const vm = new ProfileViewModel(
      { accountInfo: () => api.accountInfo(), loadStudyBook: () => plan.loadStudyBook(), loadStudyPlan: () => plan.loadStudyPlan() },
      AccountType.udid,
    );
    void vm.refresh();
    return vm;
  },
};
