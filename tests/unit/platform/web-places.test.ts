/*
 * Feeds the place chooser a geocoder answer through a stubbed `fetch`, then taps the row it lists
 * and checks the place handed back.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWebChatMedia } from '@/platform/web/chat-media'

afterEach(() => {
  vi.unstubAllGlobals()
  document.body.innerHTML = ''
})

describe('the web place chooser', () => {
  it('lists the usable places of a geocoder answer that also holds malformed ones', async () => {
    // Only 西湖 is usable: the others are null, a bare string, and a record whose name is an object,
    // and none of them may break the list.
    const pois = [null, 'junk', { name: '西湖', address: '杭州市西湖区', latitude: 30.25, longitude: 120.14 }, { name: { zh: '断桥' }, latitude: 30.26, longitude: 120.15 }]
    vi.stubGlobal('fetch', async () => new Response(JSON.stringify({ pois })))
    const chosen = createWebChatMedia().places.chooseLocation()
    await flushPromises()
    const rows = [...document.querySelectorAll('.place-chooser__row')]
    expect(rows.map((row) => row.querySelector('.place-chooser__name')?.textContent)).toEqual(['西湖'])
    ;(rows[0] as HTMLElement).click()
    await expect(chosen).resolves.toEqual({ name: '西湖', address: '杭州市西湖区', latitude: 30.25, longitude: 120.14 })
  })
})
