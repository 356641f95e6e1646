// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { apiUrls } from '@/common/apiUrls'
import type { OssUploadPolicy } from '@/common/utils'
import { issuePolicy, ossSettings, signPolicy } from '../../../mock-server/oss-store'
import { startMock, type RunningMock } from '../helpers/backend'

let mock: RunningMock

beforeAll(async () => {
  mock = await startMock()
})
afterAll(() => mock.close())
// Cases upload under the same user and object name, so an object left by an earlier one would
// break the 404 checks below.
beforeEach(() => mock.control('/__mock/reset'))

type Policy = OssUploadPolicy

async function askPolicy(token?: string): Promise<{ code: unknown; data?: Policy }> {
  const res = await fetch(`${mock.base}/api${apiUrls.queryAutograph}`, { headers: token ? { 'user-token': token } : {} })
  return res.json()
}

/**
 * Sends the form as given, with no checks of its own, so a case can post broken fields. The file
 * is appended last, after the text fields.
 */
async function post(fields: Record<string, string>, withFile = true): Promise<{ status: number; body: string }> {
  const form = new FormData()
  for (const [name, value] of Object.entries(fields)) form.append(name, value)
  if (withFile) form.append('file', new Blob(['pixels'], { type: 'image/png' }), 'a.png')
  const res = await fetch(`${mock.base}/oss`, { method: 'POST', body: form })
  return { status: res.status, body: await res.text() }
}

/**
 * dir already ends in a slash, so the key is plain concatenation: 'orvane/10002/' + 'obj1' gives
 * 'orvane/10002/obj1'.
 */
function formFor(p: Policy, name = 'obj1'): Record<string, string> {
  return { name, key: p.dir + name, policy: p.policy, OSSAccessKeyId: p.accessid, success_action_status: '200', signature: p.signature }
}

describe('mock object storage', () => {
  it('issues a signed policy with a per-user folder, to a signed-in caller only', async () => {
    const answer = await askPolicy('seed-token-10002')
    expect(answer.code).toBe(200)
    expect(answer.data).toMatchObject({ host: `${mock.base}/oss`, show_host: `${mock.base}/oss`, dir: 'orvane/10002/' })
    expect(answer.data!.signature).toBe(signPolicy(answer.data!.policy))
    // The policy and its signature go to the client, while the secret used for signing must stay
    // on the server.
    expect(JSON.stringify(answer.data)).not.toContain(ossSettings.secret)
    expect((await askPolicy()).code).toBe(-201)
  })

  // Each change spoils one field of an otherwise valid form, so the error code can be tied to that
  // field. The foreign key keeps a valid signature and is refused for its folder; the changed
  // signature is well formed but belongs to a different policy text.
  it.each([
    ['a key outside the folder', (f: Record<string, string>) => ({ ...f, key: 'orvane/10001/obj1' }), 403, 'AccessDenied'],
    ['a changed signature', (f: Record<string, string>) => ({ ...f, signature: signPolicy(f.policy + 'x') }), 403, 'SignatureDoesNotMatch'],
    ['a policy it did not sign', (f: Record<string, string>) => ({ ...f, policy: Buffer.from('{"conditions":[]}').toString('base64') }), 403, 'SignatureDoesNotMatch'],
    ['another access key', (f: Record<string, string>) => ({ ...f, OSSAccessKeyId: 'other' }), 403, 'InvalidAccessKeyId'],
    ['no signature', ({ signature: _s, ...f }: Record<string, string>) => f, 403, 'AccessDenied'],
  ])('refuses %s', async (_name, change, status, code) => {
    const { data } = await askPolicy('seed-token-10002')
    const answer = await post(change(formFor(data!)))
    expect(answer.status).toBe(status)
    expect(answer.body).toContain(`<Code>${code}</Code>`)
    // A refusal must also store nothing: the object this form would normally create cannot be
    // fetched.
    expect((await fetch(`${data!.show_host}/${data!.dir}obj1`)).status).toBe(404)
  })

  it('refuses an expired policy and a form without a file', async () => {
    // Issued one second longer ago than a policy lives, so it has expired while its signature
    // still matches. It is made directly because the endpoint is not given an issue time.
    const old = issuePolicy(10002, Date.now() - ossSettings.policyLifetimeMs - 1000)
    // formFor reads neither host nor show_host; they are there to complete the type.
    const expired = await post(formFor({ ...old, host: '', show_host: '' }))
    expect([expired.status, expired.body.includes('Policy expired')]).toEqual([403, true])

    const { data } = await askPolicy('seed-token-10002')
    expect((await post(formFor(data!), false)).status).toBe(400)
  })

  // With no status asked for, the answer is 204.
  it.each([
    ['200', 200],
    ['201', 201],
    ['', 204],
  ])('answers success_action_status "%s" with HTTP %i', async (wanted, status) => {
    const { data } = await askPolicy('seed-token-10002')
    const answer = await post({ ...formFor(data!), success_action_status: wanted })
    expect(answer.status).toBe(status)
  })

  it('empties the bucket on reset', async () => {
    const { data } = await askPolicy('seed-token-10002')
    await post(formFor(data!))
    const url = `${data!.show_host}/${data!.dir}obj1`
    // Reading the object first shows that it was stored, so the 404 after the reset can only come
    // from the reset.
    expect(await (await fetch(url)).text()).toBe('pixels')
    // The object was posted as image/png, and asking for a video still of it is answered with 400.
    expect((await fetch(`${url}?x-oss-process=video/snapshot,t_1000,m_fast`)).status).toBe(400)
    await mock.control('/__mock/reset')
    expect((await fetch(url)).status).toBe(404)
  })
})
