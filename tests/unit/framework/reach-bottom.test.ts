/*
 * Opens one page in a mounted app, fakes the sizes of its scrolling body and counts the bottom
 * events that the page writes to a log. Together the cases fix when the event may fire again: not
 * while the user stays at the bottom, but after moving away or after the content has grown.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import * as hooks from '@/framework'
import { mountApp, recordingPage } from '../helpers/framework'

const SEARCH = 'pages/home/search/search'

/** A page body whose sizes the test sets, scrolled to `top`. */
async function scrollablePage() {
  const log: string[] = []
  const app = await mountApp({ [SEARCH]: recordingPage('search', log, hooks) })
  await app.nav.relaunch('/' + SEARCH)
  await flushPromises()
  const body = app.wrapper.find(`section[data-route="${SEARCH}"] .page__body`).element as HTMLElement
  // With 2000 px of content in an 800 px view, 1200 is the lowest scroll position. The getters
  // read this object each time, so a test can grow the content later.
  const size = { scrollHeight: 2000, clientHeight: 800 }
  Object.defineProperty(body, 'scrollHeight', { get: () => size.scrollHeight })
  Object.defineProperty(body, 'clientHeight', { get: () => size.clientHeight })
  const scrollTo = (top: number) => {
    body.scrollTop = top
    body.dispatchEvent(new Event('scroll'))
  }
  const bottoms = () => log.filter((line) => line === 'search:bottom').length
  return { size, scrollTo, bottoms }
}

describe('reach-bottom', () => {
  it('fires once per arrival at the bottom', async () => {
    const page = await scrollablePage()
    page.scrollTo(1000)
    expect(page.bottoms()).toBe(0)
    // Here 40 px remain below the view and at 1200 none do; both count as one arrival.
    page.scrollTo(1160)
    page.scrollTo(1200)
    expect(page.bottoms()).toBe(1)
  })

  it('re-arms when the user moves away from the bottom', async () => {
    const page = await scrollablePage()
    page.scrollTo(1200)
    page.scrollTo(600)
    page.scrollTo(1200)
    expect(page.bottoms()).toBe(2)
  })

  it('re-arms when more content arrived while the page stays at the bottom', async () => {
    const page = await scrollablePage()
    page.scrollTo(1200)
    // The next page of rows came in; the list is still short of the screen's end.
    page.size.scrollHeight = 2040
    // The position is unchanged, but 2040 - 1200 - 800 leaves 40 px, which is near enough to fire
    // again.
    page.scrollTo(1200)
    expect(page.bottoms()).toBe(2)
  })
})
