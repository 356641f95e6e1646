// A mock backend of the worker's own: a free port, the built app, its own state and faults. Specs that run
// in parallel workers take `test` from here instead of sharing the one mock backend of the config.

import { spawn, type ChildProcess } from 'node:child_process'
import { once } from 'node:events'
import { createInterface } from 'node:readline'
import { test as base } from '@playwright/test'

export const test = base.extend<object, { mockOrigin: string }>({
  mockOrigin: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's dependencies from this pattern; it has none
    async ({}, use) => {
      const child = spawn(process.execPath, ['--import', 'tsx', 'mock-server/main.ts'], {
        env: { ...process.env, PORT: '0', HOST: '127.0.0.1', MOCK_QUIET: '1' },
        stdio: ['ignore', 'pipe', 'inherit'],
      })
      const origin = await listeningOrigin(child)
      await use(origin)
      child.kill('SIGTERM')
      if (child.exitCode === null) await once(child, 'exit')
    },
    { scope: 'worker', timeout: 60_000 },
  ],
  baseURL: async ({ mockOrigin }, use) => use(mockOrigin),
})

function listeningOrigin(child: ChildProcess): Promise<string> {
  return new Promise((resolve, reject) => {
    const lines = createInterface({ input: child.stdout! })
    lines.on('line', (line) => {
      const match = /^Orvane mock backend: (http:\/\/[^/\s]+)\//.exec(line)
      if (match) resolve(match[1])
    })
    child.once('exit', (code) => reject(new Error(`the worker's mock backend stopped (exit ${code})`)))
  })
}

/** Routes the app always opens with a query get a typical one (the featured woman's profile, the user agreement ...). */
export const TYPICAL_QUERIES: Record<string, string> = {
  'pages/home/personal_details/personal_details': 'id=20001&index=0',
  'pages/user/login/user-agreement/index': 'id=15',
  'pages/user/single/single': 'type=1',
  'pages/user/ganged/ganged': 'type=0',
  // Community
  'pages/community/heDynamic/heDynamic': `data=${encodeURIComponent(JSON.stringify({ activity_id: '1', lng: '120.15507', lat: '30.274085' }))}`,
  'pages/community/report/report': 'id=1&to_id=10002',
  'pages/community/announcement/announcement': 'id=1',
  'pages/tab/community/video_page': 'url=/__mock/assets/video/sample.webm&img_url=/__mock/assets/video/cover.svg',
  'pages/chat/chat': `username=${encodeURIComponent(JSON.stringify({ myName: 'orv10001', your: 'orv10002', title: '小鹿', img: '/__mock/assets/avatar/10002.svg' }))}&is_id=10002`,
  // Posting
  'pages/home/dynamic/dynamic': 'id=10002',
  'pages/user/myDynamic/myDynamic': 'lng=120.15507&lat=30.274085',
}
