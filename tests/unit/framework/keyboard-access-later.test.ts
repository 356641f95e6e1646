// The keyboard and overlay code loads at the first use of the page; a key pressed before it is in is worked once.

import { expect, it, vi } from 'vitest'
import { installKeyboardAccessLater } from '@/framework/keyboard-access-later'

function pageWithRow() {
  vi.spyOn(Element.prototype, 'getClientRects').mockImplementation(() => [new DOMRect(0, 0, 10, 10)] as unknown as DOMRectList)
  // A document of each test's own: the code installs once per document.
  const doc = document.implementation.createHTMLDocument()
  doc.body.innerHTML = '<div id="row" role="button" tabindex="0">修改密码</div>'
  const row = doc.getElementById('row') as HTMLElement
  const clicks = vi.fn()
  row.addEventListener('click', clicks)
  return { doc, row, clicks }
}

it('a press on a tap target before the code is in loads it at once and is worked once', async () => {
  const { doc, row, clicks } = pageWithRow()
  installKeyboardAccessLater(doc)

  const press = new KeyboardEvent('keydown', { key: ' ', bubbles: true, cancelable: true })
  row.dispatchEvent(press)
  // Space would scroll the page while the code loads.
  expect(press.defaultPrevented).toBe(true)
  await vi.waitFor(() => expect(clicks).toHaveBeenCalledTimes(1))

  // Loaded now: the next press is worked by it alone, and a touch loads nothing twice.
  row.dispatchEvent(new Event('pointerdown', { bubbles: true }))
  row.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }))
  await vi.dynamicImportSettled()
  expect(clicks).toHaveBeenCalledTimes(2)
})

it('a touch loads the code, which then takes in an overlay', async () => {
  const { doc, row } = pageWithRow()
  installKeyboardAccessLater(doc)
  row.dispatchEvent(new Event('pointerdown', { bubbles: true }))
  await vi.dynamicImportSettled()
  doc.body.insertAdjacentHTML('beforeend', '<div role="dialog"><h2>选择日期</h2><button type="button">取消</button></div>')
  await vi.waitFor(() => expect(doc.querySelector('[role=dialog]')?.getAttribute('aria-modal')).toBe('true'))
})
