/** The nearest ancestor of `el` that is scrolled, or undefined. */
function scrolledAncestor(el: HTMLElement | undefined): HTMLElement | undefined {
  for (let node = el?.parentElement; node; node = node.parentElement) if (node.scrollTop > 0) return node
  return undefined
}

/** Scrolls the page that holds `el` back to the top over `duration` ms, easing out. */
export function scrollPageToTop(el: HTMLElement | undefined, duration = 300): void {
  const box = scrolledAncestor(el)
  if (!box) return
  const from = box.scrollTop
  const start = performance.now()
  const step = (now: number) => {
    const t = Math.min(1, (now - start) / duration)
    box.scrollTop = from * (1 - t) ** 3
    if (t < 1) requestAnimationFrame(step)
  }
  requestAnimationFrame(step)
}
