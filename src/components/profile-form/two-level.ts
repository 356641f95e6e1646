// The two-level list of the occupation and city pickers: the first level once, then the rows of
// the entry shown.

import { ref } from 'vue'
import { settle } from '@/common/action'
import { dataOf } from '@/common/answer'
import { http, type HttpResponse } from '@/common/request'
import { asRows, type PickerRow } from './rows'

const rowsOf = (res: HttpResponse) => asRows(dataOf(res.data))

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
    void settle(http.post(endpoint, { p_id: group.id })).then((res) => {
      if (res && mine === generation) rows.value = mark(rowsOf(res))
    })
  }

  async function load() {
    const res = await settle(http.post(endpoint, {}))
    if (!res) return
    groups.value = rowsOf(res)
    if (groups.value.length) show(0)
  }

  return { groups, shown, rows, load, show }
}
