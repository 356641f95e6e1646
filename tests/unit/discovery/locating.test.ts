/*
 * Runs locate with a fake location service and in-memory storage, and checks its outcome together
 * with what it stored and reported. Of the cases here, a first reading with province and city is
 * stored and reported, a reading that lacks them or comes from the retry is only stored, and two
 * failures store a fixed record.
 */
import { describe, expect, it } from 'vitest'
import { fallbackLocation, fallbackSettings, locate, LOCATION_KEY, reportAddress } from '@/pages/tab/home/index/locating'
import { createFakeLocation, FAKE_POSITION, type LocationAnswer, type LocationFailure } from '@/platform/location'
import { createMemoryArea, createStorage } from '@/platform/storage'

const denied: LocationFailure = { errMsg: 'getLocation:fail auth deny' }
const noAddress: LocationAnswer = { ...FAKE_POSITION, address: undefined }
/**
 * Having a city is not enough for a report; the province is missing here.
 */
const cityOnly: LocationAnswer = { ...FAKE_POSITION, address: { city: '杭州市' } }

/**
 * The queued answers are used first, and the denial is what the fake gives once they run out.
 * Storage is fresh on each run, and it is read after locate has finished.
 */
async function run(answers: (LocationAnswer | LocationFailure)[], systemPlatform = 'android') {
  const service = createFakeLocation(denied)
  service.queue.push(...answers)
  const storage = createStorage(createMemoryArea())
  const reports: unknown[] = []
  const outcome = await locate({ service, storage, systemPlatform, report: (fields) => reports.push(fields) })
  return { outcome, reports, stored: storage.getSync<LocationAnswer>(LOCATION_KEY), calls: service.calls }
}

describe('locating', () => {
  it('reports and keeps a first reading with its address', async () => {
    const { outcome, reports, stored, calls } = await run([FAKE_POSITION])
    expect(outcome).toBe('reported')
    // A single call shows that a usable first reading ends the run without a retry.
    expect(calls).toEqual([{ type: 'gcj02', geocode: true }])
    expect(reports).toEqual([{ latitude: FAKE_POSITION.latitude, longitude: FAKE_POSITION.longitude, address: '中国,浙江省,杭州市' }])
    expect(stored).toEqual(FAKE_POSITION)
  })

  // The number is the count of location calls. A reading without a usable address is still a
  // success, so it triggers no second try; the reading gained by the retry has a full address and
  // yet is not reported.
  it.each([
    ['a first reading without an address', [noAddress], 1, noAddress],
    ['a first reading without a province', [cityOnly], 1, cityOnly],
    ['a retry that succeeds', [denied, FAKE_POSITION], 2, FAKE_POSITION],
  ])('keeps %s without reporting it', async (_name, answers, tries, kept) => {
    const { outcome, reports, stored, calls } = await run(answers)
    expect(outcome).toBe('stored')
    expect(reports).toEqual([])
    expect(calls).toHaveLength(tries)
    expect(stored).toEqual(kept)
  })

  // The address differs by system: the android record has the country but no street details, the
  // ios record has district, street and place name but no country.
  it.each([
    ['android', { country: fallbackSettings.country, province: fallbackSettings.province, city: fallbackSettings.city }],
    [
      'ios',
      {
        city: fallbackSettings.city,
        district: fallbackSettings.district,
        poiName: fallbackSettings.poiName,
        province: fallbackSettings.province,
        street: fallbackSettings.street,
        streetNum: fallbackSettings.streetNum,
      },
    ],
  ])('stores the fixed record for %s after two failures, without a report', async (system, address) => {
    const { outcome, reports, stored, calls } = await run([denied, denied], system)
    expect(outcome).toBe('fallback')
    expect(calls).toHaveLength(2)
    expect(reports).toEqual([])
    // The fixed record has an errMsg of "ok" like a success, so that field does not reveal that
    // both tries failed.
    expect(stored).toEqual({
      type: 'GCJ02',
      altitude: fallbackSettings.altitude,
      latitude: fallbackSettings.latitude,
      longitude: fallbackSettings.longitude,
      speed: null,
      accuracy: 65,
      errMsg: 'getLocation:ok',
      address,
    })
  })

  it('falls back when the platform has no location service', async () => {
    const storage = createStorage(createMemoryArea())
    // With no service there is nothing to ask, and the outcome is the same as after two failures.
    const outcome = await locate({ service: undefined, storage, systemPlatform: 'android', report: () => undefined })
    expect(outcome).toBe('fallback')
    expect(storage.getSync(LOCATION_KEY)).toEqual(fallbackLocation('android'))
  })

  // No case supplies a country, yet the text begins with 中国. Province and city are both written
  // even when they are equal, as for 北京市; if the city or the whole address is missing there is no
  // text.
  it.each([
    [{ province: '北京市', city: '北京市' }, '中国,北京市,北京市'],
    [{ province: '浙江省' }, undefined],
    [undefined, undefined],
  ])('the report address of %j is %j', (address, text) => {
    expect(reportAddress({ ...FAKE_POSITION, address })).toBe(text)
  })
})
