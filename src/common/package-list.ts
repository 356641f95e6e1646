// The packages a paying page sells, as a state the view and the pay button share: while they are on
// their way the page says so, and a tap before they came is answered instead of doing nothing.

import { ref } from 'vue'
import { settle } from './action'
import { message } from './message'
import { loadPackages, type PayPackage } from './payment'

export const PACKAGES_LOADING = '套餐加载中，请稍候'

export function usePackageList(group: number, onLoaded?: (packages: PayPackage[]) => unknown) {
  const packages = ref<PayPackage[]>([])
  /** The packages are on their way. */
  const loading = ref(false)
  let answered = false
  let pending: Promise<void> | undefined

  async function ask(): Promise<void> {
    loading.value = true
    let listed: PayPackage[] | undefined
    try {
      listed = await settle(loadPackages(group))
    } finally {
      loading.value = false
    }
    if (!listed) return
    answered = true
    packages.value = listed
    await onLoaded?.(listed)
  }

  /** Asks for the packages (once at a time). */
  function load(): Promise<void> {
    return (pending ??= ask().finally(() => (pending = undefined)))
  }

  /**
   * True when there are packages to pay from. Before any came it says they are loading, and asks
   * again when no request is on its way (the last one failed); an answer without packages sells none.
   */
  function ready(): boolean {
    if (packages.value.length > 0) return true
    if (answered) return false
    message.info(PACKAGES_LOADING)
    void load()
    return false
  }

  return { packages, loading, load, ready }
}
