/*
 * Tests the pull-down refresh in two layers: the pure distance and status functions, and the
 * mounted component driven by synthetic touch events. The harness plays the page: it feeds each
 * `update:modelValue` back as the prop and hands the refresh handler a `stop` callback that turns
 * the prop off. Tests then read the shown text, the emitted events and the track's style.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import PullRefresh from '@/framework/PullRefresh.vue'
import { pullDistance, pullStatus } from '@/framework/pull-refresh'

const texts = { pullingText: '下拉刷新', loosingText: '释放刷新', loadingText: '加载中...' }

function touch(type: string, x: number, y: number): Event {
  const event = new Event(type, { bubbles: true, cancelable: true }) as Event & { touches: { clientX: number; clientY: number }[] }
  // A plain Event has no `touches`, so the list is attached by hand. It is empty on touchend
  // because no finger is left on the screen.
  Object.defineProperty(event, 'touches', { value: type === 'touchend' ? [] : [{ clientX: x, clientY: y }] })
  return event
}

/** Mounted as a page holds it: the value bound both ways; `onRefresh` is the page's refresh handler. */
function setUp(scrollTop = 0, onRefresh: (stop: () => void) => void = () => undefined) {
  const scroller = document.createElement('div')
  // Defined without `writable`, so the scroll position stays at the given value for the whole
  // test.
  Object.defineProperty(scroller, 'scrollTop', { value: scrollTop })
  let refreshing = false
  const wrapper = mount(PullRefresh, {
    props: {
      modelValue: false,
      scroller,
      ...texts,
      'onUpdate:modelValue': (value: boolean) => {
        refreshing = value
        void wrapper.setProps({ modelValue: refreshing })
      },
      onRefresh: () =>
        onRefresh(() => {
          refreshing = false
          void wrapper.setProps({ modelValue: refreshing })
        }),
    },
    slots: { default: '<p>rows</p>' },
  })
  const track = wrapper.find('.pull-refresh__track').element
  const pull = (dy: number, dx = 0) => {
    track.dispatchEvent(touch('touchstart', 100, 100))
    // The drag arrives in five equal steps: `pull(220)` moves y through 144, 188, 232, 276 and
    // 320. Nothing is let go until `release` runs, so a test can look at the stage in between.
    for (let i = 1; i <= 5; i++) track.dispatchEvent(touch('touchmove', 100 + (dx * i) / 5, 100 + (dy * i) / 5))
  }
  const release = () => track.dispatchEvent(touch('touchend', 0, 0))
  return { wrapper, pull, release }
}

describe('pull-down refresh', () => {
  // Up to 50 px the page follows the finger; after that it lags, so 90 gives 70 and 220 gives 105.
  // Exactly 50 already counts as loosing.
  it.each([
    [0, 0, 'normal'],
    [30, 30, 'pulling'],
    [50, 50, 'loosing'],
    [90, 70, 'loosing'],
    [220, 105, 'loosing'],
  ])('a pull of %i px moves the page %i px (%s)', (dy, distance, status) => {
    expect(pullDistance(dy)).toBe(distance)
    expect(pullStatus(pullDistance(dy))).toBe(status)
  })

  it('refreshes once when let go past the head, showing each stage', async () => {
    const { wrapper, pull, release } = setUp()
    pull(30)
    await wrapper.vm.$nextTick()
    expect(wrapper.text()).toContain('下拉刷新')
    pull(220)
    await wrapper.vm.$nextTick()
    expect(wrapper.text()).toContain('释放刷新')
    release()
    await wrapper.vm.$nextTick()
    expect(wrapper.emitted('refresh')).toHaveLength(1)
    // Only `true` is emitted by the component here; ending the refresh is left to the page.
    expect(wrapper.emitted('update:modelValue')).toEqual([[true]])
    expect(wrapper.text()).toContain('加载中...')

    // While refreshing, another pull does nothing; once done the head goes.
    pull(220)
    release()
    expect(wrapper.emitted('refresh')).toHaveLength(1)
    await wrapper.setProps({ modelValue: false })
    expect(wrapper.text()).not.toContain('加载中...')
  })

  // When `stop` runs at once, the value goes to true and back to false before Vue renders again,
  // so the component cannot rely on seeing the prop change. The head must still close.
  it.each([
    ['at once', (stop: () => void) => stop()],
    ['in the same turn', (stop: () => void) => void Promise.resolve().then(stop)],
  ])('stops when the page stops the refresh %s', async (_when, onRefresh) => {
    const { wrapper, pull, release } = setUp(0, onRefresh)
    pull(220)
    release()
    await flushPromises()
    expect(wrapper.emitted('refresh')).toHaveLength(1)
    expect(wrapper.text()).not.toContain('加载中...')
    expect(wrapper.find('.pull-refresh__track').attributes('style') ?? '').not.toContain('translate3d')
  })

  // The columns are scrollTop, dy and dx. The sideways drag goes down 60 px, past the 50 px head,
  // so only its 200 px across keeps it from refreshing.
  it.each([
    ['a short pull', 0, 30, 0],
    ['a sideways drag', 0, 60, 200],
    ['a pull on a scrolled page', 120, 220, 0],
  ])('%s does not refresh', async (_case, scrollTop, dy, dx) => {
    const { wrapper, pull, release } = setUp(scrollTop)
    pull(dy, dx)
    release()
    await wrapper.vm.$nextTick()
    expect(wrapper.emitted('refresh')).toBeUndefined()
  })
})
