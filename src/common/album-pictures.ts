import albumAddPhoto from '@/static/album/add-photo.svg?url'
import albumClose from '@/static/album/close.svg?url'
import albumFlame from '@/static/album/flame.svg?url'
import albumFlameGrey from '@/static/album/flame-grey.svg?url'
import albumTick from '@/static/album/tick.svg?url'

/** Pictures of the album screens. */
export const albumPictures = {
  close: albumClose,
  addPhoto: albumAddPhoto,
  flame: albumFlame,
  flameGrey: albumFlameGrey,
  tick: albumTick,
}
