// A user's profile as the profile route answers it. Features add their fields (unlock state,
// evaluation tags, free views ...) through `extendProfile`.

import type { OperationContext } from './registry'
import type { MockUser } from './state'

/** Fields only the owner of a profile receives. */
export const OWN_ONLY_FIELDS = ['user_token', 'wechat', 'mobile', 'password_hash'] as const
/** Where the owner is: never sent to others, who get the distance the backend works out instead. */
export const POSITION_FIELDS = ['latitude', 'longitude', 'location_address', 'address'] as const

export type ProfileRecord = Record<string, unknown>
export type ProfileExtension = (profile: ProfileRecord, target: MockUser, ctx: OperationContext) => void

const extensions: [string, ProfileExtension][] = []

/** Adds fields to every profile answer; `name` keeps one registration per feature. */
export function extendProfile(name: string, extension: ProfileExtension): void {
  if (extensions.some(([n]) => n === name)) throw new Error(`profile extension "${name}" is defined twice`)
  extensions.push([name, extension])
}

/** The profile of `target` as `ctx.caller` may see it. */
export function profileFor(target: MockUser, ctx: OperationContext, token?: string): ProfileRecord {
  const own = ctx.caller?.id === target.id
  const profile: ProfileRecord = { ...target }
  delete profile.password_hash
  if (own) {
    profile.user_token = token ?? ctx.token ?? ''
  } else {
    for (const field of [...OWN_ONLY_FIELDS, ...POSITION_FIELDS]) delete profile[field]
  }
  for (const [, extension] of extensions) extension(profile, target, ctx)
  return profile
}
