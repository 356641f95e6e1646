// The album list page: its albums and tiles, the access rule with paying, a free chance and a view
// request, and the page's events and lifecycle. Each concern has its own part.

import { onLoad, onReachBottom, onShow, onUnload } from '@/framework'
import { usePageEvents } from '@/common/events'
import { useAlbumList } from './use-album-list'
import { useAccessRule, useAlbumChance, useAlbumPayment, useViewRequest } from './use-album-unlocks'

export function useMyAlbum() {
  const albums = useAlbumList()
  const access = useAccessRule(albums)
  const paying = useAlbumPayment(albums, access)
  const chances = useAlbumChance(albums, access)
  const request = useViewRequest(albums, access)

  usePageEvents({ myAlbum: albums.reloadAll, deleteMyAlbum: albums.reloadAll, oney: albums.onRequested })

  let loaded = false

  onLoad((query) => {
    albums.user_id.value = query.id ?? ''
    albums.reloadAll()
  })
  // Back from topping up (or anywhere else): the pay sheet shows the balance as it is now.
  onShow(() => {
    if (loaded) void albums.loadBalance()
    loaded = true
  })
  onReachBottom(() => void albums.list.loadMore())
  onUnload(paying.dispose)

  return {
    total_user_money: albums.total_user_money,
    my_path: request.my_path,
    dialogs: access.dialogs,
    owner: albums.owner,
    list: albums.list,
    tiles: albums.tiles,
    goPhotoAlbum: access.goPhotoAlbum,
    unlockOfferShown: access.unlockOfferShown,
    chance: access.chance,
    payText: access.payText,
    price: access.price,
    takeOffer: access.takeOffer,
    payFromUnlock: access.payFromUnlock,
    payment: paying.payment,
    paySheet: access.paySheet,
    pay: paying.pay,
    topUp: paying.topUp,
    chanceAction: chances.chanceAction,
    useChance: chances.useChance,
    requestAction: request.requestAction,
    pickRequestPhoto: request.pickRequestPhoto,
    sendRequest: request.sendRequest,
  }
}
