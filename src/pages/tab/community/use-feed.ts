// The community feed's state, loads and operations: banners and notices, the two tabs of posts, the
// free-view count and the taps on a post. The screen binds to what this returns.

import { ref, shallowRef, type Ref } from 'vue'
import { settle } from '@/common/action'
import { useFirstFrameRows } from '@/common/first-frame'
import { apiUrls } from '@/common/apiUrls'
import { announcementRoute, videoPageRoute } from '@/common/app-routes'
import { postDetailQuery, postDetailRoute, type FeedPost, type PostViewer } from '@/common/feed-post'
import { usePageEvents } from '@/common/events'
import { reloginOnShow } from '@/common/im/layer'
import { createDelayedLikes } from '@/common/like-sender'
import { message } from '@/common/message'
import { createAuthorOpener, fetchFreeViews } from '@/common/post-author'
import { applyPostChange } from '@/common/post-changes'
import { previewPictures } from '@/common/preview'
import { lookUpPublicIp } from '@/common/public-ip'
import { http } from '@/common/request'
import { session } from '@/common/session'
import { STORED_KEYS } from '@/common/stored'
import { usePagedList, type PagedList } from '@/components/paged-list/paged-list'
import { navigateTo, usePageEntry, onHide, onLoad, onPageScroll, onPullDownRefresh, onReachBottom, onShow, onUnload, showTabBar, stopPullDownRefresh } from '@/framework'
import { platform } from '@/platform'
import {
  authorTap,
  bannerTarget,
  feedPageFrom,
  feedPoint,
  readBanners,
  loadRichTextCleaner,
  readNoticeTitles,
  reportable,
  sameSexToast,
  showsTopButton,
  type CommunityBanner,
  type FeedTab,
  type NoticeTitle,
  type Point,
} from './feed'
import { feedListRequest } from './list-request'

/** The signed-in user as the feed's rules see them. */
const viewer = (): PostViewer => ({
  id: session.user_info ? session.user_info.id : undefined,
  sex: session.sex,
  imId: session.my_imId,
})

/** The posts of tab `index` around `location`, page by page. */
function useFeedPosts(index: Ref<FeedTab>, location: Ref<Point>): PagedList<FeedPost> {
  const feedPage = usePageEntry()
  return usePagedList<FeedPost>(
    (page) => {
      const { url, fields } = feedListRequest(index.value, location.value, page)
      const read = (data: unknown) => {
        const answer = feedPageFrom(data)
        if ('page' in answer) return answer.page
        if (answer.refusal) message.info(answer.refusal)
        return undefined
      }
      return http.post(url, fields).then((res) => read(res.data))
    },
    // A load while the tab is hidden shows no indicator, so another page's toast stays readable.
    { endByTotal: true, loading: () => (feedPage?.view.visible !== false ? { title: '', mask: true } : undefined), rowKey: (post) => String(post.id) },
  )
}

/** The banners and the notices' titles above the posts, and their load. */
function useBannersAndNotices() {
  const banners = shallowRef<CommunityBanner[]>([])
  const notices = shallowRef<NoticeTitle[]>([])
  function load() {
    void settle(http.post(apiUrls.communitySwperList)).then((res) => res && (banners.value = readBanners(res.data)))
    void settle(http.post(apiUrls.NoticeList)).then(async (res) => {
      if (!res) return
      const clean = await loadRichTextCleaner().catch((error: unknown) => console.warn('[community] the rich-text cleaner did not load', error))
      if (clean) notices.value = [...notices.value, ...readNoticeTitles(res.data, clean)]
    })
  }
  return { banners, notices, load }
}

export function useFeed() {
  const index = ref<FeedTab>(1)
  const location = ref<Point>(feedPoint(undefined).point)
  const { banners, notices, load: loadBannersAndNotices } = useBannersAndNotices()
  const is_num = ref<number | string>()
  const topButton = ref(false)
  const switching = ref(false)

  const list = useFeedPosts(index, location)

  /** Posts drawn in the feed's first frame (a screenful below its header); the rest follow it. */
  const shownPosts = useFirstFrameRows(() => list.rows, { top: 100, rowHeight: 190 })

  async function loadPage(): Promise<void> {
    await list.load()
    stopPullDownRefresh()
  }

  function reload(): Promise<void> {
    list.reset()
    return loadPage()
  }

  /** The feed from its first page again; the posts shown stay until it has come. */
  async function refresh(): Promise<void> {
    await list.refresh()
    stopPullDownRefresh()
  }

  // ---- lifecycle ----

  const likes = createDelayedLikes()
  const opener = createAuthorOpener()
  let profileTimer: ReturnType<typeof setTimeout> | undefined

  onLoad(() => {
    void platform.storage.get<unknown>(STORED_KEYS.location).then(
      (stored) => {
        const { point, toast } = feedPoint(stored)
        location.value = point
        if (toast) message.info(toast)
        void loadPage()
      },
      () => void loadPage(),
    )
    // The banners and notices are asked for once the posts' first frame is drawn: their requests
    // would otherwise hold it up, and their answers come after it anyway.
    platform.runtime.afterNextPaint(loadBannersAndNotices)
  })

  onShow(() => {
    // A feed whose last load failed (the connection was lost, say) is asked for again.
    if (list.failed) void refresh()
    showTabBar()
    // Nothing of these shows on the feed: they wait for its frame.
    platform.runtime.afterNextPaint(() => {
      void lookUpPublicIp()
      reloginOnShow()
      void settle(fetchFreeViews()).then((left) => {
        if (left !== undefined) is_num.value = left
      })
    })
  })

  // A page opened from the feed (the detail) asks for the post after the waiting like has gone out.
  onHide(() => likes.flush())
  onUnload(() => {
    likes.flush()
    if (profileTimer) clearTimeout(profileTimer)
  })

  usePageEvents({ postChanged: (change) => (list.rows = applyPostChange(list.rows, change)) })

  onPullDownRefresh(() => void refresh())
  onReachBottom(() => void list.loadMore().then(stopPullDownRefresh))
  onPageScroll(({ scrollTop }) => (topButton.value = showsTopButton(scrollTop)))

  async function switchTab(tab: FeedTab) {
    if (switching.value) return
    switching.value = true
    index.value = tab
    try {
      await reload()
    } finally {
      switching.value = false
    }
  }

  // ---- taps ----

  function openAuthor(post: FeedPost) {
    if (profileTimer) clearTimeout(profileTimer)
    profileTimer = setTimeout(() => {
      profileTimer = undefined
      const tap = authorTap(post, viewer())
      if (tap !== 'open') return message.info(tap.toast)
      void opener.open(post.uid, is_num.value)
    }, 200)
  }

  function openDetail(post: FeedPost) {
    const toast = sameSexToast(post, viewer())
    if (toast) return message.info(toast)
    void navigateTo(postDetailRoute(postDetailQuery(post.id, location.value)))
  }

  function preview(post: FeedPost, at: number) {
    const toast = sameSexToast(post, viewer())
    if (toast) return message.info(toast)
    previewPictures(post.image, at)
  }

  const playVideo = (post: FeedPost) => void navigateTo(videoPageRoute(post.image[0], post.video_img))
  const tapBanner = (banner: CommunityBanner) => void navigateTo(bannerTarget(banner))
  const tapNotice = (notice: NoticeTitle) => void navigateTo(announcementRoute({ id: notice.id }))

  return {
    index,
    banners,
    notices,
    /** The post list's binding: its rows, what a tap on a row does and the back-to-top button. */
    posts: {
      list,
      rows: shownPosts,
      reportable: (post: FeedPost) => reportable(post, viewer()),
      onAuthor: openAuthor,
      onOpen: openDetail,
      onPicture: preview,
      onVideo: playVideo,
      onLike: (post: FeedPost) => likes.toggle(post),
      topButton,
      aboveTabBar: true,
    },
    switchTab,
    tapBanner,
    tapNotice,
  }
}
