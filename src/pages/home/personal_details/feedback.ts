import { message } from '@/common/message'

/** Toasts a page or backend text; an empty one says nothing. */
export const say = (text: string): void => {
  if (text) message.info(text)
}

/** For requests whose failure the API client has already toasted. */
export const ignore = (): undefined => undefined
