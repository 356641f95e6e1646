// The pictures of post rows and the post detail, imported here so only the pages that show posts
// carry their addresses.
import feedPostFemalePicture from '@/static/feed-post/female.svg?url'
import feedPostFrameFemalePicture from '@/static/feed-post/frame-female.svg?url'
import feedPostFrameMalePicture from '@/static/feed-post/frame-male.svg?url'
import feedPostHeartOffPicture from '@/static/feed-post/heart-off.svg?url'
import feedPostHeartOnPicture from '@/static/feed-post/heart-on.svg?url'
import feedPostMalePicture from '@/static/feed-post/male.svg?url'
import feedPostMapMarkPicture from '@/static/feed-post/map-mark.svg?url'
import feedPostMorePicture from '@/static/feed-post/more.svg?url'
import feedPostNewPicture from '@/static/feed-post/new.svg?url'
import feedPostPlayPicture from '@/static/feed-post/play.svg?url'
import feedPostRealPicture from '@/static/feed-post/real.svg?url'
import homeEmptyPicture from '@/static/home/empty.svg?url'
import profilePageFirePicture from '@/static/profile-page/fire.svg?url'
import profilePageGoddessPicture from '@/static/profile-page/goddess.svg?url'
import profilePageRichPicture from '@/static/profile-page/rich.svg?url'
import profilePageVipPicture from '@/static/profile-page/vip.svg?url'

/**
 * Each key gives the address of one SVG as a string, since Vite's `?url` suffix imports a file's
 * address and not its content. `authorBadges` indexes this object by `BadgeName`, so `goddess`,
 * `vip`, `real`, `rich`, `fire` and `new` must stay spelled as in that type: a set `is_fire` flag
 * selects the name `fire`, whose picture is read from `postPictures.fire`. `sexMark` picks `male`
 * for 1 and `female` otherwise. The keys hide which static folder a picture comes from, so moving
 * a file changes only its import.
 */
export const postPictures = {
  heartOn: feedPostHeartOnPicture,
  heartOff: feedPostHeartOffPicture,
  male: feedPostMalePicture,
  female: feedPostFemalePicture,
  goddess: profilePageGoddessPicture,
  vip: profilePageVipPicture,
  real: feedPostRealPicture,
  rich: profilePageRichPicture,
  fire: profilePageFirePicture,
  new: feedPostNewPicture,
  play: feedPostPlayPicture,
  mapMark: feedPostMapMarkPicture,
  more: feedPostMorePicture,
  empty: homeEmptyPicture,
  frameFemale: feedPostFrameFemalePicture,
  frameMale: feedPostFrameMalePicture,
}
