// App-wide events and IM bus events: every name is declared here once, with its payload type.

import { getCurrentInstance, onBeforeUnmount } from 'vue'
import { onLoad, onUnload, usePageEntry } from '@/framework'
import { platform } from '@/platform'
import type { EventHandler } from '@/platform/events'
import type { ImError, ImMessage, ImPresence } from '@/platform/im'
import { fire, off as imOff, on as imOn } from './im/bus'

/** A row of a user list whose block or follow state changed on the profile page (`index` as passed). */
export interface BlockEventPayload {
  index: string | undefined
  id: string
}
export interface LikeEventPayload extends BlockEventPayload {
  is_follow: 1 | 2
}
/** An access request to an approval album was accepted. */
export interface AlbumRequestPayload {
  msg: string
  album_id: string
}

/**
 * What a page learnt about a community post, for every list row of it: its like state as now sent,
 * comments the backend took since it was listed, or that the post is gone.
 */
export interface PostChangePayload {
  id: string
  is_give?: 0 | 1
  give_number?: number
  commentsAdded?: number
  gone?: true
}

/** A row a picker page answers with (an occupation, a city). */
export interface PickedRow {
  id?: unknown
  name?: unknown
  [field: string]: unknown
}

/** App-wide events (name -> payload). */
export interface AppEvents {
  /** The signed-in user's record changed; pages reload it. */
  user: number | undefined
  /** The user signed out (always 1). */
  out: 1
  /** Sign-in or onboarding finished. */
  myshow: { msg: string }
  netWorkError: { msg: string }
  /** The cropped avatar's file path. */
  uPicCropper: string
  personal_details_index: BlockEventPayload
  personal_details_index_like: LikeEventPayload
  oney: AlbumRequestPayload
  // Albums: lists, details and the me tab reload on these (payload 1), the detail takes its new title.
  album: number
  myAlbum: number
  deleteMyAlbum: number
  photoAlbum: number
  photoAlbumTitle: string
  // Community: the feed and the post lists apply it to their rows of that post.
  postChanged: PostChangePayload
  // Pickers answer their opener by the event their `type` names.
  introduceInformationProfession: PickedRow
  singData: PickedRow
  introduceInformation: PickedRow[]
  personalData: PickedRow[]
  // Chat screen
  /** The open conversation is short: the text row lifts itself over the keyboard. */
  flagHeight: { height_flag: boolean }
  // Message tab
  /** The chat settings switched to a sub-account (its nickname). */
  smaliem: { msg: string }
  /** Shows the message tab's "系统消息" view. */
  chat_detial_back: undefined
}
export type AppEventName = keyof AppEvents
export type AppEventHandler<E extends AppEventName> = (payload: AppEvents[E]) => void

/** The app-wide bus with its names and payloads checked. */
export const appEvents = {
  on<E extends AppEventName>(name: E, handler: AppEventHandler<E>): void {
    platform.events.on(name, handler as EventHandler)
  },
  once<E extends AppEventName>(name: E, handler: AppEventHandler<E>): void {
    platform.events.once(name, handler as EventHandler)
  },
  off<E extends AppEventName>(name: E, handler?: AppEventHandler<E>): void {
    platform.events.off(name, handler as EventHandler | undefined)
  },
  emit<E extends AppEventName>(name: E, payload: AppEvents[E]): void {
    platform.events.emit(name, payload)
  },
}

export type PageEventHandlers = { [E in AppEventName]?: AppEventHandler<E> }

/**
 * App-wide event listeners of one page: registered when the page loads and removed when it unloads,
 * so a closed page never acts on an answer meant for another. Outside a page they are registered at
 * once and removed when the component goes.
 */
export function usePageEvents(handlers: PageEventHandlers): void {
  const entries = Object.entries(handlers) as [AppEventName, EventHandler][]
  let registered = false
  const add = () => {
    if (registered) return
    registered = true
    for (const [name, handler] of entries) platform.events.on(name, handler)
  }
  const remove = () => {
    if (!registered) return
    registered = false
    for (const [name, handler] of entries) platform.events.off(name, handler)
  }
  if (usePageEntry()) {
    onLoad(add)
    onUnload(remove)
  } else {
    add()
  }
  if (getCurrentInstance()) onBeforeUnmount(remove)
}

/** IM bus events (name -> payload), from the IM listener and the message store to the chat screens. */
export interface ImEvents {
  'em.subscribe': undefined
  'em.subscribed': undefined
  'em.unsubscribed': undefined
  'em.invite.joingroup': ImMessage | undefined
  'em.contacts.remove': undefined
  'em.group.leaveGroup': ImPresence
  'em.invite.deleteGroup': ImPresence
  appLoginSuccess: { msg: string }
  'em.error.passwordErr': undefined
  'em.error.tokenErr': undefined
  'em.error.sendMsgErr': ImError
  'em.unreadspot': ImMessage | undefined
  'em.main.ready': undefined
  'em.chatroom.leave': undefined
  'em.chat.session.remove': undefined
  'em.chat.audio.fileLoaded': undefined
  'em.main.deleteFriend': undefined
  // Chat screen
  /** A sent message was accepted and stored (the local id). */
  'em.chat.sendSuccess': string | undefined
}
export type ImEventName = keyof ImEvents
export type ImEventHandler<E extends ImEventName> = (payload: ImEvents[E]) => void

export const imEvents = {
  fire<E extends ImEventName>(name: E, ...payload: ImEvents[E] extends undefined ? [] | [undefined] : [ImEvents[E]]): void {
    fire(name, payload[0])
  },
  on<E extends ImEventName>(name: E, handler: ImEventHandler<E>): void {
    imOn(name, handler as EventHandler)
  },
  off<E extends ImEventName>(name: E, handler?: ImEventHandler<E>): void {
    imOff(name, handler as EventHandler | undefined)
  },
}
