import { pictureSet } from '@/framework/picture-set'

/** The address of an emoji face picture ("ee_1.png"). */
export const faceUrl = pictureSet(import.meta.glob<string>('../../static/images/faces/*.png', { eager: true, import: 'default' }))
