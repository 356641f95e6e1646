// The pictures of post rows and the post detail, imported here so only the pages that show posts
// carry their addresses.
import { assetUrl } from '@/framework/assets'

export const postPictures = {
  heartOn: assetUrl('/static/feed-post/heart-on.svg'),
  heartOff: assetUrl('/static/feed-post/heart-off.svg'),
  male: assetUrl('/static/feed-post/male.svg'),
  female: assetUrl('/static/feed-post/female.svg'),
  goddess: assetUrl('/static/profile-page/goddess.svg'),
  vip: assetUrl('/static/profile-page/vip.svg'),
  real: assetUrl('/static/feed-post/real.svg'),
  rich: assetUrl('/static/profile-page/rich.svg'),
  fire: assetUrl('/static/profile-page/fire.svg'),
  new: assetUrl('/static/feed-post/new.svg'),
  play: assetUrl('/static/feed-post/play.svg'),
  mapMark: assetUrl('/static/feed-post/map-mark.svg'),
  more: assetUrl('/static/feed-post/more.svg'),
  empty: assetUrl('/static/home/empty.svg'),
  frameFemale: assetUrl('/static/feed-post/frame-female.svg'),
  frameMale: assetUrl('/static/feed-post/frame-male.svg'),
}
