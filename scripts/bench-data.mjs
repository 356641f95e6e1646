// Stored data the benchmarks start from, and their command-line reader.

/** The value after `name` on the command line, or `dflt` when it is not given. */
export function optionOf(argv, name, dflt) {
  const i = argv.indexOf(name)
  return i >= 0 ? argv[i + 1] : dflt
}

/**
 * The stored conversations of `own` (as the message store keeps them): each a shown history of 3 texts,
 * every third with 2 more not yet shown; times spread over a month.
 */
export function storedConversations(own, count) {
  // The probes store a text as it is and anything else as JSON: the stored name is JSON text itself.
  const entries = { myUsername: JSON.stringify(own) }
  const time = (i) => `2026-12-${String(1 + (i % 28)).padStart(2, '0')} ${String(i % 24).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}:00`
  const record = (peer, i, r) => ({
    id: `${i}${r}`,
    info: { from: peer, to: own },
    username: peer,
    yourname: own,
    msg: { type: 'txt', url: '', data: [{ type: 'txt', data: `消息${r}` }], ext: { my_title: `用户${i}`, url: '', u_title: '我', u_img: '', rudom: `${i}${r}abcde` } },
    style: '',
    time: time(i),
    mid: `txt${i}${r}`,
    chatType: 'singleChat',
  })
  for (let i = 0; i < count; i++) {
    const peer = `orv${40000 + i}`
    entries[`rendered_${peer}${own}`] = [0, 1, 2].map((r) => record(peer, i, r))
    if (i % 3 === 0) entries[peer + own] = [3, 4].map((r) => record(peer, i, r))
  }
  return entries
}

/** A stored device position with an address: the feed then loads its first page at once. */
export const STORED_LOCATION = { address: '浙江省杭州市西湖区', longitude: 120.155, latitude: 30.274 }
