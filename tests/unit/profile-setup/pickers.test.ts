/*
 * Runs the city and occupation pickers above another page and checks what they show, which event
 * they answer with and where they return to. The left column loads the groups, and tapping one
 * loads its rows through the same endpoint with p_id set. The `type` in the query chooses the
 * event that carries the choice on "确定", after which the picker normally goes back. Because the
 * pages answer by event, each test starts listening before it confirms.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import CityPicker from '@/pages/user/ganged/ganged.vue'
import OccupationPicker from '@/pages/user/single/single.vue'
import { openApp, ROUTES, type Backend } from './harness'

const PROVINCES = [
  { id: 1, name: '北京' },
  { id: 933, name: '浙江' },
]
/**
 * 宁波市 has id 1, the same as the province 北京, so mixing up group ids and row ids would show. The
 * second province holds five cities, enough to run into the limit of four.
 */
const CITIES: Record<string, { id: number; name: string }[]> = {
  '1': [{ id: 2, name: '北京市' }],
  '933': [
    { id: 934, name: '杭州市' },
    { id: 1, name: '宁波市' },
    { id: 3, name: '温州市' },
    { id: 4, name: '嘉兴市' },
    { id: 5, name: '湖州市' },
  ],
}

function regionAnswers(backend: Backend) {
  // A request without p_id asks for the provinces. The id is turned into text for the lookup, so a
  // number and a string find the same cities, and an unknown one gives an empty list.
  backend.answers.postRegion = (fields) => (fields.p_id === undefined ? { code: 1, data: PROVINCES } : { code: 1, data: CITIES[String(fields.p_id)] ?? [] })
}

const BELOW = 'pages/tab/my/my/index'

/** Opens a picker above another page, as the forms do. */
async function openPicker(route: string, page: typeof CityPicker, target: string, setup: (backend: Backend) => void) {
  const opened = await openApp({ [route]: page }, (_p, backend) => setup(backend))
  // The tab page goes in first and the picker on top of it, so a stack of just this page
  // afterwards proves that the picker closed itself.
  await opened.app.nav.switchTab('/' + BELOW)
  await opened.app.nav.open(target)
  await flushPromises()
  // A function rather than a fixed list, because the rows are replaced whenever another group is
  // shown.
  const rows = () => opened.section().findAll('[data-testid="picker-rows"] li')
  const groups = () => opened.section().findAll('[data-testid="picker-groups"] li')
  const confirm = async () => {
    await opened.section().find('.two-column__confirm').trigger('click')
    await flushPromises()
  }
  return { ...opened, rows, groups, confirm }
}

const marked = (rows: { attributes(name: string): string | undefined; text(): string }[]) =>
  rows.filter((row) => row.attributes('aria-checked') === 'true').map((row) => row.text())

describe('city picker', () => {
  it('marks prefilled cities, refuses a fifth with the toast and answers profile editing by "personalData"', async () => {
    // The ids are strings, as the edit form passes them, while the loaded rows carry numbers. The
    // marks must match across both types.
    const city = JSON.stringify([
      { name: '杭州市', is_check: true, id: '934' },
      { name: '北京市', is_check: true, id: '2' },
    ])
    const picker = await openPicker(ROUTES.cities, CityPicker, `/${ROUTES.cities}?type=1&city=${encodeURIComponent(city)}`, regionAnswers)
    const seen = picker.listen('personalData', 'introduceInformation')
    // The first province is open at the start, so only its prefilled city is visible; the other
    // one shows after the group tap.
    expect(marked(picker.rows())).toEqual(['北京市'])
    await picker.groups()[1].trigger('click')
    await flushPromises()
    // The prefilled id "934" marks the row of id 934 only, not the row of id 1 that shares nothing with it.
    expect(marked(picker.rows())).toEqual(['杭州市'])
    // Two cities are already chosen. Rows 1 and 2 bring the total to four, and row 3 is the fifth,
    // which is refused.
    for (const index of [1, 2, 3]) await picker.rows()[index].trigger('click')
    expect(picker.toasts()).toEqual(['最多只能上传四个'])
    expect(marked(picker.rows())).toEqual(['杭州市', '宁波市', '温州市'])

    await picker.confirm()
    expect(picker.stack()).toEqual([BELOW])
    expect(seen).toHaveLength(1)
    const [name, payload] = seen[0]
    expect(name).toBe('personalData')
    // Prefilled cities come first in their given order, then the tapped ones. The ids are compared
    // as text because the prefilled ones are strings.
    expect((payload as { id: unknown }[]).map((c) => String(c.id))).toEqual(['934', '2', '1', '3'])
  })

  it('a city list that is not JSON gives an empty choice; onboarding gets the tapped city', async () => {
    // The JSON breaks off in the middle of a name. The picker must still open and work, starting
    // with nothing chosen.
    const picker = await openPicker(ROUTES.cities, CityPicker, `/${ROUTES.cities}?type=0&city=[{"name":"杭`, regionAnswers)
    const seen = picker.listen('introduceInformation')
    expect(marked(picker.rows())).toEqual([])
    await picker.rows()[0].trigger('click')
    await picker.confirm()
    expect(seen).toEqual([['introduceInformation', [{ id: 2, name: '北京市', is_check: true }]]])
  })

  it('drops the answer for a province that is no longer shown', async () => {
    const picker = await openPicker(ROUTES.cities, CityPicker, `/${ROUTES.cities}?type=0`, (backend) => {
      // Only the provinces are answered at once; city requests stay held, so the test decides in
      // which order they arrive.
      backend.answers.postRegion = (fields) => (fields.p_id === undefined ? { code: 1, data: PROVINCES } : 'pending')
    })
    await picker.groups()[1].trigger('click')
    await flushPromises()
    // The newer request is answered first. The filter is needed because release would otherwise
    // take the oldest held one, that of the first province, whose late answer must not replace the
    // rows on show.
    picker.backend.release('postRegion', { code: 1, data: CITIES['933'] }, (f) => String(f.p_id) === '933')
    await flushPromises()
    picker.backend.release('postRegion', { code: 1, data: CITIES['1'] }, (f) => String(f.p_id) === '1')
    await flushPromises()
    expect(picker.rows().map((r) => r.text())).toEqual(['杭州市', '宁波市', '温州市', '嘉兴市', '湖州市'])
    expect(picker.section().find('.two-column__group--shown').text()).toBe('浙江')
  })

  it('a type other than 0 or 1 only goes back', async () => {
    const picker = await openPicker(ROUTES.cities, CityPicker, `/${ROUTES.cities}?type=7`, regionAnswers)
    const seen = picker.listen('introduceInformation', 'personalData')
    // Nothing was tapped, yet the page still closes; the unknown type only suppresses the event.
    await picker.confirm()
    expect(picker.stack()).toEqual([BELOW])
    expect(seen).toEqual([])
  })
})

describe('occupation picker', () => {
  const occupationAnswers = (backend: Backend) => {
    backend.answers.postOccupation = (fields) =>
      fields.p_id === undefined
        ? { code: 1, data: [{ id: 1, name: '互联网/IT' }, { id: 2, name: '金融' }] }
        : { code: 1, data: fields.p_id === 1 ? [{ id: 101, name: '程序员' }, { id: 102, name: '设计师' }] : [{ id: 201, name: '会计' }] }
  }

  it('keeps a choice across categories and answers onboarding with it', async () => {
    const picker = await openPicker(ROUTES.occupation, OccupationPicker, `/${ROUTES.occupation}?type=0`, occupationAnswers)
    const seen = picker.listen('introduceInformationProfession', 'singData')
    // Chooses 设计师. The choice is not visible under the second category but has to survive the
    // switch there and back.
    await picker.rows()[1].trigger('click')
    await picker.groups()[1].trigger('click')
    await flushPromises()
    expect(marked(picker.rows())).toEqual([])
    await picker.groups()[0].trigger('click')
    await flushPromises()
    expect(marked(picker.rows())).toEqual(['设计师'])
    await picker.confirm()
    expect(seen).toEqual([['introduceInformationProfession', { id: 102, name: '设计师', is_check: true }]])
    expect(picker.stack()).toEqual([BELOW])
  })

  // Type 1 answers with an empty object, which applyOccupation turns into an empty id. An unknown
  // type sends nothing and stays open, whereas the city picker goes back in that case.
  it.each([
    ['1', [['singData', {}]], [BELOW]],
    ['5', [], [BELOW, ROUTES.occupation]],
  ])('type %s: "确定" without a tap', async (type, events, stack) => {
    const picker = await openPicker(ROUTES.occupation, OccupationPicker, `/${ROUTES.occupation}?type=${type}`, occupationAnswers)
    const seen = picker.listen('introduceInformationProfession', 'singData')
    await picker.confirm()
    expect(seen).toEqual(events)
    expect(picker.stack()).toEqual(stack)
  })
})
