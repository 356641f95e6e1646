/** The page registry: every route with its window options, in registration order (the tabs first, the entry first of all). */

import { TAB_PAGES, type TabPage } from '@/start-contract'

export interface NavBarStyle {
  background: string
  color: string
  fontSize?: string
  /** A thin line under the bar. */
  borderColor?: string
}

export interface PageRoute {
  path: string
  /** "own": the page draws its own title bar; "system": the framework draws one with `title`. */
  titleBar: 'own' | 'system'
  title: string
  pullDownRefresh: boolean
  /** A tab of the tab bar: only ever switched to. */
  isTabBar?: boolean
  /** The back key on this page leaves the app. */
  isQuit?: boolean
  navBar?: NavBarStyle
  /** The colour behind the page's own content, down to the bottom of the screen. */
  pageBackground?: string
  /** A menu button at the right end of the title bar raises the page's title-button event. */
  titleButton?: boolean
  bounce?: boolean
  scrollIndicator?: boolean
  /** Slides in from the right. */
  slideIn?: boolean
}

export const defaultWindow: NavBarStyle & { pageBackground: string } = {
  background: '#FFFFFF',
  color: '#000000',
  pageBackground: '#FFFFFF',
}

const own = (path: string, extra: Partial<PageRoute> = {}): PageRoute => ({
  path,
  titleBar: 'own',
  title: '',
  pullDownRefresh: false,
  ...extra,
})
const system = (path: string, title: string, extra: Partial<PageRoute> = {}): PageRoute => ({
  path,
  titleBar: 'system',
  title,
  pullDownRefresh: false,
  ...extra,
})
const tabRoute = (page: TabPage): PageRoute => own(page.path, { isTabBar: true, isQuit: true, pullDownRefresh: page.pullDownRefresh ?? true })
const formPage = { slideIn: true, bounce: false }
const plainScroll = { bounce: false, scrollIndicator: false }

export const pageRoutes: readonly PageRoute[] = [
  ...TAB_PAGES.map(tabRoute),
  own('pages/home/search/search'),
  own('pages/user/identification/identification'),
  own('pages/user/myWater/bankCard/bankCard'),
  own('pages/user/myWater/raindropRecord/raindropRecord'),
  own('pages/user/myWater/topUp/topUp'),
  own('pages/user/myWater/payResult/payResult'),
  own('pages/user/myWater/deposit/deposit'),
  own('pages/user/myDynamic/myDynamic'),
  own('pages/user/setting/privacySetting/privacySetting'),
  own('pages/user/setting/modificationPhone/modificationPhone'),
  own('pages/user/setting/changePassword/changePassword'),
  own('pages/user/setting/messageSetting/messageSetting'),
  own('pages/user/setting/agreement/agreement'),
  // Pull-down asks again for a profile that failed to load.
  own('pages/home/personal_details/personal_details', { pullDownRefresh: true }),
  own('pages/tab/issueMessage/issueMessage'),
  own('pages/community/announcement/announcement'),
  own('pages/community/heDynamic/heDynamic'),
  own('pages/user/myAlbum/incineration/incineration'),
  own('pages/user/myAlbum/uploadPictures/uploadPictures'),
  own('pages/user/myAlbum/photoAlbum/photoAlbum'),
  own('pages/user/myAlbum/myAlbum'),
  own('pages/tab/issueMessage/issue/issue'),
  own('pages/community/report/report'),
  system('pages/chat/chat_list/chat_list', '系统列表'),
  system('pages/tab/issueMessage/mapTiedustelu/mapTiedustelu', ''),
  own('pages/home/dynamic/dynamic'),
  // The chat page loads older history with pull-down refresh.
  system('pages/chat/chat', '聊天', {
    pullDownRefresh: true,
    navBar: { background: '#F7F7F7', color: '#333', fontSize: '15px' },
    titleButton: true,
    bounce: false,
    pageBackground: '#F2F2F5',
  }),
  system('pages/chat/chat_setting/chat_setting', '消息设置', { pullDownRefresh: true }),
  system('pages/chat/chat_detial/chat_detial', '详情', {
    navBar: { background: defaultWindow.background, color: defaultWindow.color, borderColor: '#eeeeee' },
  }),
  own('pages/user/myAlbum/ViewPhotoAlbum/ViewPhotoAlbum'),
  own('pages/user/myAlbum/checkPhoto/checkPhoto'),
  own('pages/user/inviteRewards/mySpread/mySpread'),
  system('pages/tab/my/my/share_po', '分享海报'),
  own('pages/tab/community/video_page'),
  system('pages/index/setting/about/index', '关于我们'),
  own('pages/index/setting/feedback/index', plainScroll),
  system('pages/index/setting/my-feedback/index', '历史反馈'),
  system('pages/index/setting/setting/index', '系统设置'),
  system('pages/member/vip/pay-vip-success/index', '支付结果', plainScroll),
  own('pages/member/vip/vip/index'),
  system('pages/order/order-process/pay-success/index', '支付结果', plainScroll),
  own('pages/user/login/forget/index', formPage),
  own('pages/user/login/login-password/index', formPage),
  own('pages/user/login/register/index', formPage),
  system('pages/user/login/introduceInformation/introduceInformation', ''),
  system('pages/user/login/user-agreement/index', '通用协议'),
  own('pages/user/user/avatar-cropping/index'),
  own('pages/user/user/info/index'),
  own('pages/user/blacklist/blacklist', { pullDownRefresh: true }),
  own('pages/user/personalData/personalData'),
  own('pages/user/ganged/ganged'),
  own('pages/user/single/single'),
  own('pages/user/myWater/myWater'),
  own('pages/user/mylLike/mylLike', { pullDownRefresh: true }),
  own('pages/user/authentication/authentication'),
  own('pages/user/startAuthentication/startAuthentication'),
  own('pages/user/startAuthentication/goddess/goddess'),
  own('pages/user/memberCore/memberCore'),
  own('pages/user/setting/setting'),
  own('pages/user/newPhoto/newPhoto'),
  own('pages/user/newPhoto/modifyAlbum/modifyAlbum'),
  own('pages/user/inviteRewards/inviteRewards'),
  own('pages/user/feedback/feedback'),
]

export const entryRoute = pageRoutes[0]

const byPath = new Map(pageRoutes.map((r) => [r.path, r]))

export function findRoute(path: string): PageRoute | undefined {
  return byPath.get(path)
}
