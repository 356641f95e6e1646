/*
 * Checks how many rows a list draws in its first frame: the row count is worked out from the
 * screen height, and the rest follow once that frame is painted. A small component mounts the
 * composable over a shallow ref, and the platform's paint callback is replaced by a queue, so a
 * test decides when the paint happens. Tests set the rows, flush Vue's updates, read the shown
 * count, then run the queue.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { defineComponent, h, shallowRef } from 'vue'
import { screenfulOf, useFirstFrameRows } from '@/common/first-frame'
import { installPlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fakes'

describe('a screenful of rows', () => {
  // The rows below the header are rounded up, so a partly visible row counts: (812 - 150) / 84 is
  // about 7.9, giving 8. A height smaller than the header still gives 1.
  it.each([
    ['home rows', { top: 150, rowHeight: 84 }, 812, 8],
    ['feed posts', { top: 100, rowHeight: 190 }, 812, 4],
    ['conversations', { top: 96, rowHeight: 72 }, 812, 10],
    ['a screen shorter than the header', { top: 96, rowHeight: 72 }, 80, 1],
    ['a taller screen', { top: 96, rowHeight: 72 }, 1024, 13],
  ])('%s', (_case, layout, height, rows) => {
    expect(screenfulOf(layout, height)).toBe(rows)
  })
})

describe('the first frame’s rows', () => {
  function mountRows(initial: number[]) {
    const platform = createFakePlatform()
    const paints: (() => void)[] = []
    // Paint work is held here until paint() runs it; a non-empty array means the list is still cut
    // to a screenful.
    platform.runtime.afterNextPaint = (work) => void paints.push(work)
    installPlatform(platform)
    const rows = shallowRef(initial)
    let shown: { value: number[] } = { value: [] }
    mount(defineComponent({ setup: () => ((shown = useFirstFrameRows(() => rows.value, { top: 0, rowHeight: 406 })), () => h('div')) }))
    const paint = async () => {
      paints.splice(0).forEach((work) => work())
      await flushPromises()
    }
    return { rows, shown: () => shown.value.length, paint, paints }
  }
  const many = (n: number) => Array.from({ length: n }, (_, i) => i)

  it('a list mounted with rows draws a screenful, then all once that frame is painted', async () => {
    const list = mountRows(many(5))
    expect(list.shown()).toBe(2)
    await list.paint()
    expect(list.shown()).toBe(5)
  })

  it('an empty list that fills does the same, each time it fills; rows added to a full list show at once', async () => {
    const list = mountRows([])
    list.rows.value = many(5)
    await flushPromises()
    expect(list.shown()).toBe(2)
    await list.paint()
    list.rows.value = many(9)
    await flushPromises()
    expect([list.shown(), list.paints.length]).toEqual([9, 0])
    // Emptying the list re-arms the cut, so the next fill of 3 shows 2 again, whereas growth from
    // 5 to 9 was shown at once.
    list.rows.value = []
    await flushPromises()
    list.rows.value = many(3)
    await flushPromises()
    expect(list.shown()).toBe(2)
  })

  // The rows arrive after the composable is called but before the first render, so a cut that
  // waited for a later update would draw all 5 once.
  it('rows set in the same setup are sliced in the first render already', () => {
    installPlatform(createFakePlatform())
    const rendered: number[] = []
    mount(
      defineComponent({
        setup() {
          const rows = shallowRef<number[]>([])
          const shown = useFirstFrameRows(() => rows.value, { top: 0, rowHeight: 406 })
          rows.value = many(5)
          return () => (rendered.push(shown.value.length), h('div'))
        },
      }),
    )
    expect(rendered[0]).toBe(2)
  })

  it('a list that fits on the screen is drawn whole', async () => {
    const list = mountRows(many(2))
    expect([list.shown(), list.paints.length]).toEqual([2, 0])
  })
})
