// The feedback form's rules: the text limit, the pictures kept, and the fields sent.

export const FEEDBACK_MAX_LENGTH = 300
export const FEEDBACK_MAX_PICTURES = 3
export const NO_BODY = '请输入您要反馈的意见和问题'
export const SWITCH_DELAY_MS = 700

/** How many more pictures the picker may offer. */
export const picturesLeft = (attached: readonly string[]): number => Math.max(0, FEEDBACK_MAX_PICTURES - attached.length)

/** The pictures after an upload: the new addresses appended in upload order, never more than three. */
export const withUploaded = (attached: readonly string[], uploaded: readonly string[]): string[] =>
  [...attached, ...uploaded].slice(0, FEEDBACK_MAX_PICTURES)

/** The fields of `myFeedback`, or undefined for an empty text (blanks count as text). */
export function feedbackFields(body: string, pictures: readonly string[]): { body: string; thumb: string } | undefined {
  if (body === '') return undefined
  return { body, thumb: pictures.join(',') }
}
