// Sharing the user's invitation link: the share popup's state, the link from `share`, and the three
// choices (WeChat, QQ, copy). The me tab and the invitation page share through here.

import { ref } from 'vue'
import { platform } from '@/platform'
import type { ShareLinkCard, ShareProvider } from '@/platform/share'
import { readRecord, text } from './answer'
import { settle, useAction } from './action'
import { apiUrls } from './apiUrls'
import { message } from './message'
import { http } from './request'

export const SHARE_TITLE = 'Orvane分享'

/** The share address of a `share` answer, or undefined when it has none. */
export function shareUrlOf(body: unknown): string | undefined {
  const answer = readRecord(body)
  const url = answer.ok ? text(answer.data.url) : ''
  return url || undefined
}

/** The app's link card for a chat app; the scene is a chat the user picks, for QQ too. */
export const linkCard = (provider: ShareProvider, href: string, logo: string): ShareLinkCard => ({
  provider,
  scene: 'WXSceneSession',
  type: 0,
  href,
  title: SHARE_TITLE,
  summary: SHARE_TITLE,
  imageUrl: logo,
})

/**
 * The share popup and its link. A share or copy before the link has come waits for the `share`
 * answer on its way (or asks once more), and hands over nothing while there is no link.
 */
export function useLinkSharing(logo: string) {
  const shareUrl = ref('')
  const showShare = ref(false)
  const sharing = useAction()
  let pending: Promise<void> | undefined
  // Counts the signed-in users the link was asked for: an answer for an earlier one is dropped.
  let owner = 0

  async function askLink(): Promise<void> {
    const asked = owner
    const url = shareUrlOf((await settle(http.post(apiUrls.share, {})))?.data)
    if (url && asked === owner) shareUrl.value = url
  }

  /** Another user signed in, or nobody is: the link goes, and a share or copy waits for the next one. */
  function forgetShare(): void {
    owner++
    shareUrl.value = ''
    pending = undefined
  }

  function loadShare(): Promise<void> {
    const load: Promise<void> = askLink().finally(() => {
      if (pending === load) pending = undefined
    })
    pending = load
    return load
  }

  async function link(): Promise<string> {
    if (!shareUrl.value && pending) await pending
    if (!shareUrl.value) await loadShare()
    return shareUrl.value
  }

  /** Opens or closes the popup and asks for the link again. */
  function clickShare() {
    showShare.value = !showShare.value
    void loadShare()
  }

  /** Success closes the popup with "分享成功"; a cancel or failure says nothing and leaves it open. */
  function shareTo(provider: ShareProvider) {
    void sharing.run(async () => {
      const href = await link()
      if (!href) return
      const outcome = await platform.share.share(linkCard(provider, href, logo))
      if (!outcome.ok) return
      showShare.value = false
      message.success('分享成功')
    })
  }

  function copyLink() {
    void sharing.run(async () => {
      const href = await link()
      if (!href) return
      await platform.clipboard.setClipboardData(href)
      message.success('复制成功')
      showShare.value = false
    })
  }

  return { shareUrl, showShare, sharing, loadShare, forgetShare, clickShare, shareTo, copyLink }
}
