// The albums on the profile page: the album tree behind a tile tap, and the photo request of an
// approval album.

import { navigateTo } from '@/framework'
import { postAnswer, useAction } from '@/common/action'
import type { Album } from '@/common/album'
import { apiUrls } from '@/common/apiUrls'
import { albumRoute } from '@/common/app-routes'
import { appEvents } from '@/common/events'
import { message } from '@/common/message'
import { useRequestPhoto } from '@/components/card-dialog/request-photo'
import { albumStep, NO_REQUEST_PHOTO, REQUEST_WAITING } from './unlock'
import type { UnlockProgress } from './unlock-progress'
import type { ProfileData } from './use-profile-data'

/**
 * A tile tap makes its album the one in progress, and albumStep then picks one outcome:
 * navigation, a popup flag, a notice or nothing. The request outcome continues in applyImg, which
 * posts the picked photo for the album in progress.
 */
export function useAlbumAccess(data: ProfileData, progress: UnlockProgress) {
  const { profileId, residue_num } = data
  const { popups, presence } = progress
  const requestPhoto = useRequestPhoto()
  const my_path = requestPhoto.photo
  const apply = useAction()

  function herPhoto(album: Album) {
    progress.startAlbum(album)
    // An album with state 2 gives 'request' at album_status 2, but 'waiting' at album_status 0.
    switch (albumStep(album, progress.albumViewer(), residue_num.value)) {
      case 'album-chance':
        popups.member_consume = true
        return
      case 'open':
        return void navigateTo(albumRoute(album.user_id, album.id, album.name))
      case 'album-unlock':
        popups.numberCheck = true
        return
      case 'chance':
        popups.member_chatFlag = true
        return
      case 'waiting':
        return message.info(REQUEST_WAITING)
      case 'request':
        // Drops a photo left from an earlier request, so applyImg refuses to send until one is
        // picked for this album.
        my_path.value = ''
        popups.updataImgFlag = true
        return
      case 'none':
        return
    }
  }

  function applyImg() {
    if (apply.busy) return
    if (!my_path.value) return message.info(NO_REQUEST_PHOTO)
    // Read before the await, so the post and the event name the same album.
    const albumId = progress.album_id.value
    void apply.run(async () => {
      const answer = await postAnswer(apiUrls.applyImg, { to_user_id: profileId.value, album_id: albumId, image: my_path.value })
      // Cleared and closed whatever the answer, so after a refusal the viewer starts again from
      // the tile.
      my_path.value = ''
      popups.updataImgFlag = false
      if (answer.ok) {
        void data.loadAlbums()
        appEvents.emit('oney', { msg: answer.msg, album_id: albumId })
      }
      message.info(answer.msg)
      await presence.request.settled()
    })
  }

  return { my_path, apply, herPhoto, pickRequestPhoto: requestPhoto.pick, applyImg }
}
