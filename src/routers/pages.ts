/**
 * The pages after the splash and the agreement: the chunk that `loadPages` fetches. Loading it
 * defines their modules; each page's module, with what only it uses, runs when that page is
 * first shown.
 */
import { provideLaterAssets } from '@/generated/assets';
import { entityClassList } from '@/generated/json/base/entityClasses';
import { provideEntityClasses } from '@/generated/json/base/jsonConvertContent';
import { laterAssets } from '@/generated/laterAssets';
import { initDio } from '@/net/initDio';

/* eslint-disable @typescript-eslint/no-require-imports -- a require in a function runs its module on the first call */

export const pages = {
  login: () =>
    (require('@/module/auth/page/loginPage') as typeof import('@/module/auth/page/loginPage'))
      .LoginPage,
  smsVerify: () =>
    (
      require('@/module/auth/page/smsVerifyPage') as typeof import('@/module/auth/page/smsVerifyPage')
    ).SmsVerifyPage,
  bindPhone: () =>
    (
      require('@/module/auth/page/bindPhonePage') as typeof import('@/module/auth/page/bindPhonePage')
    ).BindPhonePage,
  webView: () => (require('@/home/webViewPage') as typeof import('@/home/webViewPage')).WebViewPage,
  main: () =>
    (require('@/module/main/page/mainPage') as typeof import('@/module/main/page/mainPage'))
      .MainPage,
  accountManage: () =>
    (
      require('@/module/setting/page/accountManagePage') as typeof import('@/module/setting/page/accountManagePage')
    ).AccountManagePage,
  systemSetting: () =>
    (
      require('@/module/setting/page/systemSettingPage') as typeof import('@/module/setting/page/systemSettingPage')
    ).SystemSettingPage,
  accountClose: () =>
    (
      require('@/module/setting/page/accountClosePage') as typeof import('@/module/setting/page/accountClosePage')
    ).AccountClosePage,
  about: () =>
    (require('@/module/setting/page/aboutPage') as typeof import('@/module/setting/page/aboutPage'))
      .AboutPage,
  theme: () =>
    (require('@/module/setting/page/themePage') as typeof import('@/module/setting/page/themePage'))
      .ThemePage,
  locale: () =>
    (
      require('@/module/setting/page/localePage') as typeof import('@/module/setting/page/localePage')
    ).LocalePage,
  nickNameEdit: () =>
    (
      require('@/module/setting/page/nickNameEditPage') as typeof import('@/module/setting/page/nickNameEditPage')
    ).NickNameEditPage,
  assistantSetting: () =>
    (
      require('@/module/setting/page/assistantSettingPage') as typeof import('@/module/setting/page/assistantSettingPage')
    ).AssistantSettingPage,
  assistantEdit: () =>
    (
      require('@/module/setting/page/assiastantEditPage') as typeof import('@/module/setting/page/assiastantEditPage')
    ).AssiastantEditPage,
  feedback: () =>
    (require('@/module/mine/page/feedbackPage') as typeof import('@/module/mine/page/feedbackPage'))
      .FeedbackPage,
  complaint: () =>
    (
      require('@/module/mine/page/complaintPage') as typeof import('@/module/mine/page/complaintPage')
    ).ComplaintPage,
  weightList: () =>
    (
      require('@/module/mine/page/weightListPage') as typeof import('@/module/mine/page/weightListPage')
    ).WeightListPage,
  assistantMain: () =>
    (
      require('@/module/assistant/page/assistantMainPage') as typeof import('@/module/assistant/page/assistantMainPage')
    ).AssistantMainPage,
  exerciseAdd: () =>
    (
      require('@/module/exercise/page/exerciseAddPage') as typeof import('@/module/exercise/page/exerciseAddPage')
    ).ExerciseAddPage,
  assessmentMain: () =>
    (
      require('@/module/dietary/page/dietaryAssessmentMainPage') as typeof import('@/module/dietary/page/dietaryAssessmentMainPage')
    ).DietaryAssessmentMainPage,
  assessmentStepInfo: () =>
    (
      require('@/module/dietary/page/dietaryAssessmentStepInfoPage') as typeof import('@/module/dietary/page/dietaryAssessmentStepInfoPage')
    ).DietaryAssessmentStepInfoPage,
  habitMain: () =>
    (
      require('@/module/dietary/page/dietaryHabitMainPage') as typeof import('@/module/dietary/page/dietaryHabitMainPage')
    ).DietaryHabitMainPage,
  habitStepInfo: () =>
    (
      require('@/module/dietary/page/dietaryHabitStepInfoPage') as typeof import('@/module/dietary/page/dietaryHabitStepInfoPage')
    ).DietaryHabitStepInfoPage,
  privateSolutions: () =>
    (
      require('@/module/dietary/page/dietaryPrivateSolutionsPage') as typeof import('@/module/dietary/page/dietaryPrivateSolutionsPage')
    ).DietaryPrivateSolutionsPage,
  planReport: () =>
    (
      require('@/module/dietary/page/dietaryPlanReportPage') as typeof import('@/module/dietary/page/dietaryPlanReportPage')
    ).DietaryPlanReportPage,
  // The component catalogues of development builds.
  kitCatalogue: () => (require('@/dev/catalogue') as typeof import('@/dev/catalogue')).KitCatalogue,
  chartsCatalogue: () =>
    (require('@/dev/chartsCatalogue') as typeof import('@/dev/chartsCatalogue')).ChartsCatalogue,
  refreshCatalogue: () =>
    (require('@/dev/refreshCatalogue') as typeof import('@/dev/refreshCatalogue')).RefreshCatalogue,
  kitCCatalogue: () =>
    (require('@/dev/kitCCatalogue') as typeof import('@/dev/kitCCatalogue')).KitCCatalogue,
  formulaCatalogue: () =>
    (require('@/dev/formulaCatalogue') as typeof import('@/dev/formulaCatalogue')).FormulaCatalogue,
  mineCatalogue: () =>
    (require('@/dev/mineCatalogue') as typeof import('@/dev/mineCatalogue')).MineCatalogue,
  recordCatalogue: () =>
    (require('@/dev/recordCatalogue') as typeof import('@/dev/recordCatalogue')).RecordTabCatalogue,
};

export type Pages = typeof pages;

/** Warms the network image cache the pages draw from (the chat's background). */
export function prefetchImage(url: string): void {
  (require('expo-image') as typeof import('expo-image')).Image.prefetch(url).catch(() => undefined);
}

// The HTTP client, the entity readers and most pictures come with these pages: only the pages
// and the splash's advice (sent through this chunk) ask the server anything.
export { DioUtils, Method } from '@/net/dioUtils';

/**
 * Readies the client's set-up, the entity registry and the later pages' pictures as the chunk
 * arrives, before any page runs; `loadPages` calls it once, keeping the loaded chunk.
 */
export function setUpChunk(): void {
  initDio();
  provideEntityClasses(entityClassList);
  provideLaterAssets(laterAssets);
}
