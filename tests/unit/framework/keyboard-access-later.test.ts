// The keyboard behaviour's code comes after the first frame; a key pressed before that loads it at once.

import { expect, it, vi } from 'vitest'
import { installKeyboardAccessLater } from '@/framework/keyboard-access-later'

it('a press on a tap target before the first frame loads the keyboard code at once and is worked once', async () => {
  vi.spyOn(Element.prototype, 'getClientRects').mockImplementation(() => [new DOMRect(0, 0, 10, 10)] as unknown as DOMRectList)
  document.body.innerHTML = '<div id="row" role="button" tabindex="0">修改密码</div>'
  const row = document.getElementById('row') as HTMLElement
  const clicks = vi.fn()
  row.addEventListener('click', clicks)
  const painted = vi.fn()
  installKeyboardAccessLater(painted)
  expect(painted).toHaveBeenCalledTimes(1)

  const press = new KeyboardEvent('keydown', { key: ' ', bubbles: true, cancelable: true })
  row.dispatchEvent(press)
  // Space would scroll the page while the code loads.
  expect(press.defaultPrevented).toBe(true)
  await vi.waitFor(() => expect(clicks).toHaveBeenCalledTimes(1))

  // Loaded now: the next press is worked by it alone, and the frame's own start loads nothing twice.
  painted.mock.calls[0][0]()
  row.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }))
  await vi.dynamicImportSettled()
  expect(clicks).toHaveBeenCalledTimes(2)
})
