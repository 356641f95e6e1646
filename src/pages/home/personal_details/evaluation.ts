// Evaluation labels: the answer read at the edge, and the picks of the evaluation popup.

import { isRecord } from '@/common/answer'
import { textOf } from './profile'

/** An evaluation label with the number of evaluations that gave it; `isflag` is the popup's pick. */
export interface EvaluationTag {
  id: number | string
  name: string
  number: number
  isflag: boolean
}

export const NOTHING_PICKED = '请先选择评价类型'
export const EVALUATED = '评价成功'

/** The labels of a `userContentList` answer with their picks cleared, or undefined when it has none. */
export function asTags(body: unknown): EvaluationTag[] | undefined {
  const data = isRecord(body) ? body.data : undefined
  if (!Array.isArray(data)) return undefined
  return data.filter((row): row is Record<string, unknown> & { id: number | string } => isRecord(row) && textOf(row.id) !== '').map((row) => ({
    id: row.id,
    name: textOf(row.name),
    number: Number(row.number) || 0,
    isflag: false,
  }))
}

/** The labels of the "评价" row: those that somebody gave. */
export const givenTags = (tags: EvaluationTag[]): EvaluationTag[] => tags.filter((tag) => tag.number !== 0)

/**
 * Picks or unpicks the label at `index`: its count follows the pick at once, and its id joins or
 * leaves `picked`, which keeps the picking order.
 */
export function togglePick(tags: EvaluationTag[], picked: (number | string)[], index: number): void {
  const tag = tags[index]
  if (!tag) return
  tag.isflag = !tag.isflag
  if (tag.isflag) {
    tag.number += 1
    picked.push(tag.id)
  } else {
    tag.number -= 1
    const at = picked.findIndex((id) => String(id) === String(tag.id))
    if (at >= 0) picked.splice(at, 1)
  }
}

/**
 * Fresh labels with the picks still held shown on them, so a reload that lands while the popup is
 * open keeps the tiles in step with what "匿名评价" will send.
 */
export function withPicks(tags: EvaluationTag[], picked: (number | string)[]): EvaluationTag[] {
  const ids = new Set(picked.map(String))
  for (const tag of tags) {
    if (!ids.has(String(tag.id))) continue
    tag.isflag = true
    tag.number += 1
  }
  // A pick of a label the fresh list no longer has is dropped.
  const present = new Set(tags.map((tag) => String(tag.id)))
  for (let i = picked.length - 1; i >= 0; i--) if (!present.has(String(picked[i]))) picked.splice(i, 1)
  return tags
}

export const evaluationFields = (userId: string, picked: (number | string)[]) => ({
  user_id: userId,
  eval_id: picked.join(','),
})
