/*
 * Gathers the profile page's SVG icons as URL strings, through the `?url` imports, into one map
 * for general icons and one looked up by badge kind.
 */
import type { BadgeKind } from './profile'
import profileAddPhoto from '@/static/profile-page/add-photo.svg?url'
import profileBack from '@/static/profile-page/back.svg?url'
import profileChevron from '@/static/profile-page/chevron.svg?url'
import profileCopy from '@/static/profile-page/copy.svg?url'
import profileFace from '@/static/profile-page/face.svg?url'
import profileFire from '@/static/profile-page/fire.svg?url'
import profileGoddess from '@/static/profile-page/goddess.svg?url'
import profileLike from '@/static/profile-page/like.svg?url'
import profileLiked from '@/static/profile-page/liked.svg?url'
import profileLock from '@/static/profile-page/lock.svg?url'
import profileMore from '@/static/profile-page/more.svg?url'
import profilePin from '@/static/profile-page/pin.svg?url'
import profileRich from '@/static/profile-page/rich.svg?url'
import profileVip from '@/static/profile-page/vip.svg?url'
import profileWarn from '@/static/profile-page/warn.svg?url'
import profileWechat from '@/static/profile-page/wechat.svg?url'

/**
 * Each value is a URL to use as an image source, not inline SVG markup. `like` and `liked` are
 * separate images, so a changed like state needs the other key.
 */
export const pictures = {
  back: profileBack,
  more: profileMore,
  like: profileLike,
  liked: profileLiked,
  pin: profilePin,
  wechat: profileWechat,
  copy: profileCopy,
  addPhoto: profileAddPhoto,
  chevron: profileChevron,
  lock: profileLock,
}

/**
 * The `Record` type makes a `BadgeKind` without an icon a compile error, so a kind added in
 * `profile.ts` needs an entry here. `headerBadges` gives every profile either `real` or
 * `unverified`.
 */
export const badgeIcons: Record<BadgeKind, string> = {
  rich: profileRich,
  fire: profileFire,
  vip: profileVip,
  goddess: profileGoddess,
  unverified: profileWarn,
  real: profileFace,
}
