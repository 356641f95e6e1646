/** Navigation targets: "route?key=value&..." resolved against the page on top. */

export type PageQuery = Record<string, string>

export interface Target {
  route: string
  query: PageQuery
}

/** Decodes a value once; a value that is not valid percent-encoding is kept as written. */
function decodeOnce(value: string): string {
  try {
    return decodeURIComponent(value)
  } catch {
    return value
  }
}

/**
 * Splits a query text into its fields. Values are often written in unencoded (a nickname, a JSON
 * record), so "&" only starts a new field when a name and "=" follow it, and a value keeps every
 * further "=".
 */
export function parseQuery(text: string): PageQuery {
  const query: PageQuery = {}
  if (!text) return query
  const parts = text.split('&')
  const fields: string[] = []
  for (const part of parts) {
    if (fields.length === 0 || /^[A-Za-z_$][\w$.-]*=/.test(part) || (!part.includes('=') && /^[A-Za-z_$][\w$.-]*$/.test(part))) {
      fields.push(part)
    } else {
      fields[fields.length - 1] += '&' + part
    }
  }
  for (const field of fields) {
    if (!field) continue
    const eq = field.indexOf('=')
    const name = eq < 0 ? field : field.slice(0, eq)
    query[decodeOnce(name)] = eq < 0 ? '' : decodeOnce(field.slice(eq + 1))
  }
  return query
}

/** Joins a route to the route of the page on top: relative routes drop its last segment, ".." one more each. */
export function resolveRoute(route: string, currentRoute: string | undefined): string {
  if (route.startsWith('/')) return route.replace(/^\/+/, '')
  const base = (currentRoute ?? '').split('/').filter(Boolean)
  base.pop()
  const rest = route.split('/')
  while (rest[0] === '..' || rest[0] === '.') {
    if (rest.shift() === '..') base.pop()
  }
  return [...base, ...rest].filter(Boolean).join('/')
}

export function resolveTarget(target: string, currentRoute: string | undefined): Target {
  const q = target.indexOf('?')
  const route = q < 0 ? target : target.slice(0, q)
  const query = q < 0 ? {} : parseQuery(target.slice(q + 1))
  return { route: resolveRoute(route, currentRoute), query }
}

/** The address form of a target: every value percent-encoded, so it travels whole and is decoded once. */
export function formatTarget({ route, query }: Target): string {
  const fields = Object.entries(query).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
  return fields.length ? `${route}?${fields.join('&')}` : route
}

/** Builds a target from a route and plain query texts. */
export function buildTarget(route: string, query: Record<string, string | number | boolean | null | undefined> = {}): string {
  const clean: PageQuery = {}
  for (const [k, v] of Object.entries(query)) if (v !== undefined && v !== null) clean[k] = String(v)
  return formatTarget({ route, query: clean })
}
