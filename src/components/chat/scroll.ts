/** The nearest ancestor of `el` that scrolls its content. */
function scrollingAncestor(el: HTMLElement | undefined): HTMLElement | undefined {
  for (let node = el?.parentElement; node; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY
    if (overflow === 'auto' || overflow === 'scroll') return node
  }
  return undefined
}

/** Scrolls the page that holds `el` to its end (the newest message). */
export function scrollToNewest(el: HTMLElement | undefined): void {
  const box = scrollingAncestor(el)
  if (box) box.scrollTop = box.scrollHeight
}
