import { assetUrl } from '@/framework/assets'

/** The pictures of post rows and the post detail. */
export const postPictures = {
  heartOn: assetUrl('/static/community/heart-on.svg'),
  heartOff: assetUrl('/static/community/heart-off.svg'),
  male: assetUrl('/static/community/male.svg'),
  female: assetUrl('/static/community/female.svg'),
  goddess: assetUrl('/static/profile-page/goddess.svg'),
  vip: assetUrl('/static/profile-page/vip.svg'),
  real: assetUrl('/static/community/real.svg'),
  rich: assetUrl('/static/profile-page/rich.svg'),
  fire: assetUrl('/static/profile-page/fire.svg'),
  new: assetUrl('/static/community/new.svg'),
  play: assetUrl('/static/community/play.svg'),
  mapMark: assetUrl('/static/community/map-mark.svg'),
  more: assetUrl('/static/community/more.svg'),
  empty: assetUrl('/static/home/empty.svg'),
  frameFemale: assetUrl('/static/community/frame-female.svg'),
  frameMale: assetUrl('/static/community/frame-male.svg'),
}
