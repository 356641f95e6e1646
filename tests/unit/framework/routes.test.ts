import { describe, expect, it } from 'vitest'
import { TEMPLATE_ROUTES } from '@/common/app-routes'
import { entryRoute, findRoute, pageRoutes } from '@/framework/routes'
import { tabBar } from '@/framework/tab-bar'

describe('page registry', () => {
  it('registers 67 distinct routes with the home tab first', () => {
    expect(pageRoutes).toHaveLength(67)
    expect(new Set(pageRoutes.map((r) => r.path)).size).toBe(67)
    expect(entryRoute.path).toBe('pages/tab/home/index/index')
  })

  it('switches pull-down refresh on for the three tabs, chat settings, blacklist, my likes, the chat page and the profile page only', () => {
    expect(pageRoutes.filter((r) => r.pullDownRefresh).map((r) => r.path)).toEqual([
      'pages/tab/home/index/index',
      'pages/tab/community/community',
      'pages/tab/my/my/index',
      'pages/home/personal_details/personal_details',
      'pages/chat/chat',
      'pages/chat/chat_setting/chat_setting',
      'pages/user/blacklist/blacklist',
      'pages/user/mylLike/mylLike',
    ])
  })

  it('flags exactly the four tab routes, in tab order', () => {
    const flagged = pageRoutes.filter((r) => r.isTabBar || r.isQuit)
    expect(flagged.every((r) => r.isTabBar && r.isQuit)).toBe(true)
    expect(new Set(flagged.map((r) => r.path))).toEqual(new Set(tabBar.list.map((t) => t.path)))
    expect(tabBar.list.map((t) => t.text)).toEqual(['首页', '社区', '消息', '我的'])
  })

  it.each([
    ['pages/chat/chat_list/chat_list', '系统列表'],
    ['pages/chat/chat', '聊天'],
    ['pages/chat/chat_setting/chat_setting', '消息设置'],
    ['pages/chat/chat_detial/chat_detial', '详情'],
    ['pages/tab/my/my/share_po', '分享海报'],
    ['pages/index/setting/about/index', '关于我们'],
    ['pages/index/setting/my-feedback/index', '历史反馈'],
    ['pages/index/setting/setting/index', '系统设置'],
    ['pages/member/vip/pay-vip-success/index', '支付结果'],
    ['pages/order/order-process/pay-success/index', '支付结果'],
    ['pages/user/login/user-agreement/index', '通用协议'],
    ['pages/user/login/introduceInformation/introduceInformation', ''],
    ['pages/tab/issueMessage/mapTiedustelu/mapTiedustelu', ''],
  ])('%s has a system title bar titled "%s"', (path, title) => {
    expect(pageRoutes.find((r) => r.path === path)).toMatchObject({ titleBar: 'system', title })
  })

  it('gives every other route its own title bar', () => {
    expect(pageRoutes.filter((r) => r.titleBar === 'system')).toHaveLength(13)
  })
})

describe('template page routes', () => {
  it('only the about, feedback and feedback-history targets are registered pages', () => {
    const registered = Object.entries(TEMPLATE_ROUTES)
      .filter(([, route]) => findRoute(route.slice(1)))
      .map(([name]) => name)
    expect(registered).toEqual(['about', 'feedbackHistory', 'feedback'])
  })
})
