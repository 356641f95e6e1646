// Messages from a page shown in a web view: only from that frame's own window and the origin of the
// address it was given, and only records carrying `data`.

export interface WebViewSource {
  window: unknown
  origin: string
}

/** The origin an address of the web view resolves to, against the app's own address. */
export function originOf(src: string, base: string): string {
  try {
    return new URL(src, base).origin
  } catch {
    return ''
  }
}

/** The message's `data` part when it comes from the frame; undefined for any other message. */
export function messageData(event: { source: unknown; origin: string; data: unknown }, frame: WebViewSource): { ok: true; data: unknown } | undefined {
  if (!frame.window || event.source !== frame.window || !frame.origin || event.origin !== frame.origin) return undefined
  const body = event.data
  if (typeof body !== 'object' || body === null || !('data' in body)) return undefined
  return { ok: true, data: (body as { data: unknown }).data }
}
