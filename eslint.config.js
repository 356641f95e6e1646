// Lint: the recommended TypeScript and Vue rule sets, without style rules (formatting is left as written).
import js from '@eslint/js'
import pluginVue from 'eslint-plugin-vue'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'
import globals from 'globals'
import path from 'node:path'

// Own files: kebab-case scripts (api-client.ts), PascalCase components (PaySheet.vue). Route pages keep
// their route's name, and a few long-standing module and component names stay as they are.
const namedByProduct = new Set(['apiUrls', 'myforList', 'noData'])
const fileNameCase = {
  meta: { type: 'suggestion', schema: [], messages: { name: '{{name}}: {{rule}}' } },
  create(context) {
    return {
      Program(node) {
        const file = path.relative(context.cwd, context.filename).split(path.sep).join('/')
        const base = path.basename(file)
        const stem = base.split('.')[0]
        if (namedByProduct.has(stem)) return
        const isVue = base.endsWith('.vue')
        // Under src/pages only the pieces in a components/ folder are named as components.
        if (isVue && file.startsWith('src/pages/') && !file.includes('/components/')) return
        const ok = isVue ? /^[A-Z][A-Za-z0-9]*$/.test(stem) : /^[a-z0-9]+(-[a-z0-9]+)*$/.test(stem)
        if (!ok) context.report({ node, messageId: 'name', data: { name: base, rule: isVue ? 'components are PascalCase' : 'script files are kebab-case' } })
      },
    }
  },
}

// Layers, lowest first: a module imports from its own layer and those below it, never from one above.
// The start contract (src/start-contract.ts) stands below them all and imports nothing; pictures and
// styles are no layer.
const LAYERS = ['platform', 'framework', 'common', 'components', 'pages']
const srcRoot = path.resolve(import.meta.dirname, 'src')
const layerOf = (file) => {
  const rel = path.relative(srcRoot, file).split(path.sep)
  return rel[0] === '..' ? -1 : LAYERS.indexOf(rel[0])
}
const layering = {
  meta: { type: 'problem', schema: [], messages: { upward: 'src/{{from}} imports nothing from {{to}}/ (a layer above it).', contract: 'the start contract imports nothing.' } },
  create(context) {
    const file = path.resolve(context.cwd, context.filename)
    const own = layerOf(file)
    const contract = file === path.join(srcRoot, 'start-contract.ts')
    if (own < 0 && !contract) return {}
    const check = (node) => {
      const source = node.source
      if (!source || source.type !== 'Literal' || typeof source.value !== 'string') return
      const spec = source.value
      if (contract) return context.report({ node, messageId: 'contract' })
      const target = spec.startsWith('@/') ? path.join(srcRoot, spec.slice(2)) : spec.startsWith('.') ? path.resolve(path.dirname(file), spec) : undefined
      if (target === undefined) return
      const layer = layerOf(target)
      if (layer > own) context.report({ node, messageId: 'upward', data: { from: LAYERS[own], to: LAYERS[layer] } })
    }
    return { ImportDeclaration: check, ExportNamedDeclaration: check, ExportAllDeclaration: check, ImportExpression: check }
  },
}

export default defineConfigWithVueTs(
  {
    ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'reports/**', '.stryker-tmp/**'],
  },
  js.configs.recommended,
  pluginVue.configs['flat/essential'],
  vueTsConfigs.recommended,
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      // A leading underscore marks a value left out on purpose (rest destructuring, unused callback arguments).
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrorsIgnorePattern: '^_', destructuredArrayIgnorePattern: '^_' },
      ],
    },
  },
  {
    plugins: { local: { rules: { 'file-name-case': fileNameCase, layering } } },
    rules: { 'local/file-name-case': 'error' },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    rules: { 'local/layering': 'error' },
  },
  {
    // Page files are named after their route path (index.vue, search.vue), so one-word names are expected there.
    files: ['src/pages/**/*.vue'],
    rules: { 'vue/multi-word-component-names': 'off' },
  },
  {
    // A route page is a template over its composables: its script stays short.
    files: ['src/pages/**/*.vue'],
    ignores: ['src/pages/**/components/**'],
    rules: { 'vue/max-lines-per-block': ['error', { script: 120, skipBlankLines: true }] },
  },
  {
    // The page entry is the navigator's own reactive record: the container writes its view flags
    // (pull-down refreshing) on purpose, and the navigator reads them back.
    files: ['src/framework/PageContainer.vue'],
    rules: { 'vue/no-mutating-props': 'off' },
  },
  {
    // A function stays short enough to read at once: its whole span, blank lines and comments too.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    rules: { 'max-lines-per-function': ['error', { max: 150, skipBlankLines: false, skipComments: false }] },
  },
)
