import { citiesOf, regionLabel, type RegionNode } from '@/common/region'

/**
 * The region chooser of the home tab. A province tap only opens its cities; the filter changes
 * when a city, the province's whole-province entry or "附近" is chosen, and then the list reloads.
 *
 * City column entries of a province: 0 = the whole province, 1… = its cities.
 */
export interface RegionChooser {
  /** Highlighted province; -1 = "附近". */
  provinceIndex: number
  /** Highlighted city entry; -1 = none ("附近" in the column of "附近"). */
  cityIndex: number
  province_id: number | ''
  city_id: number | ''
}

export const WHOLE_PROVINCE = '全部'

export const initialChooser = (): RegionChooser => ({ provinceIndex: -1, cityIndex: -1, province_id: '', city_id: '' })

export interface CityEntry {
  label: string
  node: RegionNode
  whole: boolean
}

/** The city column of a province: the whole-province entry, then its cities by their chooser label. */
export function cityEntries(province: RegionNode | undefined): CityEntry[] {
  if (!province) return []
  return [
    { label: WHOLE_PROVINCE, node: province, whole: true },
    ...citiesOf(province).map((city) => ({ label: regionLabel(city), node: city, whole: false })),
  ]
}

/** Which entry of a province's column the applied filter is, or -1. */
function appliedEntry(chooser: RegionChooser, province: RegionNode): number {
  if (chooser.province_id !== province.id) return -1
  if (chooser.city_id === '') return 0
  const at = citiesOf(province).findIndex((city) => city.id === chooser.city_id)
  return at < 0 ? -1 : at + 1
}

export type ChooserStep = { chooser: RegionChooser; reload: boolean }

export function tapProvince(chooser: RegionChooser, tree: readonly RegionNode[], index: number): ChooserStep {
  const province = tree[index]
  if (!province) return { chooser, reload: false }
  return { chooser: { ...chooser, provinceIndex: index, cityIndex: appliedEntry(chooser, province) }, reload: false }
}

/** "附近" of the province column: shows the column of "附近"; the filter stays. */
export function tapNearbyProvince(chooser: RegionChooser): ChooserStep {
  return { chooser: { ...chooser, provinceIndex: -1, cityIndex: -1 }, reload: false }
}

export function tapCityEntry(chooser: RegionChooser, tree: readonly RegionNode[], entryIndex: number): ChooserStep {
  const province = tree[chooser.provinceIndex]
  const entry = cityEntries(province)[entryIndex]
  if (!province || !entry) return { chooser, reload: false }
  return {
    chooser: { ...chooser, cityIndex: entryIndex, province_id: province.id, city_id: entry.whole ? '' : entry.node.id },
    reload: true,
  }
}

/** "附近" of the city column: no region. */
export function tapNearbyCity(chooser: RegionChooser): ChooserStep {
  return { chooser: { ...chooser, cityIndex: -1, province_id: '', city_id: '' }, reload: true }
}
