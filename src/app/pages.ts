import type { Component } from 'vue'
import type { ScreenClass } from '@/core/screen'
import { LoginScreen } from '@/pages/login/login'
import LoginView from '@/pages/login/login.vue'

export interface PageModule {
  screen: ScreenClass
  view: Component
}

type PageLoader = () => Promise<PageModule>

const page =
  <S, V>(screen: () => Promise<S>, view: () => Promise<{ default: V }>, pick: (m: S) => ScreenClass): PageLoader =>
  async () => {
    const [s, v] = await Promise.all([screen(), view()])
    return { screen: pick(s), view: v.default as Component }
  }

/**
 * Where each screen's controller and view live. The login screen ships with the first bundle since
 * every start shows it; every other screen loads on first opening.
 */
export const pages: Readonly<Record<string, PageLoader>> = {
  '/pages/login/login': () => Promise.resolve({ screen: LoginScreen, view: LoginView }),
  '/pages/index/index': page(
    () => import('@/pages/index/index'),
    () => import('@/pages/index/index.vue'),
    (m) => m.IndexScreen,
  ),
  '/pages/reset_pwd/reset_pwd': page(
    () => import('@/pages/reset_pwd/reset_pwd'),
    () => import('@/pages/reset_pwd/reset_pwd.vue'),
    (m) => m.ResetPwdScreen,
  ),
  '/pages/no_auth_login/no_auth_login': page(
    () => import('@/pages/no_auth_login/no_auth_login'),
    () => import('@/pages/no_auth_login/no_auth_login.vue'),
    (m) => m.NoAuthLoginScreen,
  ),
  '/pages/web_view/web_view': page(
    () => import('@/pages/web_view/web_view'),
    () => import('@/pages/web_view/web_view.vue'),
    (m) => m.WebViewScreen,
  ),
  '/pages/Myabout/Myabout': page(
    () => import('@/pages/Myabout/Myabout'),
    () => import('@/pages/Myabout/Myabout.vue'),
    (m) => m.MyaboutScreen,
  ),
  '/pages/indexNotice/indexNotice': page(
    () => import('@/pages/indexNotice/indexNotice'),
    () => import('@/pages/indexNotice/indexNotice.vue'),
    (m) => m.IndexNoticeScreen,
  ),
  '/pages/MySuggest/MySuggest': page(
    () => import('@/pages/MySuggest/MySuggest'),
    () => import('@/pages/MySuggest/MySuggest.vue'),
    (m) => m.MySuggestScreen,
  ),
  '/pages/test/test': page(
    () => import('@/pages/test/test'),
    () => import('@/pages/test/test.vue'),
    (m) => m.TestScreen,
  ),
  '/pages/videoManage/videoManage': page(
    () => import('@/pages/videoManage/videoManage'),
    () => import('@/pages/videoManage/videoManage.vue'),
    (m) => m.VideoManageScreen,
  ),
  '/pages/verSuccessError/verSuccessError': page(
    () => import('@/pages/verSuccessError/verSuccessError'),
    () => import('@/pages/verSuccessError/verSuccessError.vue'),
    (m) => m.VerSuccessErrorScreen,
  ),
  '/pages/actDetail/actDetail': page(
    () => import('@/pages/actDetail/actDetail'),
    () => import('@/pages/actDetail/actDetail.vue'),
    (m) => m.ActDetailScreen,
  ),
  '/pages/joinPerson/joinPerson': page(
    () => import('@/pages/joinPerson/joinPerson'),
    () => import('@/pages/joinPerson/joinPerson.vue'),
    (m) => m.JoinPersonScreen,
  ),
  '/pages/activity_detail_pre/activity_detail_pre': page(
    () => import('@/pages/activity_detail_pre/activity_detail_pre'),
    () => import('@/pages/activity_detail_pre/activity_detail_pre.vue'),
    (m) => m.ActivityDetailPreScreen,
  ),
  '/pages/activity_success/activity_success': page(
    () => import('@/pages/activity_success/activity_success'),
    () => import('@/pages/activity_success/activity_success.vue'),
    (m) => m.ActivitySuccessScreen,
  ),
  '/pages/activity_edit/activity_edit': page(
    () => import('@/pages/activity_edit/activity_edit'),
    () => import('@/pages/activity_edit/activity_edit.vue'),
    (m) => m.ActivityEditScreen,
  ),
  '/pages/Act_edit/Act_edit': page(
    () => import('@/pages/Act_edit/Act_edit'),
    () => import('@/pages/Act_edit/Act_edit.vue'),
    (m) => m.ActEditScreen,
  ),
  '/pages/editCardQ/editCardQ': page(
    () => import('@/pages/editCardQ/editCardQ'),
    () => import('@/pages/editCardQ/editCardQ.vue'),
    (m) => m.EditCardQScreen,
  ),
  '/pages/Video_library/Video_library': page(
    () => import('@/pages/Video_library/Video_library'),
    () => import('@/pages/Video_library/Video_library.vue'),
    (m) => m.VideoLibraryScreen,
  ),
  '/pages/Video_library_info/Video_library_info': page(
    () => import('@/pages/Video_library_info/Video_library_info'),
    () => import('@/pages/Video_library_info/Video_library_info.vue'),
    (m) => m.VideoLibraryInfoScreen,
  ),
}

/** Routes whose screens are not built yet open this stand-in. */
export const placeholderPage: PageLoader = page(
  () => import('@/pages/placeholder/placeholder'),
  () => import('@/pages/placeholder/placeholder.vue'),
  (m) => m.PlaceholderScreen,
)

export function pageFor(path: string): PageLoader {
  return pages[path] ?? placeholderPage
}
