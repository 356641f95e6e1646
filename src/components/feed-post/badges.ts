import { flagOnUnlessOff } from '@/common/answer'
import type { FeedPost } from '@/common/feed-post'
import { postPictures } from './pictures'

export type BadgeName = 'goddess' | 'vip' | 'real' | 'rich' | 'fire' | 'new'

const FLAG: Record<BadgeName, keyof FeedPost> = {
  goddess: 'is_goddess',
  vip: 'vip',
  real: 'is_real',
  rich: 'is_rich',
  fire: 'is_fire',
  new: 'is_new',
}
const LABEL: Record<BadgeName, string> = { goddess: '女神', vip: 'VIP', real: '真人', rich: '富', fire: '阅后即焚', new: '新人' }

/** The order of the badges behind the nickname in list rows, and in the post detail. */
export const ROW_BADGES: readonly BadgeName[] = ['goddess', 'vip', 'real', 'rich', 'fire', 'new']
export const DETAIL_BADGES: readonly BadgeName[] = ['real', 'rich', 'fire', 'goddess']
/** One user's posts and my posts. */
export const USER_POSTS_BADGES: readonly BadgeName[] = ['real', 'rich', 'fire', 'goddess']
export const MY_POSTS_BADGES: readonly BadgeName[] = ['real', 'goddess', 'rich', 'fire']

/** The badge pictures of the author's set flags (by `isSet`), in the given order. */
export function authorBadges(
  post: FeedPost,
  order: readonly BadgeName[],
  isSet: (flag: unknown) => boolean = flagOnUnlessOff,
): { name: BadgeName; src: string; label: string }[] {
  return order.filter((name) => isSet(post[FLAG[name]])).map((name) => ({ name, src: postPictures[name], label: LABEL[name] }))
}

/** Sex 1 shows the male mark; anything else the female one. */
export const sexMark = (sex: unknown): string => (Number(sex) === 1 ? postPictures.male : postPictures.female)
