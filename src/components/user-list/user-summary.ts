import { flagOnUnlessOff, isRecord, list, text, withScalars, withTexts } from '@/common/answer'
import { pageOfRows, type PageOfRows } from '@/common/page-of-rows'

/** One row of a user list as the backend sends it. */
export interface UserSummary {
  id: number | string
  head_img?: string
  user_nickname?: string
  is_goddess?: number | string
  is_real?: number | string
  is_rich?: number | string
  is_fire?: number | string
  vip?: number | string
  city?: string
  age?: number | string
  constellation?: string
  /** Occupation. */
  position?: string
  is_distance_hide?: number | string
  /** As the backend formats it. */
  distance?: string | number
  is_online?: number | string
  is_new?: number | string
  /** 1 the viewer likes this user, 2 not. */
  is_follow?: number | string
  [field: string]: unknown
}

/** A 0/1 mark of a row: set unless absent, 0, "0", empty or false. */
export const flagSet = flagOnUnlessOff

const SUMMARY_SCALARS = ['is_goddess', 'is_real', 'is_rich', 'is_fire', 'vip', 'age', 'is_distance_hide', 'distance', 'is_online', 'is_new', 'is_follow'] as const
const SUMMARY_TEXTS = ['head_img', 'user_nickname', 'city', 'constellation', 'position'] as const

/** A row as a user record when it carries an `id`; its typed fields of the wrong type are left out, the rest kept. */
function userSummaryOf(row: unknown): UserSummary | undefined {
  if (!isRecord(row) || text(row.id) === '') return undefined
  return withTexts(withScalars(row, SUMMARY_SCALARS), SUMMARY_TEXTS) as UserSummary
}

/** The rows of an answer that are user records. */
export function toUserSummaries(rows: readonly unknown[]): UserSummary[] {
  return list(rows, userSummaryOf)
}

/** The second line: city | age岁 constellation | occupation. */
export function detailLine(row: UserSummary): string {
  return `${row.city ?? ''} | ${row.age ?? ''}岁 ${row.constellation ?? ''} | ${row.position ?? ''}`
}

/** The distance shows only when the user does not hide it (`is_distance_hide` 0). */
export const showsDistance = (row: UserSummary): boolean => row.is_distance_hide === 0 || row.is_distance_hide === '0'

/** "真人" is left out for a goddess, whose tag says more. */
export const showsRealTag = (row: UserSummary): boolean => flagSet(row.is_real) && Number(row.is_goddess) !== 1

/** The page of user rows in a list answer, read whatever its code; undefined when it holds none. */
export function userPageFrom(body: unknown): PageOfRows<UserSummary> | undefined {
  const page = pageOfRows(isRecord(body) ? body.data : undefined)
  return page && { rows: toUserSummaries(page.rows), lastPage: page.lastPage }
}
