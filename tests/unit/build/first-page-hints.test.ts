// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { firstPageFiles, hintScript, type FirstPageFiles } from '../../../scripts/first-page-hints'
import { FIRST_PAGE_HINT } from '../../../vite.config'
import { ROUTES } from '@/common/route-paths'
import { startRoute } from '@/common/startup'
import { STORED_KEYS } from '@/common/stored'
import { addressedRoute } from '@/framework'
import { installPlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fakes'
import { createMemoryArea, createStorage } from '@/platform/storage'

const home = ROUTES.home.slice(1)
const signIn = ROUTES.login.slice(1)
const files: FirstPageFiles = { [home]: ['./assets/home.js', './assets/home.css'], [signIn]: ['./assets/sign-in.js'], 'pages/tab/community/community': ['./assets/feed.js'] }

/** Runs the hint as a page would, with the address and the stored record given; the links it added. */
function runHint(hash: string, storedUser: string | null) {
  const links: { rel: string; as?: string; href: string; crossOrigin?: string }[] = []
  const document = {
    createElement: () => ({}) as (typeof links)[number],
    head: { appendChild: (link: (typeof links)[number]) => void links.push(link) },
  }
  const localStorage = { getItem: (key: string) => (key === STORED_KEYS.user ? storedUser : null) }
  new Function('location', 'localStorage', 'document', hintScript(files, FIRST_PAGE_HINT))({ hash }, localStorage, document)
  return links
}

/** The route the start opens for that address and stored record. */
function startsOn(hash: string, storedUser: string | null): string {
  const area = createMemoryArea()
  if (storedUser !== null) area.setItem(STORED_KEYS.user, storedUser)
  installPlatform({ ...createFakePlatform(), storage: createStorage(area) })
  return startRoute(addressedRoute(hash.replace(/^#\/?/, '')).path)
}

describe('the first-page hint', () => {
  it('is built for the app’s stored key and first routes', () => {
    expect(FIRST_PAGE_HINT).toMatchObject({ userKey: STORED_KEYS.user, home, signIn })
  })

  const user = JSON.stringify({ id: 1, user_token: 't', is_finish: 1 })
  it.each([
    ['signed out, no address', '', null],
    ['signed out, the home tab', `#/${home}`, null],
    ['signed in, no address', '', user],
    ['signed in, the home tab with a query', `#/${home}?from=push`, user],
    ['signed in, the sign-in page', `#/${signIn}`, user],
    ['an unfinished profile', `#/${home}`, JSON.stringify({ id: 1, is_finish: '0' })],
    ['an unfinished profile on another page', '#/pages/tab/community/community', JSON.stringify({ id: 1, is_finish: '' })],
    ['a damaged record', `#/${home}`, '{"id":'],
    ['a list in place of the record', `#/${home}`, '[1]'],
    ['signed in, another page', '#/pages/tab/community/community', user],
    ['signed out, another tab', '#/pages/tab/community/community', null],
  ])('%s: fetches the files of the page the start opens, and nothing else', (_case, hash, stored) => {
    const route = startsOn(hash, stored)
    const fetched = runHint(hash, stored).map((link) => link.href)
    expect(fetched).toEqual(files[route] ?? [])
  })

  it('fetches scripts as module preloads and styles as style preloads, both as the app will ask for them', () => {
    expect(runHint('', JSON.stringify({ id: 1 }))).toEqual([
      { rel: 'modulepreload', crossOrigin: '', href: './assets/home.js' },
      { rel: 'preload', as: 'style', crossOrigin: '', href: './assets/home.css' },
    ])
  })

  it('an unreadable storage fetches nothing and throws nothing', () => {
    const script = hintScript(files, FIRST_PAGE_HINT)
    const broken = { getItem: () => { throw new Error('denied') } }
    expect(() => new Function('location', 'localStorage', 'document', script)({ hash: '' }, broken, {})).not.toThrow()
  })
})

describe('the files of a first page', () => {
  const chunk = (fileName: string, imports: string[] = [], css: string[] = [], facadeModuleId: string | null = null) => ({
    type: 'chunk' as const,
    fileName,
    facadeModuleId,
    imports,
    viteMetadata: { importedCss: new Set(css) },
  })
  const bundle = {
    'main.js': chunk('main.js', ['vue.js'], ['main.css']),
    'vue.js': chunk('vue.js'),
    'home.js': chunk('home.js', ['vue.js', 'list.js'], ['home.css'], '/app/src/pages/home.vue'),
    'list.js': chunk('list.js', ['vue.js'], ['list.css']),
    'logo.png': { type: 'asset' as const, fileName: 'logo.png' },
  }

  it('are its chunk, the chunks it imports and their styles, less what the entry carries', () => {
    expect(firstPageFiles(bundle, 'main.js', '/app/src', ['pages/home'], './')).toEqual({
      'pages/home': ['./home.js', './home.css', './list.js', './list.css'],
    })
  })

  it('of a page loaded through the page table start with the table', () => {
    const withTable = { ...bundle, 'table.js': chunk('table.js', [], [], '/app/src/table.ts') }
    const table = { module: 'table.ts', routes: ['pages/home'] }
    expect(firstPageFiles(withTable, 'main.js', '/app/src', ['pages/home'], './', table)['pages/home']).toEqual(['./table.js', './home.js', './home.css', './list.js', './list.css'])
    expect(() => firstPageFiles(bundle, 'main.js', '/app/src', ['pages/home'], './', table)).toThrow(/table\.ts/)
  })

  it('a first page without a chunk stops the build', () => {
    expect(() => firstPageFiles(bundle, 'main.js', '/app/src', ['pages/gone'], './')).toThrow(/pages\/gone/)
  })
})
