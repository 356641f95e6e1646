import { FACES_PATH } from '@/common/im'
import { addPictures, assetUrl } from '@/framework/assets'

addPictures(import.meta.glob<string>('../../static/images/faces/*.png', { eager: true, query: '?url', import: 'default' }))

/** The address of an emoji face picture ("ee_1.png"). */
export const faceUrl = (file: string): string => assetUrl(FACES_PATH + file)
