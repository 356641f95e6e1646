// The pictures of post rows and the post detail, imported here so only the pages that show posts
// carry their addresses.
import { assetUrl } from '@/framework/assets'
import female from './icons/female.svg?url'
import frameFemale from './icons/frame-female.svg?url'
import frameMale from './icons/frame-male.svg?url'
import heartOff from './icons/heart-off.svg?url'
import heartOn from './icons/heart-on.svg?url'
import male from './icons/male.svg?url'
import mapMark from './icons/map-mark.svg?url'
import more from './icons/more.svg?url'
import newUser from './icons/new.svg?url'
import play from './icons/play.svg?url'
import real from './icons/real.svg?url'

export const postPictures = {
  heartOn,
  heartOff,
  male,
  female,
  goddess: assetUrl('/static/profile-page/goddess.svg'),
  vip: assetUrl('/static/profile-page/vip.svg'),
  real,
  rich: assetUrl('/static/profile-page/rich.svg'),
  fire: assetUrl('/static/profile-page/fire.svg'),
  new: newUser,
  play,
  mapMark,
  more,
  empty: assetUrl('/static/home/empty.svg'),
  frameFemale,
  frameMale,
}
