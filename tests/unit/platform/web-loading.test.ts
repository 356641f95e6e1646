/*
 * Exercises the loading indicator and toasts of the web dialogs by looking at the elements they
 * leave in the document. Loading and toast share the same place on screen, so the order of calls
 * matters: a toast ends the loading, and a late hide must not take the toast with it. The last
 * test passes in its own code loader to make loading the toast code fail first and succeed later.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWebDialogs } from '@/platform/web/dialogs'

const indicator = () => document.querySelectorAll('.van-toast--loading')

afterEach(() => {
  document.body.innerHTML = ''
  // The tap mask is a class on the body itself, which emptying its content would leave behind for
  // the next test.
  document.body.className = ''
})

describe('the web loading indicator', () => {
  it('shows one indicator with its title, masks taps while asked, and goes on hide', () => {
    const dialogs = createWebDialogs()
    dialogs.showLoading({ title: '加载中', mask: true })
    dialogs.showLoading({ title: '登录中', mask: true })
    expect(indicator()).toHaveLength(1)
    expect(indicator()[0].textContent).toBe('登录中')
    expect(document.body.classList.contains('app-unclickable')).toBe(true)

    dialogs.hideLoading()
    expect(indicator()).toHaveLength(0)
    expect(document.body.classList.contains('app-unclickable')).toBe(false)
  })

  it('leaves taps alone without a mask', () => {
    const dialogs = createWebDialogs()
    dialogs.showLoading()
    expect(indicator()).toHaveLength(1)
    expect(document.body.classList.contains('app-unclickable')).toBe(false)
  })

  it('gives way to a toast, and a later hide leaves that toast readable', async () => {
    const dialogs = createWebDialogs()
    dialogs.showLoading({ title: '加载中', mask: true })
    dialogs.toast({ title: '网络错误', icon: 'none' })
    expect(indicator()).toHaveLength(0)
    dialogs.hideLoading()
    // The toast appears asynchronously, so its text is polled for rather than read at once.
    await vi.waitFor(() => expect(document.querySelector('.van-toast')?.textContent).toContain('网络错误'), { timeout: 5000 })
    expect(indicator()).toHaveLength(0)
  })
})

describe('the web toast when its code cannot be loaded', () => {
  it('still shows the message, and the next toast loads the code again', async () => {
    const shown: unknown[] = []
    const toastCode = { showToast: (options: unknown) => shown.push(options), closeToast: () => undefined }
    let offline = true
    let loads = 0
    const dialogs = createWebDialogs(() => {
      loads++
      return offline ? Promise.reject(new Error('Failed to fetch dynamically imported module')) : Promise.resolve(toastCode as never)
    })
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    dialogs.toast({ title: '服务器错误!', icon: 'none', position: 'bottom' })
    await vi.waitFor(() => expect(document.querySelector('.van-toast--bottom')?.textContent).toBe('服务器错误!'))

    offline = false
    dialogs.toast({ title: '缓存清理完成', icon: 'none' })
    await vi.waitFor(() => expect(shown).toEqual([expect.objectContaining({ message: '缓存清理完成', type: 'text' })]))
    // The message shown without the toast code must be gone once the real one takes over.
    expect(document.querySelector('.van-toast--bottom')).toBeNull()
    // One failed load and one good one: a rejected load must not be remembered.
    expect(loads).toBe(2)
    warn.mockRestore()
  })
})
