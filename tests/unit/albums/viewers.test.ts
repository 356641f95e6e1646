/*
 * Checks the helpers behind the photo viewer and the upload page without mounting either page. Raw
 * photo records become viewer entries, which startViewing and endViewing change in place, from
 * ready to viewing to burnt, while mayView decides whether a long press may begin. The upload
 * helpers turn what was handed over into entries and answer a removal with the entries left and
 * the index to show next.
 */
import { describe, expect, it } from 'vitest'
import { endViewing, firstIndex, mayView, startViewing, viewerEntries } from '@/pages/user/myAlbum/checkPhoto/viewer'
import { entriesFrom, pageType, removeEntry } from '@/pages/user/myAlbum/uploadPictures/entries'

describe('photo viewer records', () => {
  // The three usable records come first, so the names still match after the unusable ones are
  // dropped. A state of 1 marks a burn photo and is_fire of 1 a burnt one, as numbers or as
  // strings.
  const [plain, ready, burnt] = viewerEntries([
    { id: 1, image: '/p/1.svg', state: 0, is_fire: 0 },
    { id: 2, image: '/p/2.svg', state: 1, is_fire: 0 },
    { id: 3, image: '/p/3.svg', state: '1', is_fire: '1' },
    'not a record',
    { id: 5, state: 0 },
    { id: 6, image: ' ', state: 0 },
  ])

  it('leaves out what is not a record or names no picture', () => {
    expect(viewerEntries([null, 7, [], { id: 5 }, { image: '' }, { image: 3 }]).map((e) => e.record)).toEqual([{ image: 3 }])
  })

  it('starts plain, ready with a 40 rpx blur, or burnt keeping its blur', () => {
    expect([plain, ready, burnt].map((e) => [e.burn, e.state, e.blur])).toEqual([
      [false, 'ready', 0],
      [true, 'ready', 40],
      [true, 'burnt', 40],
    ])
  })

  it.each([
    ['a ready burn photo once the time is known', ready, 3000, true],
    ['a ready burn photo before the time is known', ready, undefined, false],
    ['a plain photo', plain, 3000, false],
    ['a photo that arrived burnt', burnt, 3000, false],
  ])('a long press may view %s: %s', (_name, entry, time, may) => {
    expect(mayView(entry, time)).toBe(may)
  })

  it('moves ready, viewing, burnt and a burnt photo asks nothing again', () => {
    // A fresh entry, because the steps below change it and the shared ones above serve other
    // tests.
    const [entry] = viewerEntries([{ id: 4, image: '/p/4.svg', state: 1, is_fire: 0 }])
    // A photo already asked about is refused even while it is ready and its time is known.
    entry.asked = true
    expect(mayView(entry, 3000)).toBe(false)
    startViewing(entry)
    expect([entry.state, entry.blur]).toEqual(['viewing', 0])
    endViewing(entry)
    expect([entry.state, entry.blur]).toEqual(['burnt', 20])
    // Cleared so that the refusal below comes from the burnt state and not from this flag.
    entry.asked = false
    expect(mayView(entry, 3000)).toBe(false)
  })

  // An index outside the list, a fraction or no index falls back to the first record.
  it.each([
    ['2', 3, 2],
    [undefined, 3, 0],
    ['5', 3, 0],
    ['1.5', 3, 0],
  ])('index %s of %s records shows record %s first', (query, count, index) => {
    expect(firstIndex(query, count)).toBe(index)
  })
})

describe('upload page entries', () => {
  const pictures = [
    { id: 'a', path: '/a.png' },
    { id: 'b', path: '/b.png' },
    { id: 'c', path: '/c.png' },
  ]

  it('takes new pictures unmarked and an existing photo with its mark', () => {
    expect(entriesFrom(0, { kind: 'new', pictures }).entries.map((e) => e.burn)).toEqual([false, false, false])
    const changed = entriesFrom(1, { kind: 'photo', photo: { id: 9, user_id: 1, image: '/p.png', state: 1, is_fire: 0 } })
    expect(changed.entries).toEqual([{ path: '/p.png', burn: true }])
    expect(changed.photo?.id).toBe(9)
  })

  // The page type and the kind handed over must agree, or the page holds nothing.
  it.each([
    ['new pictures expected, a photo handed over', 0, { kind: 'photo', photo: { id: 9, user_id: 1, image: '/p.png', state: 0, is_fire: 0 } }],
    ['a photo expected, nothing handed over', 1, undefined],
  ] as const)('holds no entry when %s', (_name, type, handOver) => {
    expect(entriesFrom(type, handOver).entries).toEqual([])
  })

  // The index stays where it was unless that leaves the list: removing 2 of three gives 1, while
  // removing 1 stays at 1, now the former third picture.
  it.each([
    ['the middle one', 1, ['/a.png', '/c.png'], 1],
    ['the last one', 2, ['/a.png', '/b.png'], 1],
    ['the first one', 0, ['/b.png', '/c.png'], 0],
  ])('removing %s keeps the others in order', (_name, index, left, next) => {
    const entries = pictures.map((p) => ({ path: p.path, burn: false }))
    const result = removeEntry(entries, index)
    expect(result.entries.map((e) => e.path)).toEqual(left)
    expect(result.index).toBe(next)
  })

  it('removing the only entry leaves none', () => {
    expect(removeEntry([{ path: '/a.png', burn: true }], 0)).toEqual({ entries: [], index: 0 })
  })

  it.each([
    ['1', 1],
    ['0', 0],
    [undefined, 0],
  ])('type %s is %s', (query, type) => {
    expect(pageType(query)).toBe(type)
  })
})
