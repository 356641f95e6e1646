// The notice detail's rules: which of the three modes a query opens, the like or comment record with
// its post, and the view requests with their photo tile and decision.

import { dataOf, flagOnUnlessOff, isRecord, num, record, text, textList } from '@/common/answer'
import { apiUrls } from '@/common/apiUrls'
import { readNoticeRows } from '@/common/notices'

/** 1 one system notice, 2 one like or comment, 3 the view requests. */
export type DetailMode = 1 | 2 | 3

export function detailMode(index: string | undefined): DetailMode {
  if (index === '1') return 1
  if (index === '3') return 3
  return 2
}

/** A comment (`to_id` 1) is read through `receivePig`; a like (2 or empty) through `receiveMsg`. */
export const activityEndpoint = (toId: string | undefined): string | undefined => (toId === '1' ? apiUrls.receivePig : apiUrls.receiveMsg)

/** `ActivityNoticeDetail`: one like or comment and the post it concerns. */
export interface ActivityDetail {
  id: string
  longitude: string
  latitude: string
  /** Who liked or commented, when the backend says. */
  user_id: string
  head_img: string
  user_nickname: string
  isLike: boolean
  /** The time of the like, else of the comment. */
  time: string
  eval: string
  content: string
  pictures: string[]
  video: string
}

export function readActivityDetail(body: unknown): ActivityDetail | undefined {
  const data = record(dataOf(body))
  if (!data) return undefined
  const isLike = flagOnUnlessOff(data.is_give)
  const type = num(data.type)
  return {
    id: text(data.id),
    longitude: text(data.longitude),
    latitude: text(data.latitude),
    user_id: text(data.user_id),
    head_img: text(data.head_img),
    user_nickname: text(data.user_nickname),
    isLike,
    time: text(isLike ? data.give_time : data.eval_time),
    eval: text(data.eval),
    content: text(data.content),
    pictures: type === 1 ? textList(data.image) : [],
    video: type === 2 ? text(data.image) : '',
  }
}

/** `ViewRequest`: one request of another user to view the user's data. */
export interface ViewRequest {
  head_img: string
  user_nickname: string
  create_time: string
  form_id: string
  apply: { id: string; image: string; state: unknown; status: unknown }
}

function readViewRequest(row: Record<string, unknown>): ViewRequest {
  const apply = record(row.apply) ?? {}
  return {
    head_img: text(row.head_img),
    user_nickname: text(row.user_nickname),
    create_time: text(row.create_time),
    form_id: text(row.form_id),
    apply: { id: text(apply.id), image: text(apply.image), state: apply.state, status: apply.status },
  }
}

export const readViewRequests = (body: unknown): ViewRequest[] | undefined => readNoticeRows(body)?.filter(isRecord).map(readViewRequest)

/** The requester's photo has been viewed once (burnt). */
export const photoBurnt = (request: ViewRequest): boolean => flagOnUnlessOff(request.apply.state)

export type Decision = 'pending' | 'refused' | 'allowed'

export function decisionOf(request: ViewRequest): Decision {
  const status = num(request.apply.status)
  if (status === 0) return 'pending'
  return status === 2 ? 'refused' : 'allowed'
}

export const DECISION_TOASTS = { 1: '允许成功', 2: '拒绝成功' } as const
