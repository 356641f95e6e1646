// The API's address and token header from the build's server settings. Free of app imports: the build
// reads it too, to write a start's first request into index.html.

/** A number setting from the env; the fallback when it is unset, empty or not a number. */
export function numberSetting(value: string | undefined, fallback: number): number {
  const n = Number(value)
  return value !== undefined && value !== '' && Number.isFinite(n) ? n : fallback
}

export interface ServerHosts {
  /** 1 the development server, 2 the mock server, any other value the live server. */
  serverSelector: number
  productHost: string
  devHost: string
  mockHost: string
}

/** The server settings of a build's env, as the app's settings read them (for the build's own use). */
export function serverHosts(env: Record<string, string | undefined>): ServerHosts {
  return {
    serverSelector: numberSetting(env.VITE_SERVER_SELECTOR, 0),
    productHost: env.VITE_PRODUCT_HOST ?? '',
    devHost: env.VITE_DEV_HOST ?? '',
    mockHost: env.VITE_MOCK_HOST ?? '',
  }
}

/** Server selector: 1 the development server, 2 the mock server, any other value the live server. */
export function selectServer(selector: number, hosts: { product: string; dev: string; mock: string }): string {
  if (selector === 2) return hosts.mock
  if (selector === 1) return hosts.dev
  return hosts.product
}

/** The API base of these server settings. */
export const apiBaseOf = (hosts: ServerHosts): string =>
  selectServer(hosts.serverSelector, { product: hosts.productHost, dev: hosts.devHost, mock: hosts.mockHost }) + '/api'

/** The header that carries the signed-in user's session token. */
export const TOKEN_HEADER = 'user-token'
