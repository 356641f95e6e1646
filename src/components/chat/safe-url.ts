/** A media address from a message, only when it is http(s); anything else shows nothing. */
export function mediaUrl(value: unknown): string {
  return typeof value === 'string' && /^https?:\/\/[^\s]+$/i.test(value) ? value : ''
}

/** An avatar address: http(s), or a path on this app's own server. */
export function avatarUrl(value: unknown): string {
  if (typeof value !== 'string') return ''
  return mediaUrl(value) || (/^\/(?!\/)[^\s]*$/.test(value) ? value : '')
}
