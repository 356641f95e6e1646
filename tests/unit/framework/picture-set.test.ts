/*
 * Checks that lookup in a picture set goes by bare file name, that an unknown name throws an error
 * quoting it, and that the icon paths in the tab list end in a .png inside an icon folder.
 */
import { describe, expect, it } from 'vitest'
import { pictureSet } from '@/framework/picture-set'
import { meIcon } from '@/common/me-pictures'
import { tabBar } from '@/framework/tab-bar'

describe('pictures by name', () => {
  // The keys differ in folder and depth, yet `close.svg` and `ee_1.png` alone must find them.
  const set = pictureSet({ '../static/me/close.svg': '/assets/close-1.png', '../../static/images/faces/ee_1.png': '/assets/ee_1-2.png' })

  it('gives a globbed picture’s address by its file name', () => {
    expect([set('close.svg'), set('ee_1.png')]).toEqual(['/assets/close-1.png', '/assets/ee_1-2.png'])
  })

  it('throws for a name outside the set, not a made-up address', () => {
    expect(() => set('clsoe.svg')).toThrow(/clsoe\.svg/)
    expect(() => meIcon('no-such-icon')).toThrow(/no-such-icon\.svg/)
  })

  it('finds every icon the tab list names', () => {
    for (const item of tabBar.list) expect([item.iconPath, item.selectedIconPath]).toEqual([expect.stringMatching(/icon\/\w+\.png$/), expect.stringMatching(/icon\/\w+\.png$/)])
  })
})
