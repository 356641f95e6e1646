// The top-up page's rules: the package grid and the texts of the payment outcomes.

import type { PayPackage } from '@/common/payment'

export { APPLE_LOADING_MS, CHECKING_CHANNEL, NO_APPLE_PAY, PAY_CANCELLED, PAY_FAILED, TOPPED_UP } from '@/common/payment'
export const TOP_UP_LOADING = '正在充值'
export const RESULT_TITLE = '支付成功'

export type GridCell = { kind: 'package'; index: number; pkg: PayPackage } | { kind: 'empty' }

/** Three cells to a row; one empty cell follows the last package when the count is not a multiple of 3. */
export function packageCells(packages: readonly PayPackage[]): GridCell[] {
  const cells: GridCell[] = packages.map((pkg, index) => ({ kind: 'package', index, pkg }))
  if (packages.length % 3 !== 0) cells.push({ kind: 'empty' })
  return cells
}

/** The Apple product ids of the listed packages, in list order. */
export const productIdsOf = (packages: readonly PayPackage[]): string[] => packages.map((pkg) => pkg.app_name)
