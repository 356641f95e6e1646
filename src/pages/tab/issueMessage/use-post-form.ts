// The publish page's form: the text, the media (pictures or one video) with the media sheet and its
// uploads, the "禁止评论" switch, and the post's place.

import { computed, ref } from 'vue'
import { useAction } from '@/common/action'
import { pickOrCancel } from '@/common/pick-or-cancel'
import { UploadFileToOSS } from '@/common/utils/upload'
import { platform } from '@/platform'
import { isCancel, places, type GeoPoint } from '@/platform/place'
import { addUploaded, cutProvinceCity, emptyMedia, entryKind, picksLeft, postFields, removeMedia, showsVideo, type MediaKind } from './publish'

/** Pictures or one video: the media sheet, the choosers and the uploads. */
export function usePostMedia() {
  const media = ref(emptyMedia())
  const showsCover = computed(() => showsVideo(media.value))

  async function openMediaSheet() {
    const tapped = await pickOrCancel(platform.dialogs.showActionSheet({ itemList: [...media.value.list] }))
    if (!tapped) return // the sheet was cancelled
    const entry = media.value.list[tapped.tapIndex]
    if (entry) void sheet(entryKind(entry))
  }

  async function sheet(kind: MediaKind) {
    if (kind === 0) return
    media.value = { ...media.value, type: kind }
    const count = picksLeft(media.value, kind)
    if (count === 0) return
    const paths =
      kind === 1
        ? (await pickOrCancel(platform.media.chooseImage({ count, sizeType: ['original', 'compressed'], sourceType: ['album', 'camera'] })))?.tempFilePaths
        : await pickOrCancel(platform.media.chooseVideo({ sourceType: ['album', 'camera'] })).then((video) => video && [video.tempFilePath])
    if (!paths) return // nothing was picked
    uploading(kind, paths)
  }

  function uploading(kind: MediaKind, paths: string[]) {
    if (paths.length === 0) return
    new UploadFileToOSS(paths, {
      // Uploads that finish late still never mix kinds or pass the limit.
      complete: (results) => (media.value = addUploaded(media.value, kind, results.map((r) => r.path))),
    })
  }

  const close = (index: number) => (media.value = removeMedia(media.value, index))

  return { media, showsCover, openMediaSheet, close }
}

/** The post's position, and the place chosen with "位置" with its province and city. */
export function usePostPlace() {
  const longitude = ref('')
  const latitude = ref('')
  const address = ref('')
  const province_id = ref('')
  const city_id = ref('')

  function reset() {
    longitude.value = ''
    latitude.value = ''
    address.value = ''
    province_id.value = ''
    city_id.value = ''
  }

  /** The province and city of a point; a failed look-up changes nothing. */
  async function placeProvinceCity(point: GeoPoint) {
    let found: string
    try {
      found = await (await places()).reverseGeocode(point)
    } catch (error) {
      console.warn('[publish] no address for the point', error)
      return
    }
    const cut = cutProvinceCity(found)
    province_id.value = cut.province
    city_id.value = cut.city
  }

  /** The phone's position; without one the post goes out without it. */
  async function locate() {
    let here: GeoPoint
    try {
      here = await platform.location.getLocation({ type: 'gcj02', geocode: false })
    } catch {
      return
    }
    longitude.value = String(here.longitude)
    latitude.value = String(here.latitude)
    await placeProvinceCity(here)
  }

  const choosingPlace = useAction()

  function goMapTiedustelu() {
    void choosingPlace.run(async () => {
      const service = await places()
      let place
      try {
        place = await service.chooseLocation()
      } catch (error) {
        if (!isCancel(error)) console.warn('[publish] place chooser failed', error)
        return
      }
      longitude.value = String(place.longitude)
      latitude.value = String(place.latitude)
      address.value = place.name
      await placeProvinceCity(place)
    })
  }

  return { longitude, latitude, address, province_id, city_id, reset, locate, goMapTiedustelu }
}

/** The whole form; `empty` gives every field its first value again. */
export function usePostForm() {
  const content = ref('')
  const closed = ref(false)
  const media = usePostMedia()
  const place = usePostPlace()
  const number = computed(() => content.value.length)

  function empty() {
    content.value = ''
    media.media.value = emptyMedia()
    closed.value = false
    place.reset()
  }

  const fields = () =>
    postFields({
      content: content.value,
      media: media.media.value,
      closed: closed.value,
      longitude: place.longitude.value,
      latitude: place.latitude.value,
      address: place.address.value,
      province_id: place.province_id.value,
      city_id: place.city_id.value,
    })

  return { content, closed, number, media, place, empty, fields }
}

export type PostForm = ReturnType<typeof usePostForm>
