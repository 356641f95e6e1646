/*
 * Drives the browser action sheet through the DOM it renders: tapping the second of two rows must
 * resolve with index 1, and the cancel button must reject.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { showActionSheet } from '@/platform/web/sheets'

afterEach(() => {
  document.body.innerHTML = ''
})

async function openSheet() {
  // Both outcomes become plain values, so a dismissal never surfaces as an unhandled rejection and
  // either result can be compared with `toEqual`.
  const answer = showActionSheet({ itemList: ['男', '女'] }).then(
    (value) => ({ tapped: value.tapIndex }),
    () => ({ dismissed: true }),
  )
  await flushPromises()
  await new Promise((resolve) => setTimeout(resolve, 0))
  return answer
}

describe('browser action sheet', () => {
  it('answers with the tapped row', async () => {
    const answer = openSheet()
    await flushPromises()
    const rows = Array.from(document.querySelectorAll<HTMLElement>('.van-action-sheet__item'))
    expect(rows.map((r) => r.textContent?.trim())).toEqual(['男', '女'])
    rows[1].click()
    expect(await answer).toEqual({ tapped: 1 })
  })

  it('rejects when it is dismissed', async () => {
    const answer = openSheet()
    await flushPromises()
    document.querySelector<HTMLElement>('.van-action-sheet__cancel')?.click()
    expect(await answer).toEqual({ dismissed: true })
  })
})
