// @vitest-environment node
import { ESLint } from 'eslint'
import { describe, expect, it } from 'vitest'

/**
 * Started from the project root, so the samples are linted under the project's own configuration.
 */
const eslint = new ESLint({ cwd: process.cwd() })

/** The layering messages lint gives `code` as the file `file`. */
async function layering(file: string, code: string): Promise<string[]> {
  // The text is linted as if it stood at that path, which decides its layer; the file need not
  // exist. One text gives one result.
  const [result] = await eslint.lintText(code, { filePath: file })
  // Messages of other rules are dropped, so a sample may break a style rule without upsetting the
  // counts.
  return result.messages.filter((m) => m.ruleId === 'local/layering').map((m) => m.message)
}

describe('the layering lint rule', () => {
  // The samples cover aliased and relative paths, a re-export, a dynamic import and the script of
  // a Vue file, as each is a way to reach a higher layer.
  it.each([
    ['src/platform/x.ts', "import { http } from '@/common/request'\nexport { http }\n"],
    ['src/platform/web/x.ts', "import { navigator } from '../../framework/navigator'\nexport { navigator }\n"],
    ['src/framework/x.ts', "import { http } from '@/common/request'\nexport { http }\n"],
    ['src/framework/x.ts', "export { ROUTES } from '../common/route-paths'\n"],
    ['src/framework/x.ts', "export const load = () => import('@/pages/tab/home/index/index.vue')\n"],
    ['src/common/x.ts', "import PagedList from '@/components/paged-list/PagedList.vue'\nexport { PagedList }\n"],
    ['src/components/x/x.ts', "import { useHomeTab } from '@/pages/tab/home/index/use-home-tab'\nexport { useHomeTab }\n"],
    ['src/components/x/X.vue', "<script setup lang=\"ts\">\nimport { useFeed } from '../../pages/tab/community/use-feed'\nuseFeed()\n</script>\n"],
  ])('refuses an upward import in %s', async (file, code) => {
    expect(await layering(file, code)).toHaveLength(1)
  })

  // Together with the refusals above this gives the order from the bottom: platform, framework,
  // common, components, pages, then main.ts. Static files and the start contract may be imported
  // from framework too.
  it.each([
    ['src/framework/x.ts', "import { platform } from '@/platform'\nimport { STORED_KEYS } from '@/start-contract'\nimport icon from '@/static/icon/home.png'\nexport { platform, STORED_KEYS, icon }\n"],
    ['src/common/x.ts', "import { findRoute } from '@/framework/routes'\nexport { findRoute }\n"],
    ['src/pages/x/x.ts', "import { http } from '@/common/request'\nimport { usePagedList } from '@/components/paged-list/paged-list'\nexport { http, usePagedList }\n"],
    ['src/main.ts', "import { useFeed } from '@/pages/tab/community/use-feed'\nexport { useFeed }\n"],
  ])('lets %s import its own layer and those below', async (file, code) => {
    expect(await layering(file, code)).toEqual([])
  })

  it('keeps the start contract free of imports', async () => {
    // Even platform, the lowest layer, is refused here.
    expect(await layering('src/start-contract.ts', "import { platform } from '@/platform'\nexport { platform }\n")).toHaveLength(1)
  })
})
