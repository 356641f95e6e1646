// Mutation testing of the money, action, list and message-store rules against the whole unit suite.
// `npm run mutation` runs every file below; `npm run mutation -- --mutate src/common/action.ts` runs one.
/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  testRunner: 'vitest',
  plugins: ['@stryker-mutator/vitest-runner'],
  // The whole unit suite, not only the tests that import the mutated file.
  vitest: { configFile: 'vitest.config.ts', related: false },
  mutate: [
    'src/common/coin-payment.ts',
    'src/common/action.ts',
    'src/components/paged-list/paged-list.ts',
    // The page reader every paged list uses.
    'src/common/page-of-rows.ts',
    'src/common/im/message-store.ts',
    // The withdrawal page's amount rules.
    'src/pages/user/myWater/deposit/withdrawal.ts',
  ],
  coverageAnalysis: 'perTest',
  // The machine is shared: four sandboxes at most.
  concurrency: 4,
  reporters: ['clear-text', 'progress', 'html', 'json'],
  htmlReporter: { fileName: 'reports/mutation/index.html' },
  jsonReporter: { fileName: 'reports/mutation/mutation.json' },
  ignorePatterns: ['dist', 'test-results', 'playwright-report', 'reports'],
  tempDirName: '.stryker-tmp',
  cleanTempDir: 'always',
}
