/**
 * The route table, in the app's order. Each line names a location, loads its page module on
 * demand (each page is its own chunk) and says what the page is given.
 */
import { agreedFromExtra, appNavigator, parseIndexParam, parseShowDictationParam, rowsFromExtra } from '@/ui/navigation';
import { route, shellRoute, type RouteTable } from './routeTypes';

/** The profile's plan dialog is the one book selection opens (a feature of its own, so the table hands it over). */
const openProfilePlanDialog = (totalWords: number, dailyCount: number) =>
  import('@/features/study/plan/StudyPlanDialog').then((m) => m.openStudyPlanDialog({ totalWords, dailyCount, barrier: 'dim', router: appNavigator() }));

export const routeTable: RouteTable = {
  pages: [
    route('/privacy-consent', () => import('@/features/signin/consent/PrivacyConsentPage').then((m) => m.PrivacyConsentPage)),
    route('/splash', () => import('@/app/splash/SplashPage').then((m) => m.SplashPage)),
    route('/login', () => import('@/features/signin/login/LoginPage').then((m) => m.LoginPage)),
    route('/sms-login', () => import('@/features/signin/sms/SmsLoginPage').then((m) => m.SmsLoginPage), (m) => ({ agreed: agreedFromExtra(m.extra) })),
    route('/one-tap-bridge', () => import('@/features/signin/oneTap/OneTapBridgePage').then((m) => m.OneTapBridgePage)),
    // The page reads its own query parameters `from` and `hideBack` (parseFromParam, parseHideBackParam).
    route('/select-book', () => import('@/features/study/books/SelectBookPage').then((m) => m.SelectBookPage)),
    route('/dictation', () => import('@/features/dictation/DictationScreen').then((m) => m.DictationScreen)),
    route('/word-card', () => import('@/features/study/wordCard/WordCardPage').then((m) => m.WordCardPage), (m) => ({
      rows: rowsFromExtra(m.extra),
      initialIndex: parseIndexParam(m.query.index),
      showDictation: parseShowDictationParam(m.query.showDictation),
    })),
    route('/settlement', () => import('@/features/study/settlement/SettlementPage').then((m) => m.SettlementPage)),
    route('/settings', () => import('@/features/account/settings/SettingsPage').then((m) => m.SettingsPage), () => ({
      openUserAgreement: () => import('@/features/signin/agreement/openAgreement').then((m) => m.openUserAgreement()),
      openPrivacyPolicy: () => import('@/features/signin/agreement/openAgreement').then((m) => m.openPrivacyPolicy()),
    })),
    route('/account-security', () => import('@/features/account/security/AccountSecurityPage').then((m) => m.AccountSecurityPage)),
    route('/phone-bind', () => import('@/features/account/phoneBind/PhoneBindPage').then((m) => m.PhoneBindPage)),
    route('/vocabulary-word-list', () => import('@/features/bottle/VocabularyWordListPage').then((m) => m.VocabularyWordListPage)),
    route('/book-words', () => import('@/features/study/bookWords/BookWordsPage').then((m) => m.BookWordsPage)),
  ],
  shell: shellRoute(
    () => import('@/app/shell/AppMainShell').then((m) => m.AppMainShell),
    [
      route('/', () => import('@/features/home/HomePage').then((m) => m.HomePage)),
      route('/star-bottle', () => import('@/features/bottle/VocabularyBottlePage').then((m) => m.VocabularyBottlePage)),
      route('/profile', () => import('@/features/account/ProfilePage').then((m) => m.ProfilePage), () => ({ openPlanDialog: openProfilePlanDialog })),
    ],
  ),
};
