/** An http(s) address, a path resolved against the app's own origin; anything else opens blank. */
function webAddress(url: string): string {
  try {
    const resolved = new URL(url, window.location.href)
    return resolved.protocol === 'http:' || resolved.protocol === 'https:' ? resolved.href : 'about:blank'
  } catch {
    return 'about:blank'
  }
}

/** An in-app web window: a full-screen layer with a title bar and the outside page in a frame. */
export function openWebWindow(url: string, title: string): void {
  const layer = document.createElement('div')
  layer.className = 'web-window'
  layer.setAttribute('role', 'dialog')
  layer.setAttribute('aria-label', title)
  const bar = document.createElement('div')
  bar.className = 'web-window__bar'
  const close = document.createElement('button')
  close.className = 'web-window__close'
  close.type = 'button'
  close.setAttribute('aria-label', '关闭')
  close.textContent = '×'
  const caption = document.createElement('span')
  caption.className = 'web-window__title'
  caption.textContent = title
  const frame = document.createElement('iframe')
  frame.className = 'web-window__frame'
  frame.title = title
  frame.src = webAddress(url)
  frame.setAttribute('sandbox', 'allow-scripts allow-same-origin allow-forms allow-popups')
  close.addEventListener('click', () => layer.remove())
  bar.append(close, caption)
  layer.append(bar, frame)
  ;(document.getElementById('app') ?? document.body).appendChild(layer)
}
