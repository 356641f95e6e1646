// The loading indicator: the toast's look (Vant's toast classes), drawn as plain elements. It shows
// and goes without a transition, so neither makes the browser lay out the page ahead of its frame.

const SPINNER =
  '<span class="van-loading__spinner van-loading__spinner--circular">' +
  '<svg class="van-loading__circular" viewBox="25 25 50 50"><circle cx="50" cy="50" r="20" fill="none"></circle></svg></span>'

/** While the indicator holds a mask, taps on the page do nothing. */
export const UNCLICKABLE_CLASS = 'app-unclickable'

export interface LoadingIndicator {
  show(title: string, mask: boolean): void
  hide(): void
  readonly shown: boolean
}

/** The clear layer under the indicator that takes the taps while it masks. */
export const MASK_CLASS = 'app-loading-mask'

/**
 * The height of a bar at the bottom of the screen that stays tappable while the page is masked (the tab
 * bar), set on the body by whoever shows the bar; the mask ends above it.
 */
export const FREE_BOTTOM_VAR = '--app-free-bottom'

export function createLoadingIndicator(doc: Document = document): LoadingIndicator {
  let box: HTMLElement | undefined
  let text: HTMLElement | undefined
  let mask: HTMLElement | undefined
  const setMask = (on: boolean) => {
    doc.body.classList.toggle(UNCLICKABLE_CLASS, on)
    if (on && !mask) {
      mask = doc.createElement('div')
      mask.className = MASK_CLASS
      mask.style.bottom = `var(${FREE_BOTTOM_VAR}, 0px)`
      doc.body.appendChild(mask)
    } else if (!on) {
      mask?.remove()
      mask = undefined
    }
  }
  return {
    show(title, masked) {
      if (!box) {
        box = doc.createElement('div')
        box.className = 'van-popup van-popup--center van-toast van-toast--middle van-toast--loading'
        box.setAttribute('role', 'status')
        box.style.zIndex = '2001'
        const spinner = doc.createElement('div')
        spinner.className = 'van-loading van-loading--circular van-toast__loading'
        spinner.innerHTML = SPINNER
        text = doc.createElement('div')
        text.className = 'van-toast__text'
        box.append(spinner, text)
        doc.body.appendChild(box)
      }
      text!.textContent = title
      text!.hidden = !title
      setMask(masked)
    },
    hide() {
      box?.remove()
      box = text = undefined
      setMask(false)
    },
    get shown() {
      return box !== undefined
    },
  }
}

export interface PlainToast {
  show(title: string, position: 'top' | 'middle' | 'bottom', duration: number): void
  hide(): void
}

/**
 * A text toast in the same look, for when the toast itself could not be loaded (offline before its
 * first use): the message is still read.
 */
export function createPlainToast(doc: Document = document): PlainToast {
  let box: HTMLElement | undefined
  let timer: ReturnType<typeof setTimeout> | undefined
  const hide = () => {
    clearTimeout(timer)
    box?.remove()
    box = undefined
  }
  return {
    show(title, position, duration) {
      hide()
      if (!title) return
      box = doc.createElement('div')
      box.className = `van-popup van-popup--center van-toast van-toast--${position} van-toast--text`
      box.setAttribute('role', 'status')
      box.style.zIndex = '2001'
      const text = doc.createElement('div')
      text.className = 'van-toast__text'
      text.textContent = title
      box.append(text)
      doc.body.appendChild(box)
      timer = setTimeout(hide, duration)
    },
    hide,
  }
}
