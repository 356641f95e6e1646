import { pictureSet } from '@/framework/picture-set'

const meFiles = pictureSet(import.meta.glob<string>('../static/me/*.svg', { eager: true, query: '?url', import: 'default' }))

/** The address of a "me" tab icon, by name ("settings"). */
export const meIcon = (name: string): string => meFiles(`${name}.svg`)
