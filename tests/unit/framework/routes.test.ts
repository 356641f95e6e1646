/*
 * Holds the route registry against the files on disk, the tab list and fixed tables of expected
 * routes. Page files are listed from src/pages, and imports are followed from the route pages, so
 * a page file that is neither a route nor reachable from one fails the check. File paths are
 * relative to the working directory, so the tests must run from the project root.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { dirname, join, normalize } from 'node:path'
import { describe, expect, it } from 'vitest'
import { TEMPLATE_ROUTES } from '@/common/app-routes'
import { entryRoute, findRoute, pageRoutes } from '@/framework/routes'
import { tabBar } from '@/framework/tab-bar'

/** The page files under src/pages, as "src/pages/…/name.vue". */
function pageFiles(): string[] {
  return (readdirSync('src/pages', { recursive: true }) as string[])
    .filter((name) => name.endsWith('.vue'))
    .map((name) => join('src/pages', name).split('\\').join('/'))
}

/** Every page-folder module the given files import, directly or through other modules, at once or later. */
function importedFrom(files: string[]): Set<string> {
  // Modules already seen are not queued again, so circular imports end. The starting files enter
  // the result only if something imports them.
  const seen = new Set<string>()
  const queue = [...files]
  while (queue.length > 0) {
    const file = queue.pop() as string
    // Matches single-quoted targets after `from` and inside `import(`, which covers static and
    // lazy imports alike.
    for (const [, target] of readFileSync(file, 'utf8').matchAll(/(?:from|import\()\s*'([^']+)'/g)) {
      const resolved = resolveImport(file, target)
      if (resolved && !seen.has(resolved)) {
        seen.add(resolved)
        queue.push(resolved)
      }
    }
  }
  return seen
}

function resolveImport(from: string, target: string): string | undefined {
  // `@/` stands for src, and a dotted target is taken from the importing file's folder. Anything
  // else, such as a package name, gives undefined and is not followed.
  const base = target.startsWith('@/') ? join('src', target.slice(2)) : target.startsWith('.') ? join(dirname(from), target) : undefined
  if (!base) return undefined
  const path = normalize(base).split('\\').join('/')
  if (!path.startsWith('src/pages/')) return undefined
  // Tries the path as written, then as a .ts file, then as a folder's index.ts. The extension test
  // keeps an existing folder from matching as itself.
  return [path, `${path}.ts`, `${path}/index.ts`].find((candidate) => /\.(vue|ts)$/.test(candidate) && existsSync(candidate))
}

describe('page registry', () => {
  it('registers each route once, with the home tab first', () => {
    expect(new Set(pageRoutes.map((r) => r.path)).size).toBe(pageRoutes.length)
    expect(entryRoute.path).toBe('pages/tab/home/index/index')
  })

  it('has a page file for every route, and every page file is a route or a part a route page imports', () => {
    const files = pageFiles()
    const routeFiles = pageRoutes.map((r) => `src/${r.path}.vue`)
    // Comparing a filtered list with an empty one makes a failure print the offending paths.
    expect(routeFiles.filter((file) => !files.includes(file))).toEqual([])
    const reached = importedFrom(routeFiles)
    expect(files.filter((file) => !routeFiles.includes(file) && !reached.has(file))).toEqual([])
  })

  it('switches pull-down refresh on for the three tabs, chat settings, blacklist, my likes, the chat page and the profile page only', () => {
    // Compared as an ordered list, so moving one of these routes past another in the registry
    // fails as well.
    expect(pageRoutes.filter((r) => r.pullDownRefresh).map((r) => r.path)).toEqual([
      'pages/tab/home/index/index',
      'pages/tab/community/community',
      'pages/tab/my/my/index',
      'pages/home/personal_details/personal_details',
      'pages/chat/chat',
      'pages/chat/chat_setting/chat_setting',
      'pages/user/blacklist/blacklist',
      'pages/user/mylLike/mylLike',
    ])
  })

  it('flags exactly the four tab routes, in tab order', () => {
    // Picks routes with either flag and then demands both, so a route carrying just one of them is
    // caught.
    const flagged = pageRoutes.filter((r) => r.isTabBar || r.isQuit)
    expect(flagged.every((r) => r.isTabBar && r.isQuit)).toBe(true)
    // The paths are compared as sets; order is checked through the tab texts on the next line.
    expect(new Set(flagged.map((r) => r.path))).toEqual(new Set(tabBar.list.map((t) => t.path)))
    expect(tabBar.list.map((t) => t.text)).toEqual(['首页', '社区', '消息', '我的'])
  })

  // Serves two checks: each listed route has this title, and no route outside the list has a
  // system bar. A new system-bar page therefore needs a row here.
  const SYSTEM_BARS = [
    ['pages/chat/chat_list/chat_list', '系统列表'],
    ['pages/chat/chat', '聊天'],
    ['pages/chat/chat_setting/chat_setting', '消息设置'],
    ['pages/chat/chat_detial/chat_detial', '详情'],
    ['pages/tab/my/my/share_po', '分享海报'],
    ['pages/index/setting/about/index', '关于我们'],
    ['pages/index/setting/my-feedback/index', '历史反馈'],
    ['pages/index/setting/setting/index', '系统设置'],
    ['pages/member/vip/pay-vip-success/index', '支付结果'],
    ['pages/order/order-process/pay-success/index', '支付结果'],
    ['pages/user/login/user-agreement/index', '通用协议'],
    ['pages/user/login/introduceInformation/introduceInformation', ''],
    ['pages/tab/issueMessage/mapTiedustelu/mapTiedustelu', ''],
  ] as const

  it.each(SYSTEM_BARS)('%s has a system title bar titled "%s"', (path, title) => {
    expect(pageRoutes.find((r) => r.path === path)).toMatchObject({ titleBar: 'system', title })
  })

  it('gives every other route its own title bar', () => {
    expect(pageRoutes.filter((r) => r.titleBar === 'system').map((r) => r.path).sort()).toEqual(SYSTEM_BARS.map(([path]) => path).sort())
  })
})

describe('template page routes', () => {
  it('only the about, feedback and feedback-history targets are registered pages', () => {
    // The targets begin with a slash that registry paths lack, so it is cut off before the lookup.
    // The names come out in the key order of `TEMPLATE_ROUTES`.
    const registered = Object.entries(TEMPLATE_ROUTES)
      .filter(([, route]) => findRoute(route.slice(1)))
      .map(([name]) => name)
    expect(registered).toEqual(['about', 'feedbackHistory', 'feedback'])
  })
})
