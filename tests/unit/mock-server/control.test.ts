// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { ok } from '../../../mock-server/envelope'
import { overrideOperation } from '../../../mock-server/registry'
import { buildServer } from '../../../mock-server/server'
import { defineScenario, getState, SEEDED_ACCOUNTS, startSession } from '../../../mock-server/state'

/**
 * Needed for text payloads: inject adds a content type by itself only when the payload is an
 * object, which it sends as JSON.
 */
const FORM = { 'content-type': 'application/x-www-form-urlencoded' }
/**
 * The id is followed by two encoded blanks. Faults and log entries name the same route without
 * them.
 */
const CONFIG = '/api/v1/60d6e224a373a%20%20'
/**
 * Route of the key yuefen, whose handler is replaced below by one that answers a bare success, so
 * these tests do not depend on what the real operation does.
 */
const ECHO = '/api/v1/6125c05483d21'
let app: FastifyInstance
let restore: () => void

// Registered while the module loads, so the name is known before a reset asks for it. The default
// state has is_share at 1, which makes the change visible.
defineScenario('no-share', (state) => {
  state.configuration.is_share = 0
})

beforeAll(async () => {
  app = await buildServer({ logRequests: false })
  // The override goes into a registry shared by all servers in this process, not into this app
  // alone. That is why the undo function is kept and called at the end, and why the second server
  // built further down sees the same handler.
  restore = overrideOperation('yuefen', () => ok(null))
})
afterAll(async () => {
  restore()
  await app.close()
})
// A reset clears queued faults and the request log and rebuilds the state, so each test starts
// from the same point. The returned promise makes the runner wait for it.
beforeEach(() => app.inject({ method: 'POST', url: '/__mock/reset' }))

/**
 * Extra headers are spread after the form header, so a caller can add a token or replace the
 * content type.
 */
const post = (url: string, payload = '', headers: Record<string, string> = {}) =>
  app.inject({ method: 'POST', url, payload, headers: { ...FORM, ...headers } })
const queueFault = (fault: object) => app.inject({ method: 'POST', url: '/__mock/faults', payload: fault })
/**
 * The query, when given, must bring its own question mark.
 */
const requests = async (query = '') => (await app.inject({ method: 'GET', url: `/__mock/requests${query}` })).json()

describe('fault injection', () => {
  it('answers the given HTTP status once, then the real answer', async () => {
    // Without times a fault is used up by one request, so the second call below reaches the
    // handler again.
    expect((await queueFault({ key: 'configuration', status: 503 })).statusCode).toBe(200)
    const faulted = await post(CONFIG)
    expect(faulted.statusCode).toBe(503)
    expect(faulted.json()).toMatchObject({ code: 503 })
    expect((await post(CONFIG)).json().code).toBe(1)
  })

  // A code given as text must arrive as text, since the app can meet both forms. The HTTP status
  // stays 200 because only the envelope is replaced.
  it('answers a given code in place of the handler, as text too', async () => {
    await queueFault({ key: 'postAgreement', code: '-202', msg: '账号已在别处登录' })
    // Same route as postAgreement.
    const res = await post(CONFIG)
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ code: '-202', msg: '账号已在别处登录' })
  })

  it('answers a body that is not JSON', async () => {
    // Here the fault is addressed by route id, without the trailing blanks that the request
    // carries.
    await queueFault({ route: '60d6e224a373a', malformed: true })
    const res = await post(CONFIG)
    expect(res.statusCode).toBe(200)
    expect(() => JSON.parse(res.body)).toThrow()
  })

  it('delays the answer', async () => {
    await queueFault({ key: 'configuration', delayMs: 120 })
    const started = Date.now()
    const res = await post(CONFIG)
    // The limit is 10 ms under the requested 120 to leave room for timer and clock rounding. A
    // fault with nothing but a delay still lets the handler answer, hence code 1.
    expect(Date.now() - started).toBeGreaterThanOrEqual(110)
    expect(res.json().code).toBe(1)
  })

  it('applies a fault the given number of times', async () => {
    await queueFault({ key: 'configuration', code: 0, times: 2 })
    const codes = []
    for (let i = 0; i < 3; i++) codes.push((await post(CONFIG)).json().code)
    expect(codes).toEqual([0, 0, 1])
  })

  it('applies a fault marked every to every request until the faults are cleared', async () => {
    await queueFault({ code: 0, msg: '服务繁忙', every: true })
    const codes = []
    // Odd rounds go to ECHO and even ones to CONFIG, which shows that a fault without key or route
    // hits both and is not used up.
    for (let i = 0; i < 4; i++) codes.push((await post(i % 2 ? ECHO : CONFIG)).json().code)
    expect(codes).toEqual([0, 0, 0, 0])
    await app.inject({ method: 'DELETE', url: '/__mock/faults' })
    expect((await post(CONFIG)).json().code).toBe(1)
  })

  it('matches only its route; without key and route it matches any API request', async () => {
    await queueFault({ key: 'yuefen', status: 500 })
    // The request for another route passes and leaves the fault queued, so the ECHO call after it
    // still gets the 500.
    expect((await post(CONFIG)).statusCode).toBe(200)
    expect((await post(ECHO)).statusCode).toBe(500)
    await queueFault({ status: 502 })
    // This id belongs to no key and would give 404, so the 502 shows that faults are applied
    // before the route lookup can refuse.
    expect((await post('/api/v1/ffffffffffff0')).statusCode).toBe(502)
  })

  it('does not run the handler of a faulted request', async () => {
    const handler = vi.fn(() => ok(null))
    const undo = overrideOperation('yuefen', handler)
    try {
      await queueFault({ key: 'yuefen', code: 99, msg: '当前金币余额不足，请先充值' })
      expect((await post(ECHO)).json().code).toBe(99)
      expect(handler).not.toHaveBeenCalled()
    } finally {
      // Undone even when an expectation fails; otherwise the spy would stay in the shared registry
      // and serve the later tests.
      undo()
    }
  })

  it.each([['DELETE /__mock/faults'], ['POST /__mock/reset']])('clears queued faults on %s', async (call) => {
    // With five uses queued, the one request below could not have used the fault up, so a 200
    // means the call removed it.
    await queueFault({ status: 500, times: 5 })
    const [method, url] = call.split(' ') as ['DELETE' | 'POST', string]
    await app.inject({ method, url })
    expect((await post(CONFIG)).statusCode).toBe(200)
  })

  // Each row breaks one rule, for instance a status below the HTTP range, a negative delay, zero
  // uses, or every combined with times, which contradict each other. The inner array makes the
  // object a single argument.
  it.each([
    [{ key: 'myGroup' }],
    [{ key: 'getverifycode' }],
    [{ status: 99 }],
    [{ delayMs: -1 }],
    [{ times: 0 }],
    [{ key: 'configuration', route: '60cc088621e9e' }],
    [{ every: 'yes' }],
    [{ every: true, times: 2 }],
  ])('refuses the fault %j', async (fault) => {
    expect((await queueFault(fault)).statusCode).toBe(400)
  })
})

describe('request log', () => {
  it('records each API request with secrets redacted', async () => {
    // Secrets are mixed with ordinary fields on purpose. The token also travels in a header, where
    // the field redaction would not see it.
    await post(
      ECHO,
      'mobile=13800000001&password=abc12345&pwd=x&new_password=y&code=123456&vercode=654321' +
        '&user_token=t1&token=t2&signature=s&OSSAccessKeyId=k&invite_code=INV1&is_pass_msg=1',
      { 'user-token': SEEDED_ACCOUNTS.man.token },
    )
    const [entry] = await requests()
    expect(entry).toMatchObject({
      key: 'yuefen',
      route: '6125c05483d21',
      hasToken: true,
      callerId: 10001,
      status: 200,
      code: 1,
    })
    // The exact comparison works both ways: secrets must be masked and the rest must stay
    // readable. is_pass_msg keeps its value although its name contains "pass", so a plain search
    // for that word would mask too much.
    expect(entry.fields).toEqual({
      mobile: '13800000001',
      password: '***',
      pwd: '***',
      new_password: '***',
      code: '***',
      vercode: '***',
      user_token: '***',
      token: '***',
      signature: '***',
      OSSAccessKeyId: '***',
      invite_code: 'INV1',
      is_pass_msg: '1',
    })
    expect(typeof entry.at).toBe('number')
    // The whole entry is searched, because the token must not turn up under some other property;
    // hasToken and callerId stand for it.
    expect(JSON.stringify(entry)).not.toContain(SEEDED_ACCOUNTS.man.token)
  })

  it('logs faulted, unknown and signed-out requests with their status', async () => {
    await queueFault({ key: 'configuration', status: 500 })
    await post(CONFIG)
    await post('/api/v1/ffffffffffff0', '', { 'user-token': 'stale' })
    // Comparing with an array also fixes length and order, oldest first. A stale token sets
    // hasToken but yields no caller, so the two fields can differ.
    expect(await requests()).toMatchObject([
      { key: 'configuration', route: '60d6e224a373a', status: 500, hasToken: false, callerId: null },
      { key: null, route: 'ffffffffffff0', status: 404, hasToken: true, callerId: null },
    ])
  })

  it('filters by key, matching every key of the route', async () => {
    await post(CONFIG)
    await post(ECHO)
    await post('/api/v1/60d6e224a373a')
    // Entries are stored under the key configuration, yet asking for postAgreement finds them
    // because both keys share the route. The call with blanks and the one without are logged under
    // the same id.
    expect((await requests('?key=postAgreement')).map((e: { route: string }) => e.route)).toEqual([
      '60d6e224a373a',
      '60d6e224a373a',
    ])
    expect(await requests('?key=myGroup')).toEqual([])
  })

  it('is emptied by DELETE and by reset, and skips control calls', async () => {
    await post(CONFIG)
    await app.inject({ method: 'DELETE', url: '/__mock/requests' })
    expect(await requests()).toEqual([])
    await post(CONFIG)
    await app.inject({ method: 'POST', url: '/__mock/reset' })
    // The reset is itself a request, so an empty list afterwards also shows that control calls are
    // not logged.
    expect(await requests()).toEqual([])
  })

  it('answers the idle wait only once no request is open, giving up after its limit', async () => {
    // The exclamation marks tell TypeScript that these get a value before use: a promise runs its
    // executor at once, which the compiler does not work out.
    let entered!: () => void
    let release!: () => void
    const inHandler = new Promise<void>((resolve) => (entered = resolve))
    const gate = new Promise<void>((resolve) => (release = resolve))
    const undo = overrideOperation('configuration', async () => {
      entered()
      await gate
      return ok(null)
    })
    const idle = (query: string) => app.inject({ method: 'GET', url: `/__mock/requests/idle?${query}` })
    try {
      const open = post(CONFIG)
      // Waits until the handler has really started. Without this the idle call could come before
      // the request is open and answer 200 at once.
      await inHandler
      // The gate is still closed, so the request cannot finish and the wait runs into its limit,
      // which gives 408.
      const stillOpen = await idle('quiet=10&limit=80')
      expect(stillOpen.statusCode).toBe(408)
      expect(stillOpen.json()).toMatchObject({ idle: false })
      release()
      const order: string[] = []
      // Both promises note their arrival in one list, so the list shows that the idle answer came
      // after the held request was answered.
      await Promise.all([open.then(() => order.push('answer')), idle('quiet=10').then((res) => order.push(`idle ${res.statusCode}`))])
      expect(order).toEqual(['answer', 'idle 200'])
    } finally {
      undo()
    }
  })

  it('prints one line per request without secret values', async () => {
    const loud = await buildServer({ logRequests: true })
    const lines: string[] = []
    // Installed after the server is built, so only output from the request is collected. Returning
    // true reports the write as accepted.
    const write = vi.spyOn(process.stdout, 'write').mockImplementation((chunk) => {
      lines.push(String(chunk))
      return true
    })
    try {
      await loud.inject({
        method: 'POST',
        url: ECHO,
        headers: { ...FORM, 'user-token': SEEDED_ACCOUNTS.woman.token },
        payload: 'password=hunter22&code=987654',
      })
    } finally {
      // Put back before the expectations, so that the test runner can print again.
      write.mockRestore()
      await loud.close()
    }
    expect(lines).toHaveLength(1)
    // The code in the line is the one of the answer, 1, and not the code field of the form,
    // 987654. The duration varies, so only its form is checked.
    expect(lines[0]).toMatch(/^POST 6125c05483d21 yuefen 200 code=1 \d+ms\n$/)
    expect(lines[0]).not.toMatch(/hunter22|987654|seed-token/)
  })
})

describe('reset', () => {
  it('rebuilds the same seeded state every time', async () => {
    // A deep copy is needed because the nickname is changed in place below; a plain reference
    // would change along with it.
    const first = structuredClone(getState().users)
    startSession(10004)
    getState().users[0].user_nickname = 'changed'
    await app.inject({ method: 'POST', url: '/__mock/reset' })
    expect(getState().users).toEqual(first)
    // The session opened for 10004 is gone, and the two seeded ones are back in their original
    // order.
    expect([...getState().sessions.keys()]).toEqual([SEEDED_ACCOUNTS.man.token, SEEDED_ACCOUNTS.woman.token])
  })

  it.each([
    ['JSON', { 'content-type': 'application/json' }, JSON.stringify({ scenario: 'no-share' })],
    ['form', FORM, 'scenario=no-share'],
  ])('applies a named scenario given as %s', async (_name, headers, payload) => {
    const res = await app.inject({ method: 'POST', url: '/__mock/reset', headers, payload })
    expect(res.json()).toEqual({ ok: true, scenario: 'no-share' })
    expect((await post(CONFIG)).json().data.is_share).toBe(0)
    // Fastify's own JSON parser refuses an empty body under this content type, so the control
    // route has to accept it. Without a scenario name the default state returns.
    await app.inject({ method: 'POST', url: '/__mock/reset', headers: { 'content-type': 'application/json' }, payload: '' })
    expect((await post(CONFIG)).json().data.is_share).toBe(1)
  })

  it('refuses an unknown scenario and keeps the state', async () => {
    // This edit would be lost if the state were rebuilt before the name is checked, so its
    // survival shows that the refusal comes first.
    getState().configuration.email = 'kept@orvane.app'
    const res = await app.inject({ method: 'POST', url: '/__mock/reset', payload: { scenario: 'nope' } })
    expect(res.statusCode).toBe(400)
    expect(res.json().scenarios).toContain('default')
    expect(getState().configuration.email).toBe('kept@orvane.app')
  })
})
