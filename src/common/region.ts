// The built-in tree of provinces, cities and districts. The data is close to 1 MB,
// so it is its own chunk, fetched and parsed the first time a screen asks for it.

/** A node of the region tree; ids are the backend's region ids. */
export interface RegionNode {
  id: number
  /** Parent id; 0 for a province. */
  pid: number
  /** What the choosers show ("北京", "东城"). */
  shortname: string
  name: string
  merger_name: string
  /** 1 province, 2 city, 3 district. */
  level: 1 | 2 | 3
  pinyin: string
  /** Telephone area code; empty for a province. */
  code: string
  zip_code: string
  first: string | null
  /** Decimal degrees as text; send them on unchanged. */
  lng: string
  lat: string
  /** Children: a province's cities, a city's districts. Districts have none. */
  city?: RegionNode[]
}

let treeLoad: Promise<RegionNode[]> | undefined

/**
 * The province nodes, the same array to every caller. The nodes are frozen:
 * screens share them and must not change or re-sort them, and Vue leaves frozen
 * objects unproxied, which spares it walking thousands of nodes.
 */
export function loadRegionTree(): Promise<RegionNode[]> {
  treeLoad ??= import('../static/data/region-tree.json')
    .then((module) => deepFreeze(module.default as unknown as RegionNode[]))
    .catch((error: unknown) => {
      // Let a later call try again, e.g. after a lost connection.
      treeLoad = undefined
      throw error
    })
  return treeLoad
}

function deepFreeze(nodes: RegionNode[]): RegionNode[] {
  for (const node of nodes) {
    if (node.city) deepFreeze(node.city)
    Object.freeze(node)
  }
  return Object.freeze(nodes) as RegionNode[]
}

const idIndexes = new WeakMap<readonly RegionNode[], Map<number, RegionNode>>()

function idIndex(tree: readonly RegionNode[]): Map<number, RegionNode> {
  let index = idIndexes.get(tree)
  if (!index) {
    index = new Map()
    const stack = [...tree]
    while (stack.length) {
      const node = stack.pop() as RegionNode
      index.set(node.id, node)
      if (node.city) stack.push(...node.city)
    }
    idIndexes.set(tree, index)
  }
  return index
}

/** The node with this id at any level; ids may come as text from a query or the backend. */
export function findRegionById(
  tree: readonly RegionNode[],
  id: number | string | null | undefined,
): RegionNode | undefined {
  if (id === null || id === undefined || id === '') return undefined
  const n = Number(id)
  return Number.isInteger(n) ? idIndex(tree).get(n) : undefined
}

// A full name wins over a short name: "新竹" is the short name of both 新竹市 and 新竹县.
function findByName(nodes: readonly RegionNode[], name: string): RegionNode | undefined {
  if (!name) return undefined
  return nodes.find((node) => node.name === name) ?? nodes.find((node) => node.shortname === name)
}

/** A province by its full name ("广东省") or short name ("广东"). */
export function findProvince(tree: readonly RegionNode[], name: string): RegionNode | undefined {
  return findByName(tree, name)
}

/**
 * A city by its full or short name: within the given province, or else the first
 * match in data order over all provinces.
 */
export function findCity(
  tree: readonly RegionNode[],
  name: string,
  province?: RegionNode,
): RegionNode | undefined {
  if (province) return findByName(citiesOf(province), name)
  for (const each of tree) {
    const city = findByName(citiesOf(each), name)
    if (city) return city
  }
  return undefined
}

const NO_CHILDREN: RegionNode[] = Object.freeze([]) as unknown as RegionNode[]

/**
 * The children of a node in data order: the province's own `city` array, not a
 * copy. A province the backend knows without cities gives an empty list.
 */
export function citiesOf(node: RegionNode | null | undefined): RegionNode[] {
  return node?.city ?? NO_CHILDREN
}

/**
 * The text a chooser shows for a node: its short name, or its full name where the
 * short name is blank (the county-level groups directly under a province).
 */
export function regionLabel(node: RegionNode): string {
  return node.shortname.trim() ? node.shortname : node.name
}

/** The first province's first city, the city label before any choice. */
export function defaultCity(tree: readonly RegionNode[]): RegionNode | undefined {
  return citiesOf(tree[0])[0]
}
