// The emoji faces: bracketed tokens of two or three characters, each standing for one of our own
// face pictures "ee_1.png" ... "ee_35.png" (src/static/images/faces/).

import type { TextSegment } from './message-store'

const FACE_NAMES = [
  '微笑', '大笑', '眨眼', '惊讶', '调皮', '得意', '发怒', '困惑', '害羞', '难过',
  '大哭', '无语', '天使', '晕倒', '酷毙', '生病', '坏笑', '困了', '思考', '嘘声',
  '亲亲', '偷笑', '墨镜', '尴尬', '爱心', '心碎', '星星', '点赞', '玫瑰', '礼物',
  '太阳', '月亮', '干杯', '拥抱', '鼓掌',
] as const

/** Token ("[微笑]") to face file name ("ee_1.png"), in panel order. */
export const EMOJI_TABLE: ReadonlyMap<string, string> = new Map(FACE_NAMES.map((name, i) => [`[${name}]`, `ee_${i + 1}.png`]))

/** The delete key of the emoji panel. */
export const DELETE_TOKEN = '[del]'

const TOKEN = /\[[^[\]]{2,3}\]/g

/** Cuts a text into text pieces and faces; a bracketed token that names no face stays text. */
export function parseEmoji(text: string): TextSegment[] {
  const segments: TextSegment[] = []
  let last = 0
  const pushText = (piece: string) => {
    if (!piece) return
    const previous = segments[segments.length - 1]
    if (previous?.type === 'txt') previous.data += piece
    else segments.push({ type: 'txt', data: piece })
  }
  for (const match of text.matchAll(TOKEN)) {
    const face = EMOJI_TABLE.get(match[0])
    if (!face) continue
    pushText(text.slice(last, match.index))
    segments.push({ type: 'emoji', data: face })
    last = match.index + match[0].length
  }
  pushText(text.slice(last))
  return segments.length ? segments : [{ type: 'txt', data: '' }]
}

/**
 * The text after a token from the emoji panel: a face is appended; "[del]" drops a whole bracketed
 * token of two or three characters at the end, else the last character.
 */
export function emojiAction(text: string, token: string): string {
  if (token !== DELETE_TOKEN) return text + token
  const open = text.lastIndexOf('[')
  const close = text.lastIndexOf(']')
  const span = close - open
  if (open >= 0 && close === text.length - 1 && (span === 3 || span === 4)) return text.slice(0, open)
  return [...text].slice(0, -1).join('')
}

/** A face file name from a peer's record, only when it is one of ours. */
const FACE_FILES = new Set(EMOJI_TABLE.values())
export const isFaceFile = (name: string): boolean => FACE_FILES.has(name)
