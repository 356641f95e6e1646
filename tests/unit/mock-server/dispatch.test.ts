// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { fail, ok } from '../../../mock-server/envelope'
import { defineOperation, overrideOperation, requireCaller } from '../../../mock-server/registry'
import { buildServer } from '../../../mock-server/server'
import { precompressFolder } from '../../../scripts/precompress'
import { endSession, getState, SEEDED_ACCOUNTS } from '../../../mock-server/state'

/**
 * Lets the server read text payloads as form fields. Requests below that send no body leave it
 * out.
 */
const FORM = { 'content-type': 'application/x-www-form-urlencoded' }
let app: FastifyInstance
/**
 * Undo functions of the overrides, filled in beforeAll and run once at the end.
 */
let restore: (() => void)[] = []

beforeAll(async () => {
  app = await buildServer({ logRequests: false })
  // Handlers of this test's own, over whatever serves these routes.
  restore = [
    overrideOperation('yuefen', (ctx) => ok({ fields: ctx.fields, method: ctx.method, key: ctx.key, keys: ctx.keys })),
    overrideOperation('geiImid', (ctx) => {
      // The result needs no check: without a live session the request is answered with -201 and
      // the next line is not reached.
      const me = requireCaller(ctx)
      return ok({ id: me.id, im_id: me.im_id })
    }),
    overrideOperation('receivePig', () => fail(0, '参数错误')),
    overrideOperation('onlineFhis', () => {
      throw new Error('boom')
    }),
  ]
})
afterAll(async () => {
  // The registry belongs to the process rather than to this app, so closing the server alone would
  // leave the overrides in place.
  for (const undo of restore) undo()
  await app.close()
})
// Also reopens the seeded sessions, one of which a test below ends.
beforeEach(() => app.inject({ method: 'POST', url: '/__mock/reset' }))

describe('dispatch by route id', () => {
  // All forms must lead to the same id. In the last row the blanks sit before the question mark,
  // so the query has to be cut off before the blanks are trimmed.
  it.each([
    ['plain', '/api/v1/60d6e224a373a'],
    ['encoded trailing blanks', '/api/v1/60d6e224a373a%20%20'],
    ['one encoded blank', '/api/v1/60d6e224a373a%20'],
    ['raw trailing blanks', '/api/v1/60d6e224a373a  '],
    ['encoded blanks before a query', '/api/v1/60d6e224a373a%20%20?from=tab'],
  ])('serves the configuration route %s', async (_name, url) => {
    const res = await app.inject({ method: 'POST', url })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toMatchObject({ code: 1, msg: 'success', data: { ios_online: 0, is_share: 1 } })
  })

  it('passes form fields, the last of a repeated name winning', async () => {
    const res = await app.inject({
      method: 'POST',
      url: '/api/v1/6125c05483d21',
      headers: FORM,
      payload: 'page=2&name=%E5%B0%8F%E9%B9%BF&tag=a&tag=b&empty=',
    })
    // The encoded name is decoded, tag=a gives way to tag=b, and an empty value stays as empty
    // text instead of being dropped. The route has a single key, so keys lists just that one.
    expect(res.json().data).toEqual({
      fields: { page: '2', name: '小鹿', tag: 'b', empty: '' },
      method: 'POST',
      key: 'yuefen',
      keys: ['yuefen'],
    })
  })

  // A request without input must give the handler an empty object, so that it can read fields
  // without a check first. The const assertion keeps the method names as literal types, which
  // inject requires.
  it.each([
    ['empty form body', { method: 'POST', headers: FORM, payload: '' }],
    ['no body at all', { method: 'POST' }],
    ['GET with a query', { method: 'GET', query: { page: '1' } }],
  ] as const)('accepts %s', async (_name, request) => {
    const res = await app.inject({ url: '/api/v1/6125c05483d21', ...request })
    expect(res.statusCode).toBe(200)
    // A GET takes its fields from the query, a POST from the body.
    expect(res.json().data.fields).toEqual(request.method === 'GET' ? { page: '1' } : {})
  })

  it('gives a field named __proto__ back as a plain field', async () => {
    const res = await app.inject({ method: 'POST', url: '/api/v1/6125c05483d21', headers: FORM, payload: '__proto__=x' })
    // The brackets matter: they create an ordinary property, whereas a plain __proto__ in an
    // object literal addresses the prototype and would leave the expected object empty. The server
    // faces the same trap when it collects fields by assignment.
    expect(res.json().data.fields).toEqual({ ['__proto__']: 'x' })
  })

  it('serves every key of a shared route with one handler', async () => {
    // postAgreement has the configuration route without blanks.
    const res = await app.inject({ method: 'POST', url: '/api/v1/60d6e224a373a' })
    expect(res.json().data).toEqual(getState().configuration)
    // A route has one handler, so defining its second key is refused, and the message names the
    // key that already holds it. overrideOperation is the way to replace a handler.
    expect(() => defineOperation('postAgreement', () => ok(null))).toThrow(/already served by "configuration"/)
  })

  it('refuses to define an operation for a key no table defines', () => {
    // The cast gets the unknown name past the type check, so that the check at run time is what
    // gets tested.
    expect(() => defineOperation('myGroup' as 'yuefen', () => ok(null))).toThrow(/unknown endpoint key/)
  })

  // The second path lies outside the API pattern altogether, yet it gets the same JSON envelope
  // rather than the framework's own 404 body.
  it.each([
    ['a route of no key', '/api/v1/ffffffffffff0'],
    ['a path outside /api/v1/<id>', '/api/v2/whatever'],
  ])('answers 404 with an envelope for %s', async (_name, url) => {
    const res = await app.inject({ method: 'POST', url })
    expect(res.statusCode).toBe(404)
    expect(res.json()).toMatchObject({ code: 404, msg: '接口不存在' })
  })

  it('hands a failure envelope on unchanged', async () => {
    const res = await app.inject({ method: 'POST', url: '/api/v1/60d9895d1738a' })
    // A business failure is told by the code inside the envelope; the HTTP status stays 200.
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ code: 0, msg: '参数错误' })
  })

  it('answers 500 with an envelope when a handler throws', async () => {
    const original = console.error
    // Silences the error report that this test provokes on purpose. The original is put back in
    // finally, so that real errors in later tests are shown.
    console.error = () => {}
    try {
      const res = await app.inject({ method: 'POST', url: '/api/v1/61403e900aee7' })
      expect(res.statusCode).toBe(500)
      // The exact comparison also shows that the thrown text, boom, does not reach the caller.
      expect(res.json()).toEqual({ code: 500, msg: '服务器错误' })
    } finally {
      console.error = original
    }
  })
})

describe('configuration', () => {
  it('answers every settings field, to a signed-out caller too', async () => {
    const res = await app.inject({ method: 'POST', url: '/api/v1/60d6e224a373a%20%20' })
    const data = res.json().data
    // Both lists are sorted because order does not matter here. A field that is missing and one
    // that was added both fail, so a new setting must be entered here too.
    expect(Object.keys(data).sort()).toEqual(
      [
        'ios_online', 'is_share', 'vipshow', 'nvshow', 'novipshow', 'vip_image', 'album_money',
        'users_privacy', 'privacy', 'web_site_copyright', 'award', 'raindrop', 'activity_tips', 'email',
      ].sort(),
    )
    for (const seconds of ['vipshow', 'nvshow', 'novipshow', 'album_money', 'raindrop']) {
      // toBeGreaterThan accepts only numbers, so a setting sent as text fails as well as one of
      // zero. The second argument names the field in the failure message.
      expect(data[seconds], seconds).toBeGreaterThan(0)
    }
    expect(data.users_privacy).toMatch(/^<h3>.*用户协议/)
    expect(data.privacy).toMatch(/隐私政策/)
  })

  it('points vip_image at a picture the mock serves', async () => {
    const config = (await app.inject({ method: 'POST', url: '/api/v1/60d6e224a373a' })).json().data
    // The address comes from the answer itself, so renaming the picture without changing the
    // setting, or the reverse, is noticed.
    const res = await app.inject({ method: 'GET', url: config.vip_image })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toMatch(/image\/svg\+xml/)
  })

  it('serves the avatars of seeded accounts and of the population as PNG files', async () => {
    const home = getState().users.find((user) => user.id === SEEDED_ACCOUNTS.woman.id)?.head_img
    // Ids above 20000 are the generated population, and one such person is taken as a sample.
    const person = getState().users.find((user) => user.id > 20000)?.head_img
    for (const url of [home, person]) {
      expect(url).toMatch(/\.png$/)
      const res = await app.inject({ method: 'GET', url: url! })
      expect(res.statusCode, url).toBe(200)
      expect(res.headers['content-type']).toBe('image/png')
      // A PNG file has the letters PNG right after its first byte, so this looks at the real
      // content and not just at the header. The raw bytes are used because decoding them as text
      // could alter them.
      expect(res.rawPayload.subarray(1, 4).toString()).toBe('PNG')
    }
    // An address stored before still shows the drawing; a file of another kind is not there.
    const old = await app.inject({ method: 'GET', url: home!.replace(/\.png$/, '.svg') })
    expect(old.headers['content-type']).toMatch(/image\/svg\+xml/)
    expect((await app.inject({ method: 'GET', url: home!.replace(/\.png$/, '.gif') })).statusCode).toBe(404)
  })
})

describe('caller identification', () => {
  // Calls the route of geiImid, whose handler answers with the ids of the identified caller.
  const callAs = (headers: Record<string, string>, payload = '') =>
    app.inject({ method: 'POST', url: '/api/v1/60d997e9b4f6c', headers: { ...FORM, ...headers }, payload })

  it('takes the caller from the user-token header, never from an id field', async () => {
    // The two accounts differ on purpose: the woman's token comes with the man's id as a field,
    // and 10002 in the answer shows which one counted.
    const res = await callAs({ 'user-token': SEEDED_ACCOUNTS.woman.token }, `user_id=${SEEDED_ACCOUNTS.man.id}`)
    expect(res.json()).toEqual({ code: 1, msg: 'success', data: { id: 10002, im_id: 'orv10002' } })
  })

  it.each([
    ['no token', {}],
    ['an empty token', { 'user-token': '' }],
    ['an unknown token', { 'user-token': 'not-a-session' }],
    ['the token in another header', { token: SEEDED_ACCOUNTS.man.token }],
  ])('answers -201 for %s', async (_name, headers) => {
    // Each row also sends the man's id and his valid token as form fields. Since the answer is
    // still -201, neither is accepted as proof of who calls.
    const res = await callAs(headers, `user_id=${SEEDED_ACCOUNTS.man.id}&user_token=${SEEDED_ACCOUNTS.man.token}`)
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ code: -201, msg: '登录已失效，请重新登录' })
  })

  it('answers -201 once the session has ended, and the reset opens it again', async () => {
    // Ends the session directly in the state, which works because the server runs in this same
    // process. The reset restores the same token, so the second call can use it again.
    endSession(SEEDED_ACCOUNTS.man.token)
    expect((await callAs({ 'user-token': SEEDED_ACCOUNTS.man.token })).json().code).toBe(-201)
    await app.inject({ method: 'POST', url: '/__mock/reset' })
    expect((await callAs({ 'user-token': SEEDED_ACCOUNTS.man.token })).json().data.id).toBe(10001)
  })
})

// This server got no staticDir, so these files come from the mock itself.
describe('static pages', () => {
  it.each([
    ['/favicon.ico', /image\/x-icon/],
    ['/favicon.svg', /image\/svg\+xml/],
    ['/', /text\/html/],
  ])('serves %s without a built app', async (url, type) => {
    const res = await app.inject({ method: 'GET', url })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toMatch(type)
  })
})

describe('built app', () => {
  it('serves index.html at "/", the assets and icons beside it, next to the API', async () => {
    // A build folder of its own with a unique name, so that parallel runs do not meet. It has an
    // svg icon but no ico file, which the checks below rely on.
    const dir = mkdtempSync(join(tmpdir(), 'orvane-dist-'))
    mkdirSync(join(dir, 'assets'))
    writeFileSync(join(dir, 'index.html'), '<!doctype html><div id="app"></div>')
    writeFileSync(join(dir, 'assets', 'index-abc.js'), 'console.log(1)')
    // The id marks this icon as the app's, so that its body can be told from the mock's icon at
    // the same address.
    writeFileSync(join(dir, 'favicon.svg'), '<svg id="app-icon"/>')
    const site = await buildServer({ staticDir: dir, logRequests: false })
    try {
      const index = await site.inject({ method: 'GET', url: '/' })
      expect(index.body).toContain('<div id="app">')
      expect((await site.inject({ method: 'GET', url: '/assets/index-abc.js' })).headers['content-type']).toMatch(/javascript/)
      // The app's own icon wins; ours fills in for the missing one.
      expect((await site.inject({ method: 'GET', url: '/favicon.svg' })).body).toContain('app-icon')
      expect((await site.inject({ method: 'GET', url: '/favicon.ico' })).statusCode).toBe(200)
      // A file in neither place gives 404; falling back to index.html would hide a broken address.
      expect((await site.inject({ method: 'GET', url: '/missing.png' })).statusCode).toBe(404)
      expect((await site.inject({ method: 'POST', url: '/api/v1/60d6e224a373a%20%20' })).json().code).toBe(1)
    } finally {
      // The server is closed before its folder is deleted, and both happen even when a check
      // fails, so no temporary folder is left behind.
      await site.close()
      rmSync(dir, { recursive: true, force: true })
    }
  })

  it('hands out the compressed copies written at build, hashed files cached for good and the page asked for again', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'orvane-dist-'))
    mkdirSync(join(dir, 'assets'))
    // Two hundred similar rows make the script long and easy to compress, and the Chinese
    // character would show a copy that was not written or read as UTF-8.
    const script = `export const rows = ${JSON.stringify(Array.from({ length: 200 }, (_, i) => ({ id: i, name: '行' + i })))}`
    // The repeated comment adds 2,000 characters, so the page has enough text to be worth
    // compressing.
    writeFileSync(join(dir, 'index.html'), '<!doctype html><div id="app"></div>' + '<!-- - -->'.repeat(200))
    writeFileSync(join(dir, 'assets', 'index-AbC_12-x.js'), script)
    // Has to run before the requests, since the site hands out the copies it writes. The 2 counts
    // the script and the page, not the compressed files made from them.
    expect(precompressFolder(dir)).toBe(2)
    const site = await buildServer({ staticDir: dir, logRequests: false })
    try {
      const get = (url: string, encoding: string) => site.inject({ method: 'GET', url, headers: { 'accept-encoding': encoding } })
      // The client accepts several encodings, and Brotli is preferred to gzip although it is
      // listed last.
      const br = await get('/assets/index-AbC_12-x.js', 'gzip, deflate, br')
      // The name carries a hash, so changed content gets a new name and the old one can be kept
      // for a year: 365 days of 86,400 seconds are 31,536,000. The hash here contains _ and -,
      // which the test for such names has to allow.
      expect(br.headers).toMatchObject({ 'content-encoding': 'br', 'cache-control': 'public, max-age=31536000, immutable' })
      expect(br.headers['content-type']).toMatch(/javascript/)
      // Unpacked from the raw bytes and compared with the source, so a stale or damaged copy would
      // fail.
      expect(brotliDecompressSync(br.rawPayload).toString()).toBe(script)
      const gz = await get('/assets/index-AbC_12-x.js', 'gzip')
      expect(gz.headers['content-encoding']).toBe('gzip')
      expect(gunzipSync(gz.rawPayload).toString()).toBe(script)
      // A client that asks for no compression gets the original file, without the encoding header.
      const plain = await get('/assets/index-AbC_12-x.js', 'identity')
      expect(plain.headers['content-encoding']).toBeUndefined()
      expect(plain.body).toBe(script)
      const index = await get('/', 'br')
      // no-cache lets the browser keep the page but makes it ask again before each use. The page
      // names the hashed scripts, so an old copy would point to those of an earlier build.
      expect(index.headers).toMatchObject({ 'content-encoding': 'br', 'cache-control': 'no-cache' })
      // An API answer above a kilobyte (the settings) is compressed on the way out.
      const api = await site.inject({ method: 'POST', url: '/api/v1/60d6e224a373a', headers: { 'accept-encoding': 'gzip' } })
      expect(api.headers['content-encoding']).toBe('gzip')
      expect(JSON.parse(gunzipSync(api.rawPayload).toString()).code).toBe(1)
    } finally {
      await site.close()
      rmSync(dir, { recursive: true, force: true })
    }
  })
})
