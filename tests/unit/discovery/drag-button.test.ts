import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import DragButton from '@/pages/tab/home/drag-button/drag-button.vue'
import { dragTo, release, startPlace, usableHeight, type DragFrame } from '@/pages/tab/home/drag-button/drag'
import { installPlatform } from '@/platform'
import { createFakePlatform, createFakeSystem } from '@/platform/fakes'

const frame: DragFrame = { windowWidth: 375, windowHeight: 762, width: 60, height: 60 }

describe('floating button rules', () => {
  it.each([
    ['with a tab bar', { windowHeight: 812 }, true, 762],
    ['without', { windowHeight: 812 }, false, 812],
    ['with a top offset', { windowHeight: 812, windowTop: 44 }, true, 806],
  ])('usable height %s', (_name, info, tabBar, height) => expect(usableHeight(info, tabBar)).toBe(height))

  it('starts bottom right: 10 px from the right, its lower edge 60 px above the reported bottom', () => {
    const place = startPlace(frame)
    expect(place).toEqual({ left: 305, top: 692 })
    expect(812 - (place.top + frame.height)).toBe(60)
  })

  it.each([
    ['follows the finger', { x: 100, y: 300 }, { left: 70, top: 270 }],
    ['stops 10 px below the top', { x: 100, y: 5 }, { left: 70, top: 10 }],
    ['stops 10 px above the usable bottom', { x: 100, y: 900 }, { left: 70, top: 692 }],
    ['is not held sideways while moving', { x: -80, y: 300 }, { left: -110, top: 270 }],
  ])('dragging %s', (_name, touch, place) => expect(dragTo(frame, touch)).toEqual(place))

  it.each([
    ['left half docks left', 100, true, { left: 10, click: false }],
    ['beyond the left edge docks left', -110, true, { left: 10, click: false }],
    ['a centre exactly in the middle docks right', 157.5, true, { left: 305, click: true }],
    ['right half docks right and clicks', 250, true, { left: 305, click: true }],
    ['without docking it stays and never clicks', 250, false, { left: 250, click: false }],
  ])('release: %s', (_name, left, dock, end) => expect(release(frame, left, dock)).toEqual(end))
})

function pointer(type: string, pointerId: number, x = 0, y = 0) {
  return new PointerEvent(type, { pointerId, clientX: x, clientY: y, bubbles: true })
}

describe('floating button', () => {
  async function mountButton() {
    installPlatform(createFakePlatform({ system: createFakeSystem({ windowWidth: 375, windowHeight: 812 }) }))
    const order: string[] = []
    const wrapper = mount(DragButton, {
      props: {
        isDock: true,
        existTabBar: true,
        onBtnTouchstart: () => order.push('btnTouchstart'),
        onBtnClick: () => order.push('btnClick'),
        onBtnTouchend: () => order.push('btnTouchend'),
      },
    })
    await wrapper.vm.$nextTick()
    return { wrapper, order, el: wrapper.element as HTMLElement }
  }

  it('starts in its place: 10 px from the right, above the tab bar (the size is unmeasured here)', async () => {
    const { el } = await mountButton()
    expect([el.style.left, el.style.top]).toEqual(['365px', '752px'])
  })

  it('a tap in the start place (right side) emits start, click and end in this order', async () => {
    const { order, el } = await mountButton()
    el.dispatchEvent(pointer('pointerdown', 1, 360, 700))
    el.dispatchEvent(pointer('pointerup', 1, 360, 700))
    expect(order).toEqual(['btnTouchstart', 'btnClick', 'btnTouchend'])
  })

  it('dragged to the left half it docks left and a tap there does not click; back on the right it clicks', async () => {
    const { wrapper, order, el } = await mountButton()
    el.dispatchEvent(pointer('pointerdown', 1, 360, 700))
    el.dispatchEvent(pointer('pointermove', 1, 60, 400))
    el.dispatchEvent(pointer('pointerup', 1, 60, 400))
    await wrapper.vm.$nextTick()
    expect([el.style.left, el.style.top]).toEqual(['10px', '400px'])
    order.splice(0)
    el.dispatchEvent(pointer('pointerdown', 2, 10, 400))
    el.dispatchEvent(pointer('pointerup', 2, 10, 400))
    expect(order).toEqual(['btnTouchstart', 'btnTouchend'])
    el.dispatchEvent(pointer('pointerdown', 3, 10, 400))
    el.dispatchEvent(pointer('pointermove', 3, 300, 400))
    el.dispatchEvent(pointer('pointerup', 3, 300, 400))
    expect(order.filter((e) => e === 'btnClick')).toHaveLength(1)
  })

  it('does not move under two fingers', async () => {
    const { wrapper, el } = await mountButton()
    el.dispatchEvent(pointer('pointerdown', 1, 360, 700))
    el.dispatchEvent(pointer('pointerdown', 2, 340, 700))
    el.dispatchEvent(pointer('pointermove', 1, 100, 300))
    await wrapper.vm.$nextTick()
    expect([el.style.left, el.style.top]).toEqual(['365px', '752px'])
  })
})
