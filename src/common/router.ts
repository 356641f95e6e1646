import { buildTarget, navigateTo } from '@/framework'
import { LOGIN_PAGE_URL } from './config'
import { storedUser } from './stored'

/**
 * Pages the router sends to sign-in when nobody is signed in. Pages that need a signed-in user
 * check it themselves; this list only covers the template pages and the avatar cropper.
 */
export const needLoginPages = [
  'pages/user/user/avatar-cropping/index',
  'pages/user/user/info/index',
  'pages/index/setting/setting/index',
  'pages/index/setting/my-feedback/index',
  'pages/member/vip/vip/index',
  'pages/order/order-process/pay-success/index',
]

export function createRouter(guarded: string[]) {
  return {
    navigateTo(target: string | { url: string; params?: Record<string, string | number> }) {
      const url = typeof target === 'string' ? target : buildTarget(target.url.replace(/^\//, ''), target.params)
      const route = url.replace(/^\//, '').split('?')[0]
      if (guarded.includes(route) && !storedUser()) return navigateTo(LOGIN_PAGE_URL)
      return navigateTo(url.startsWith('/') ? url : '/' + url)
    },
  }
}
