import { addPictures, assetUrl } from '@/framework/assets'
import type { BadgeKind } from './profile'

addPictures(import.meta.glob<string>('../../../static/profile-page/*.svg', { eager: true, query: '?url', import: 'default' }))
const at = (name: string) => assetUrl(`/static/profile-page/${name}.svg`)

export const pictures = {
  back: at('back'),
  more: at('more'),
  like: at('like'),
  liked: at('liked'),
  pin: at('pin'),
  wechat: at('wechat'),
  copy: at('copy'),
  addPhoto: at('add-photo'),
  chevron: at('chevron'),
  lock: at('lock'),
}

export const badgeIcons: Record<BadgeKind, string> = {
  rich: at('rich'),
  fire: at('fire'),
  vip: at('vip'),
  goddess: at('goddess'),
  unverified: at('warn'),
  real: at('face'),
}
