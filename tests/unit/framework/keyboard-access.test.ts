// The app-wide keyboard behaviour over overlays and tap targets: what Escape works, where Tab and the focus go.

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installKeyboardAccess } from '@/framework/keyboard-access'

/**
 * The tests share one document, so the installed behaviour has to be taken off again or its key
 * handling would add up.
 */
let remove: () => void

/** Lays out every element that is not display:none (the test DOM has no layout of its own). */
function layOut(): void {
  vi.spyOn(Element.prototype, 'getClientRects').mockImplementation(function (this: Element) {
    // Walks up the parents, looking at inline display and the hidden attribute. Styles from a
    // class are not seen, which is why the tests close an overlay by setting style.display.
    const hidden = (el: Element | null): boolean => !!el && ((el as HTMLElement).style?.display === 'none' || el.hasAttribute('hidden') || hidden(el.parentElement))
    if (hidden(this)) return [] as unknown as DOMRectList
    return [new DOMRect(0, 0, 10, 10)] as unknown as DOMRectList
  })
}

function mount(html: string): void {
  const host = document.createElement('div')
  host.innerHTML = html
  document.body.append(host)
}

/**
 * The async form also lets promise callbacks run between the faked timers, so work that alternates
 * between the two completes within the 50 ms.
 */
const settle = () => vi.advanceTimersByTimeAsync(50)
/**
 * Sent to the focused element, as a browser does, and bubbling so that a handler on the document
 * receives it.
 */
const key = (key: string, shiftKey = false) => (document.activeElement ?? document.body).dispatchEvent(new KeyboardEvent('keydown', { key, shiftKey, bubbles: true, cancelable: true }))
const byId = (id: string) => document.getElementById(id) as HTMLElement

beforeEach(() => {
  // Animation frames are faked together with the timeouts, so settle drives both from one clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] })
  layOut()
  // Emptied before installing, so overlays left by the previous test are not taken in as open
  // ones.
  document.body.innerHTML = ''
  remove = installKeyboardAccess(document)
})

afterEach(() => {
  remove()
  vi.useRealTimers()
})

/** A bottom sheet over a page, with the opener on the page; `buttons` inside it; a tap on its mask closes it or not. */
async function openSheet(buttons: string, maskCloses = true): Promise<{ opened: string[] }> {
  const opened: string[] = []
  mount(`<button id="opener">打开</button>
    <div class="van-overlay" ${maskCloses ? 'role="button" tabindex="0"' : ''}></div>
    <div id="sheet" class="van-popup" role="dialog" tabindex="0"><h2 class="sheet__title">支付</h2>${buttons}</div>`)
  // Records the label of each clicked button, which lets a test tell which control Escape worked,
  // or that none was.
  for (const button of document.querySelectorAll<HTMLElement>('#sheet button')) button.addEventListener('click', () => opened.push(button.textContent ?? ''))
  // The opener takes the focus before the timers run, so it is the element the focus should return
  // to on closing.
  byId('opener').focus()
  await settle()
  return { opened }
}

describe('an overlay', () => {
  it('is named by its title, modal, takes the focus, and hides its mask', async () => {
    await openSheet('<button>确认支付</button>')
    const sheet = byId('sheet')
    // The title has no id in the markup, so one must have been added for this lookup to find it.
    expect(document.getElementById(sheet.getAttribute('aria-labelledby') ?? '')?.textContent).toBe('支付')
    expect(sheet.getAttribute('aria-modal')).toBe('true')
    expect(document.activeElement).toBe(sheet)
    const mask = document.querySelector('.van-overlay')!
    expect([mask.getAttribute('role'), mask.getAttribute('tabindex'), mask.getAttribute('aria-hidden')]).toEqual([null, null, 'true'])
  })

  // The first case has both a cancel button and a closing mask, and the cancel wins with the mask
  // untouched. In the last case neither way out exists, so Escape must leave the paying button
  // alone.
  it.each([
    ['its cancel', '<button>确认支付</button><button>取消</button>', true, ['取消'], false],
    ['a control marked as closing it', '<button>开通</button><button data-overlay-close>我知道了</button>', false, ['我知道了'], false],
    ['its mask, when a tap there closes it', '<button>确认支付</button>', true, [], true],
    ['nothing when its only button acts (Escape never pays)', '<button>确认支付</button>', false, [], false],
  ])('closes on Escape by %s', async (_case, buttons, maskCloses, clicked, maskTapped) => {
    const { opened } = await openSheet(buttons, maskCloses)
    let masked = false
    document.querySelector('.van-overlay')!.addEventListener('click', () => (masked = true))
    // By now the mask has lost its role and tabindex, the only marks that told a closing mask from
    // an inert one, so that difference must have been noted when the overlay was taken in.
    key('Escape')
    expect({ opened, masked }).toEqual({ opened: clicked, masked: maskTapped })
  })

  it('keeps Tab inside, both ways', async () => {
    await openSheet('<button id="first">充值</button><button id="last">确认支付</button>')
    // The test DOM does not move the focus on Tab by itself, so both moves come from the tested
    // code: from last round to first, and with Shift from first back to last.
    byId('last').focus()
    key('Tab')
    expect(document.activeElement).toBe(byId('first'))
    key('Tab', true)
    expect(document.activeElement).toBe(byId('last'))
  })

  it('gives the focus back to its opener when it closes, or to the opener of the overlay it came from', async () => {
    await openSheet('<button>取消</button>')
    byId('sheet').style.display = 'none'
    await settle()
    expect(document.activeElement).toBe(byId('opener'))

    // A card opens a second sheet from its button and closes: the second sheet gives the focus to the card's opener.
    mount(`<div id="card" role="dialog" aria-label="相册"><button id="pay">付费查看</button></div>`)
    await settle()
    // The second sheet is opened from this button, which is hidden along with the card before the
    // sheet closes. The focus then has to go one step further back, to the opener on the page.
    byId('pay').focus()
    mount(`<div id="second" role="dialog" aria-label="支付"><button>取消</button></div>`)
    await settle()
    byId('card').style.display = 'none'
    await settle()
    byId('second').style.display = 'none'
    await settle()
    expect(document.activeElement).toBe(byId('opener'))
  })

  it('names Vant\u2019s dialog by its title when its aria-labelledby holds the title\u2019s text', async () => {
    // The attribute holds the title's words where an id belongs, so the lookup below succeeds only
    // once it has been replaced by a real reference.
    mount(`<div id="dialog" class="van-popup van-dialog" role="dialog" aria-labelledby="温馨提示"><div class="van-dialog__header">温馨提示</div><button class="van-dialog__confirm">确定</button></div>`)
    let confirmed = 0
    byId('dialog').querySelector('button')!.addEventListener('click', () => confirmed++)
    await settle()
    expect(document.getElementById(byId('dialog').getAttribute('aria-labelledby')!)?.textContent).toBe('温馨提示')
    // A notice with only its confirm: Escape acknowledges it.
    key('Escape')
    expect(confirmed).toBe(1)
  })
})

describe('a tap target marked as a button', () => {
  // A list item gets no click from a key press by itself, so the taps counted come from the
  // installed code. Enter and Space give one, another key gives none, and aria-disabled blocks
  // even Enter.
  it.each([
    ['Enter', 'false', 1],
    [' ', 'false', 1],
    ['Enter', 'true', 0],
    ['a', 'false', 0],
  ])('answers %j (aria-disabled %s) with %i taps', async (pressed, disabled, taps) => {
    mount(`<li id="row" role="button" tabindex="0" aria-disabled="${disabled}">修改密码</li>`)
    let tapped = 0
    byId('row').addEventListener('click', () => tapped++)
    byId('row').focus()
    key(pressed)
    expect(tapped).toBe(taps)
  })
})
