import type { ChatTarget } from '@/common/app-routes'

/** The conversation the chat page opened; its component and message list take it when they mount. */
let current: ChatTarget = { myName: '', your: '', title: '', img: '' }

export const currentChatTarget = (): ChatTarget => current
export function setCurrentChatTarget(target: ChatTarget): void {
  current = { ...target }
}
