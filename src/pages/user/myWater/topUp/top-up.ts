// The top-up page's rules: the package grid and the texts of the payment outcomes.

import type { PayPackage } from '@/common/payment'

export const TOP_UP_LOADING = '正在充值'
export const CHECKING_CHANNEL = '检测支付环境...'
export const NO_APPLE_PAY = '暂不支持苹果 iap 支付'
export const PAY_FAILED = '支付失败'
export const PAY_CANCELLED = '取消支付'
export const TOPPED_UP = '充值成功'
export const RESULT_TITLE = '支付成功'
/** The Apple purchase closes the loading indicator this long after it starts, finished or not. */
export const APPLE_LOADING_MS = 2000

export type GridCell = { kind: 'package'; index: number; pkg: PayPackage } | { kind: 'empty' }

/** Three cells to a row; one empty cell follows the last package when the count is not a multiple of 3. */
export function packageCells(packages: readonly PayPackage[]): GridCell[] {
  const cells: GridCell[] = packages.map((pkg, index) => ({ kind: 'package', index, pkg }))
  if (packages.length % 3 !== 0) cells.push({ kind: 'empty' })
  return cells
}

/** The Apple product ids of the listed packages, in list order. */
export const productIdsOf = (packages: readonly PayPackage[]): string[] => packages.map((pkg) => pkg.app_name)
