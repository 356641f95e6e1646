import { addPictures, assetUrl } from '@/framework/assets'

addPictures(import.meta.glob<string>('../static/album/*.svg', { eager: true, query: '?url', import: 'default' }))
const at = (name: string) => assetUrl(`/static/album/${name}.svg`)

/** Pictures of the album screens. */
export const albumPictures = {
  close: at('close'),
  addPhoto: at('add-photo'),
  flame: at('flame'),
  flameGrey: at('flame-grey'),
  tick: at('tick'),
}
