// What the app's start, the build's first-page script (scripts/first-page-hints.ts), the stored-record
// reader and the route table agree on, declared once. It imports nothing: the build config reads it too.

/** Stored keys of the app. */
export const STORED_KEYS = {
  /** The signed-in user's record. */
  user: 'USER_INFO',
  /** The last position of the phone (GCJ-02). */
  location: 'location',
  /** Search keywords, newest first, as JSON text. */
  searchHistory: 'historylist',
  /** The sign-in page's agreement tick. */
  loginFlag: 'login_flag',
  /** The own IM user name of the session. */
  imUsername: 'myUsername',
  /** Apple purchases whose receipt has not had a definite answer yet, as a list of records. */
  pendingAppleReceipts: 'pendingAppleReceipts',
  /** Launch times, newest first. */
  logs: 'logs',
} as const

/** The global the first-page script hands the loading first page over in. */
export const FIRST_PAGE_KEY = '__orvaneFirstPage'

/** Route paths (no leading "/") the start opens first. */
export const HOME_ROUTE = 'pages/tab/home/index/index'
export const COMMUNITY_ROUTE = 'pages/tab/community/community'
export const MESSAGES_ROUTE = 'pages/tab/chat_list/chat_list/chat_list'
export const ME_ROUTE = 'pages/tab/my/my/index'
export const SIGN_IN_ROUTE = 'pages/user/login/login-password/index'

export interface TabPage {
  path: string
  text: string
  /** Picture names under src/static/icon/. */
  icon: string
  selectedIcon: string
  /** Pull-down refresh on the tab (on unless said). */
  pullDownRefresh?: boolean
}

/**
 * The tab bar's pages in their order, the entry route first. A tab page is added here and nowhere else:
 * the route table registers it as a tab, the tab bar shows it, and the first-page script can load it.
 */
export const TAB_PAGES: readonly TabPage[] = [
  { path: HOME_ROUTE, text: '首页', icon: 'homeBack.png', selectedIcon: 'home.png' },
  { path: COMMUNITY_ROUTE, text: '社区', icon: 'community.png', selectedIcon: 'communityBack.png' },
  { path: MESSAGES_ROUTE, text: '消息', icon: 'message.png', selectedIcon: 'messageBack.png', pullDownRefresh: false },
  { path: ME_ROUTE, text: '我的', icon: 'myBack.png', selectedIcon: 'my.png' },
]
