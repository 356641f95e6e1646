// The home tab's state, loads and operations: the user list, its two tabs and region filter, the
// free-view quota and the show's side requests. The screen binds to what this returns.

import { ref, shallowRef, type Ref } from 'vue'
import { settle } from '@/common/action'
import { apiUrls } from '@/common/apiUrls'
import { ROUTES, vipRoute } from '@/common/route-paths'
import { appEvents, type BlockEventPayload, type LikeEventPayload } from '@/common/events'
import { reloginOnShow } from '@/common/im/layer'
import { loadRegionTree, type RegionNode } from '@/common/region'
import { http } from '@/common/request'
import { isSignedIn } from '@/common/session'
import { refreshOwnProfileOnce } from '@/common/own-profile'
import { readViewer, useViewer } from '@/common/viewer'
import { usePagedList } from '@/components/paged-list/paged-list'
import {
  navigateTo,
  onLoad,
  onPageScroll,
  onPullDownRefresh,
  onReachBottom,
  onShow,
  onUnload,
  redirectTo,
  showTabBar,
  stopPullDownRefresh,
} from '@/framework'
import { usePageEntry } from '@/framework/lifecycle'
import { userPageFrom, type UserSummary } from '@/components/user-list/user-summary'
import { platform } from '@/platform'
import { locationService } from '@/platform/location'
import { applyLikedRow, quotaApplies, quotaFrom, removeBlockedRow, showsTopButton, type HomeTab } from './home'
import { listRequest } from './list-request'
import { locate } from './locating'
import { initialChooser, tapCityEntry, tapNearbyCity, tapNearbyProvince, tapProvince, type ChooserStep } from './region-filter'

export function useHomeTab() {
  // The signed-in user, read on load and on every show.
  const viewer = useViewer()

  const state = ref<HomeTab>(1)
  const isFlag = ref(true)
  const chooser = ref(initialChooser())
  const sectionFlag = ref(false)
  const is_num = ref<number | string>(1)
  const flagScoll = ref(false)

  // One masked indicator while a load of the current list runs, closed on every outcome. A reload
  // while the tab is hidden (after "user" from another page) shows none, so that page's toast stays.
  const homePage = usePageEntry()
  const list = usePagedList<UserSummary>(
    (page) => {
      const { url, fields } = listRequest(state.value, chooser.value, page)
      return http.post(url, fields).then((res) => userPageFrom(res.data))
    },
    { loading: () => (homePage?.view.visible !== false ? { title: '', mask: true } : undefined), rowKey: (row) => String(row.id) },
  )

  function reload() {
    list.reset()
    void list.load()
  }

  // ---- app-wide events ----

  const onBlocked = (payload: BlockEventPayload) => void removeBlockedRow(list.rows, payload)
  const onLiked = (payload: LikeEventPayload) => void applyLikedRow(list.rows, payload)
  function onUser() {
    state.value = 1
    isFlag.value = true
    chooser.value = initialChooser()
    reload()
  }
  function onOut() {
    list.reset()
    state.value = 1
    isFlag.value = true
  }
  let listensToSession = false

  // The first page of the list is asked for while the page is being created, not once it is mounted;
  // the show's other requests wait for its answer and the frame after it, so that the rows come first.
  const firstLoad: Promise<unknown> = isSignedIn() ? list.load() : Promise.resolve()

  onLoad(() => {
    appEvents.on('personal_details_index', onBlocked)
    appEvents.on('personal_details_index_like', onLiked)
    if (!isSignedIn()) {
      void redirectTo(ROUTES.login)
      return
    }
    appEvents.on('user', onUser)
    appEvents.on('out', onOut)
    listensToSession = true
  })

  onUnload(() => {
    appEvents.off('personal_details_index', onBlocked)
    appEvents.off('personal_details_index_like', onLiked)
    if (listensToSession) {
      appEvents.off('user', onUser)
      appEvents.off('out', onOut)
    }
  })

  // ---- show ----

  const showRequests = useShowRequests(viewer, is_num)

  onShow(() => {
    showTabBar()
    sectionFlag.value = false
    void firstLoad.then(() => platform.runtime.afterPictures(showRequests))
  })

  // ---- list triggers ----

  onPullDownRefresh(() => {
    // The rows stay until the new first page has come.
    void list.refresh()
    setTimeout(stopPullDownRefresh, 1000)
  })

  onReachBottom(() => void list.loadMore())

  onPageScroll((event) => {
    flagScoll.value = showsTopButton(event.scrollTop)
  })

  /** The nearby list (1) or the second tab's (2); the first tab's marker follows. */
  function chooseTab(tab: HomeTab) {
    if (state.value === tab) return
    state.value = tab
    isFlag.value = tab === 1
    sectionFlag.value = false
    reload()
  }

  return {
    viewer,
    isFlag,
    chooser,
    sectionFlag,
    is_num,
    flagScoll,
    list,
    nearby: () => chooseTab(1),
    isVip: () => chooseTab(2),
    ...useRegionDropdown(chooser, sectionFlag, reload),
    openSearch: () => void navigateTo(ROUTES.search),
    openInvite: () => void navigateTo(ROUTES.invitations),
    goVip: () => void navigateTo(vipRoute()),
  }
}

/**
 * The show's requests no screen shows at once: the push id, the IM re-login, the free-view quota (into
 * `quota`), the own profile, and the locating until it has reported once.
 */
function useShowRequests(viewer: ReturnType<typeof useViewer>, quota: Ref<number | string>): () => void {
  let checkOpenGPSServiceShow = false
  let locating = false

  async function reportPushId() {
    let id = ''
    try {
      id = (await platform.push.getClientId()) || ''
    } catch {
      // No push service on this phone: the backend gets an empty id.
    }
    await settle(http.post(apiUrls.setCid, { client_id: id }))
  }

  async function refreshQuota() {
    if (!quotaApplies(viewer.sex, viewer.isVip)) return
    const res = await settle(http.post(apiUrls.noVipClock))
    const left = res && quotaFrom(res.data)
    if (left !== undefined) quota.value = left
  }

  async function getLocation() {
    if (locating) return
    locating = true
    try {
      const outcome = await locate({
        service: locationService(),
        storage: platform.storage,
        systemPlatform: platform.system.getSystemInfoSync().platform,
        report: (fields) => void settle(http.post(apiUrls.updateLocation, fields)),
      })
      if (outcome === 'reported') checkOpenGPSServiceShow = true
    } finally {
      locating = false
    }
  }

  return function showRequests() {
    void reportPushId()
    reloginOnShow()
    void refreshQuota()
    // A membership the stored record does not know of yet takes the upsell away when the profile comes.
    if (isSignedIn()) void refreshOwnProfileOnce().then((profile) => profile && Object.assign(viewer, readViewer()))
    if (!checkOpenGPSServiceShow && isSignedIn()) void getLocation()
  }
}

/** The region dropdown: its province list (loaded on first opening) and the taps that set the chooser. */
function useRegionDropdown(chooser: Ref<ReturnType<typeof initialChooser>>, sectionFlag: Ref<boolean>, reload: () => void) {
  const province_list = shallowRef<readonly RegionNode[]>([])

  function toggleRegion() {
    sectionFlag.value = !sectionFlag.value
    if (sectionFlag.value && province_list.value.length === 0) {
      loadRegionTree().then(
        (tree) => (province_list.value = tree),
        (error) => console.error('[home] the region tree did not load', error),
      )
    }
  }

  function apply(step: ChooserStep) {
    chooser.value = step.chooser
    if (!step.reload) return
    sectionFlag.value = false
    reload()
  }

  return {
    province_list,
    toggleRegion,
    fujin: () => apply(tapNearbyProvince(chooser.value)),
    fujinsm: () => apply(tapNearbyCity(chooser.value)),
    provinceClick: (index: number) => apply(tapProvince(chooser.value, province_list.value, index)),
    cityClick: (index: number) => apply(tapCityEntry(chooser.value, province_list.value, index)),
  }
}
