/*
 * Checks that a share link loaded for one user is never copied for the next. The fake phone holds
 * back each `share` answer, so a test decides when and in which order they arrive, while
 * forgetShare marks the change of user in between.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { useLinkSharing } from '@/common/link-sharing'
import { phoneWith } from '../wallet/phone'

const link = (id: number) => ({ code: 1, data: { url: `http://x/invite?invite=${id}` } })

/** A phone whose `share` answers wait until the test answers them, oldest first. */
function slowSharePhone() {
  const answers: ((body: unknown) => void)[] = []
  const fake = phoneWith({ share: () => new Promise((resolve) => answers.push(resolve)) })
  return { fake, answers }
}

describe('the share link follows the signed-in user', () => {
  it('a copy after another user signed in waits for her link; the late answer for the one before is dropped', async () => {
    const { fake, answers } = slowSharePhone()
    const sharing = useLinkSharing('/logo.png')
    void sharing.loadShare()
    await flushPromises()
    // The man's link is on its way when he signs out and she signs in.
    sharing.forgetShare()
    void sharing.loadShare()
    // Her link has not arrived yet, so the copy has to wait. It joins the request already running:
    // only two requests are counted below.
    sharing.copyLink()
    await flushPromises()
    expect(answers).toHaveLength(2)
    // The answers come in reverse: hers first, his afterwards. His late one may change neither the
    // clipboard nor shareUrl.
    answers[1](link(10002))
    await flushPromises()
    answers[0](link(10001))
    await flushPromises()
    expect(fake.clipboard.text).toBe('http://x/invite?invite=10002')
    expect(sharing.shareUrl.value).toBe('http://x/invite?invite=10002')
  })

  it('a copy once nobody is signed in hands over no earlier link', async () => {
    const { fake, answers } = slowSharePhone()
    const sharing = useLinkSharing('/logo.png')
    void sharing.loadShare()
    await flushPromises()
    answers[0](link(10001))
    await flushPromises()
    sharing.forgetShare()
    sharing.copyLink()
    await flushPromises()
    // The forgotten link is not reused, so the copy asked again and is refused here. Nothing is
    // copied and no toast appears.
    answers[1]({ code: 0, msg: '请先登录' })
    await flushPromises()
    expect(fake.clipboard.text).toBe('')
    expect(fake.dialogs.toasts).toEqual([])
  })
})
