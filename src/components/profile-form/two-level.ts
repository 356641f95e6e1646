// The two-level list of the occupation and city pickers: the first level once, then the rows of
// the entry shown.

import { ref } from 'vue'
import { http, type HttpResponse } from '@/common/request'
import { asRows, type PickerRow } from './rows'

const rowsOf = (res: HttpResponse) => asRows((res.data as { data?: unknown } | undefined)?.data)

/**
 * `endpoint` answers the first level without fields and an entry's rows with `p_id`; `mark` sets
 * the rows' marks when they arrive. A failed request keeps what the columns show.
 */
export function useTwoLevelList(endpoint: string, mark: (rows: PickerRow[]) => PickerRow[]) {
  const groups = ref<PickerRow[]>([])
  const shown = ref(0)
  const rows = ref<PickerRow[]>([])
  // Only the answer for the entry shown last fills the column.
  let generation = 0

  function show(index: number) {
    const group = groups.value[index]
    if (!group) return
    shown.value = index
    const mine = ++generation
    http
      .post(endpoint, { p_id: group.id })
      .then((res) => {
        if (mine === generation) rows.value = mark(rowsOf(res))
      })
      .catch(() => undefined)
  }

  function load() {
    http
      .post(endpoint, {})
      .then((res) => {
        groups.value = rowsOf(res)
        if (groups.value.length) show(0)
      })
      .catch(() => undefined)
  }

  return { groups, shown, rows, load, show }
}
