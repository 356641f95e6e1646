/*
 * Pushes hand-written relay frames into the WebSocket client and checks what its listeners hear:
 * payloads of the wrong shape are dropped, and a burst is split so that other timers get a turn.
 * openClient connects the client to a plain object as its socket, fires the open event and answers
 * the login; a test then pushes frames and reads the recorded callbacks. The clock is fake, so
 * time passes only where a test moves it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWebSocketImClient, type ImListenerTable } from '@/platform/im'
import type { SocketLike } from '@/platform/im/websocket'

afterEach(() => vi.useRealTimers())

/** A client over a hand-driven socket, logged in, with what its message and presence callbacks heard. */
function openClient(onText?: () => void) {
  vi.useFakeTimers()
  const socket: SocketLike = { onopen: null, onmessage: null, onclose: null, onerror: null, send: () => undefined, close: () => undefined }
  const client = createWebSocketImClient({ connect: () => socket })
  const heard: [string, unknown][] = []
  const names: (keyof ImListenerTable)[] = ['onTextMessage', 'onPresence']
  client.listen(
    Object.fromEntries(
      names.map((name) => [
        name,
        (arg: unknown) => {
          heard.push([name, arg])
          if (name === 'onTextMessage') onText?.()
        },
      ]),
    ),
  )
  client.open({ apiUrl: 'ws://relay/im', user: 'orv10001', pwd: 'p', appKey: 'k', grant_type: 'password' })
  // The optional call does nothing while onopen is still null, so it has to follow client.open.
  // The "opened" frame after it completes the login.
  socket.onopen?.({})
  const frame = (value: unknown) => socket.onmessage?.({ data: JSON.stringify(value) })
  frame({ op: 'opened', user: 'orv10001' })
  return { frame, heard, client }
}

describe('relay frames', () => {
  // A message that is no record would be filed as a conversation with id "undefined" and no peer.
  it.each([
    ['a message that is a text', { op: 'message', kind: 'txt', message: 'hi' }],
    ['a message that is a list', { op: 'message', kind: 'txt', message: [{ id: '1' }] }],
    ['a presence that is a text', { op: 'presence', presence: 'subscribe' }],
  ])('passes on nothing for %s', (_name, value) => {
    const { frame, heard, client } = openClient()
    frame(value)
    // A well-formed text follows the bad frame, so the exact match below shows both that the bad
    // one was dropped and that the client still works after it.
    frame({ op: 'message', kind: 'txt', message: { id: '9', from: 'orv10002', to: 'orv10001', data: 'ok' } })
    expect(heard).toEqual([['onTextMessage', { id: '9', from: 'orv10002', to: 'orv10001', data: 'ok' }]])
    client.close()
  })
})

describe('a burst of frames', () => {
  const text = (id: string) => ({ op: 'message', kind: 'txt', message: { id, from: 'orv10002', to: 'orv10001', data: id } })

  it('is handled in arrival order, and once it has kept the page busy it waits behind the timers that are due', async () => {
    // Each text takes the page 30 ms.
    const { frame, heard, client } = openClient(() => vi.setSystemTime(Date.now() + 30))
    const order: string[] = []
    const ids = () => heard.map(([, message]) => (message as { id: string }).id)
    frame(text('1'))
    frame(text('2'))
    // Text 2 starts with 30 ms spent and is still handled at once; after it 60 ms are spent, so
    // text 3 has to wait.
    expect(ids()).toEqual(['1', '2'])
    // Past the budget: the next ones wait.
    frame(text('3'))
    frame(text('4'))
    frame(text('5'))
    expect(ids()).toEqual(['1', '2'])
    // The held frames were there before this timer, so they get the first turn: 3 and 4 use up
    // another 60 ms, then this timer runs and notes 1,2,3,4, and text 5 comes last.
    setTimeout(() => order.push(`timer after ${ids().join()}`), 0)
    await vi.runAllTimersAsync()
    expect(ids()).toEqual(['1', '2', '3', '4', '5'])
    expect(order).toEqual(['timer after 1,2,3,4'])
    client.close()
  })

  it('counts only the time spent on frames: one that comes much later is handled at once, even before a timer had its turn', () => {
    const { frame, heard, client } = openClient(() => vi.setSystemTime(Date.now() + 10))
    frame(text('1'))
    // A hidden page's timers are slowed: none has run since.
    vi.setSystemTime(Date.now() + 5000)
    frame(text('2'))
    expect(heard.map(([, message]) => (message as { id: string }).id)).toEqual(['1', '2'])
    client.close()
  })
})
