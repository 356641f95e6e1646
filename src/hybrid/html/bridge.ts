// The web-view bridge of a local page: posts a message to the app page that shows it. The app ships
// the page, so the message goes to its own origin only.

export function postMessageToApp(message: { data: unknown }): void {
  if (window.parent === window) return
  window.parent.postMessage(message, window.location.origin)
}
