/*
 * Walks the coin wallet in a browser: top-up by payment channel or Apple purchase, withdrawal, the
 * bank card and the coin records. Each test checks two sides, what the screen shows and what the
 * mock backend holds, by reading its balance, orders and logged request fields directly. There is
 * no shared reset; each test calls `resetMock` first with the seed it needs, and the opening
 * helpers expect the balance of that seed. Backend reads don't retry, so they come after a screen
 * state that proves the step is done.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { expectRoute, navigate, readStored, resetMock, sentFields, storeSignedInUser, topPage, SEEDED_MAN } from './helpers'

const WALLET = 'pages/user/myWater/myWater'
const TOP_UP = 'pages/user/myWater/topUp/topUp'
const RESULT = 'pages/user/myWater/payResult/payResult'
const RECORDS = 'pages/user/myWater/raindropRecord/raindropRecord'
const DEPOSIT = 'pages/user/myWater/deposit/deposit'
const BANK_CARD = 'pages/user/myWater/bankCard/bankCard'

/**
 * Without `exact` Playwright matches part of a name, and "提现" would also find "立即提现".
 */
const button = (page: Page, name: string) => topPage(page).getByRole('button', { name, exact: true })
/**
 * The sheet is looked for in the whole page, not inside the top page.
 */
const channelSheet = (page: Page) => page.getByTestId('pay-channel-sheet')

/**
 * Asks the backend with the seeded man's token, so the number doesn't depend on what the app shows
 * or has stored.
 */
async function balance(request: APIRequestContext): Promise<number> {
  const res = await request.post('/api/v1/60d96c8cb510c', { headers: { 'user-token': SEEDED_MAN.user_token } })
  return ((await res.json()) as { data: { total_user_money: number } }).data.total_user_money
}

interface OrderRow {
  order_sn: string
  pay_type: string
  status: string
  money: number
}
/**
 * Unpaid orders are listed too, so a test can tell an abandoned payment from one that never began.
 */
async function orders(request: APIRequestContext): Promise<OrderRow[]> {
  return (await (await request.get(`/__mock/pay/orders?user_id=${SEEDED_MAN.id}`)).json()) as OrderRow[]
}

/** Signs the man in and opens the wallet over the home tab (`search` for the platform setting). */
async function openWallet(page: Page, search = '') {
  await storeSignedInUser(page, SEEDED_MAN)
  // `search` goes before the hash route and has to be there at the first load, as in
  // `/?platform=ios`.
  await page.goto('/' + search)
  await navigate(page, '/' + WALLET)
  await expectRoute(page, WALLET)
}

async function openTopUp(page: Page, search = '') {
  await openWallet(page, search)
  await button(page, '充值').click()
  await expectRoute(page, TOP_UP)
  // Fits only seeds with 100 coins, the default and `wallet-apple`; with `wallet-rich` and its
  // 5000 this fails.
  await expect(topPage(page).getByTestId('top-up-balance')).toContainText('100')
}

test.describe('top-up', () => {
  test('pays by WeChat Pay in the channel sheet, lands on the result and sees the new balance and record', async ({ page, request }) => {
    await resetMock(request)
    await openWallet(page)
    await expect(topPage(page).getByTestId('wallet-balance')).toHaveText('100')
    // 100 coins are not enough to withdraw: the button is greyed and does nothing.
    await expect(button(page, '提现')).toHaveAttribute('aria-disabled', 'true')
    // `force` skips Playwright's wait for an enabled button, which `aria-disabled` would hold up
    // until the timeout.
    await button(page, '提现').click({ force: true })
    await expectRoute(page, WALLET)

    await button(page, '充值').click()
    await expectRoute(page, TOP_UP)
    await expect(topPage(page).getByRole('button', { name: '60币 6元' })).toHaveAttribute('aria-pressed', 'true')
    // The same name as on the wallet, but the top page is now the top-up page, so this is its pay
    // button. The 60-coin package is already chosen.
    await button(page, '充值').click()
    await expect(channelSheet(page)).toContainText('微信支付')
    await expect(channelSheet(page)).toContainText('￥6.00')
    await channelSheet(page).getByRole('button', { name: '确认支付' }).click()

    await expectRoute(page, RESULT)
    await expect(topPage(page).getByText('充值成功')).toBeVisible()
    await expect(topPage(page).getByText('充值金额:￥6')).toBeVisible()
    // 100 coins at the start and 60 bought make 160.
    expect(await balance(request)).toBe(160)
    // One entry only, so one order request was sent. `request_key` is made by the app, so only its
    // type can be checked.
    expect(await sentFields(request, 'isPay')).toEqual([
      { order_info: '', coupon_id: '', order_type: '1', order_money: '', product_id: '1', pay_type: 'wxpay', payable_money: '6', request_key: expect.any(String) },
    ])

    // The result took the top-up page's place: back leads to the wallet.
    await topPage(page).getByRole('button', { name: '返回', exact: true }).click()
    await expectRoute(page, WALLET)
    await expect(topPage(page).getByTestId('wallet-balance')).toHaveText('160')
    await button(page, '金币记录').click()
    await expectRoute(page, RECORDS)
    const first = topPage(page).getByTestId('coin-records').locator('li').first()
    await expect(first).toContainText('金币充值')
    await expect(first).toContainText('+60')
  })

  test('a cancel in the channel sheet shows "取消支付", pays nothing and leaves the page usable', async ({ page, request }) => {
    await resetMock(request)
    await openTopUp(page)
    await topPage(page).getByRole('radio', { name: '支付宝' }).click()
    await button(page, '充值').click()
    await expect(channelSheet(page)).toContainText('支付宝')
    await channelSheet(page).getByRole('button', { name: '取消' }).click()
    await expect(page.getByText('取消支付')).toBeVisible()
    await expectRoute(page, TOP_UP)
    // The order is made before the sheet is answered, so a cancel leaves it behind as unpaid.
    expect((await orders(request)).map((o) => [o.pay_type, o.status])).toEqual([['alipay', 'unpaid']])

    // A failing channel reads the same; the button works again.
    await request.post('/__mock/pay/fail-next', { data: { times: 1 } })
    // The page is used again without a reload, which fails if the cancel left the button locked.
    await button(page, '充值').click()
    await channelSheet(page).getByRole('button', { name: '确认支付' }).click()
    await expect(page.getByText('取消支付')).toBeVisible()
    expect(await balance(request)).toBe(100)
  })

  test('a double tap on "充值" makes one order and one charge', async ({ page, request }) => {
    await resetMock(request)
    await openTopUp(page)
    await topPage(page).getByRole('button', { name: '300币 30元' }).click()
    // Both clicks land before the sheet is answered. One sheet, one paid order and 100 + 300 = 400
    // coins show that the second click did nothing.
    await button(page, '充值').dblclick()
    await expect(channelSheet(page)).toHaveCount(1)
    await channelSheet(page).getByRole('button', { name: '确认支付' }).click()
    await expectRoute(page, RESULT)
    await expect(topPage(page).getByText('充值金额:￥30')).toBeVisible()
    expect((await orders(request)).map((o) => o.status)).toEqual(['paid'])
    expect(await balance(request)).toBe(400)
  })
})

test.describe('Apple in-app purchase', () => {
  test('credits once, without the channel choice', async ({ page, request }) => {
    await resetMock(request, 'wallet-apple')
    await openTopUp(page, '?platform=ios')
    await expect(topPage(page).getByText('请选择充值方式')).toHaveCount(0)
    await expect(topPage(page).getByTestId('package-grid').getByRole('button')).toHaveCount(4)
    await expect(topPage(page).getByTestId('empty-cell')).toHaveCount(1)
    await button(page, '充值').click()
    // The sheet names the store product in place of a channel; its 42 coins bring the balance from
    // 100 to 142.
    await expect(channelSheet(page)).toContainText('com.orvane.coins.42')
    await channelSheet(page).getByRole('button', { name: '确认支付' }).click()
    await expect(page.getByText('充值成功')).toBeVisible()
    await expect(topPage(page).getByTestId('top-up-balance')).toContainText('142')
    // Unlike the channel payment, this one stays on the top-up page and updates the balance there.
    await expectRoute(page, TOP_UP)
    expect(await balance(request)).toBe(142)
    expect((await sentFields(request, 'isPay'))[0].pay_type).toBe('appleiap')
    // The transaction id never reaches the request log.
    expect(await sentFields(request, 'IOSRecharge')).toEqual([{ order_sn: (await orders(request))[0].order_sn, transactionIdentifier: '***' }])
  })

  test('a receipt lost in transit is sent again on the next show and credits once', async ({ page, request }) => {
    await resetMock(request, 'wallet-apple')
    await openTopUp(page, '?platform=ios')
    // Set before the purchase so that it meets the first receipt; the later sending gets through.
    await request.post('/__mock/faults', { data: { key: 'IOSRecharge', status: 503 } })
    await button(page, '充值').click()
    await channelSheet(page).getByRole('button', { name: '确认支付' }).click()
    // The log is polled because the failed sending gives the test nothing on screen to wait for.
    // The request is logged even though it was answered with 503.
    await expect.poll(async () => (await sentFields(request, 'IOSRecharge')).length).toBe(1)
    expect(await balance(request)).toBe(100)
    // The purchase is confirmed but not credited, so the stored receipt is what lets the app claim
    // the coins later.
    expect(await readStored(page, 'pendingAppleReceipts')).toHaveLength(1)

    // Shown again (back from another page): the kept receipt goes again.
    await navigate(page, '/' + RECORDS)
    await expectRoute(page, RECORDS)
    await topPage(page).getByRole('button', { name: '返回', exact: true }).click()
    await expectRoute(page, TOP_UP)
    await expect(topPage(page).getByTestId('top-up-balance')).toContainText('142')
    // The receipt is dropped once the backend has taken it; kept longer, it would be sent on each
    // show.
    expect(await readStored(page, 'pendingAppleReceipts')).toBeNull()

    await navigate(page, '/' + RECORDS)
    await topPage(page).getByRole('button', { name: '返回', exact: true }).click()
    await expectRoute(page, TOP_UP)
    // Still two after another show: the failed sending and the one that succeeded.
    expect(await sentFields(request, 'IOSRecharge')).toHaveLength(2)
    expect(await balance(request)).toBe(142)
  })
})

test.describe('withdrawal', () => {
  // Needs the `wallet-rich` seed. Waiting for the balance on both pages makes sure that the form
  // knows how many coins there are before anything is typed.
  async function openDeposit(page: Page) {
    await openWallet(page)
    await expect(topPage(page).getByTestId('wallet-balance')).toHaveText('5000')
    await button(page, '提现').click()
    await expectRoute(page, DEPOSIT)
    await expect(topPage(page).getByTestId('deposit-balance')).toContainText('5000')
    await expect(topPage(page).getByPlaceholder('提现收取5%的手续费')).toBeVisible()
  }

  test('below the minimum is refused with its text and sends nothing', async ({ page, request }) => {
    await resetMock(request, 'wallet-rich')
    await openDeposit(page)
    await topPage(page).getByPlaceholder('请输入整数').fill('400')
    // 400 coins at 10:1 are 40 yuan, and less the 5% fee 38.00.
    await expect(topPage(page).getByTestId('deposit-estimate')).toContainText('折现金额: 38.00')
    await button(page, '立即提现').click()
    await expect(page.getByText('提现金额不得小于50')).toBeVisible()
    // Read after the refusal is on screen, so the press has been handled by then.
    expect(await sentFields(request, 'postWithdraw')).toEqual([])
  })

  test('full-width digits are coins; "-1" and "12.5" are refused as typed and send nothing', async ({ page, request }) => {
    await resetMock(request, 'wallet-rich')
    await openDeposit(page)
    const field = topPage(page).getByPlaceholder('请输入整数')
    // Full-width digits are turned into plain ones in the field itself: 1000 coins are 100 yuan,
    // less 5% 95.00.
    await field.fill('１０００')
    await expect(field).toHaveValue('1000')
    await expect(topPage(page).getByTestId('deposit-estimate')).toContainText('折现金额: 95.00')
    // Leading zeros are not cut to the balance's length: "00100" is 100 coins.
    await field.fill('00100')
    await expect(field).toHaveValue('100')
    for (const typed of ['-1', '12.5']) {
      await field.fill(typed)
      // The bad text stays as typed. Dropping the sign or the point would turn "-1" into 1 and
      // "12.5" into 125, amounts nobody entered.
      await expect(field).toHaveValue(typed)
      await expect(topPage(page).getByTestId('deposit-problem')).toHaveText('提现金币数必须为整数')
      await expect(topPage(page).getByTestId('deposit-estimate')).toContainText('折现金额: 0.00')
      await button(page, '立即提现').click()
      // The same words also stand under the field, so the search is narrowed to the toast; a plain
      // text search would match both and fail.
      await expect(page.locator('.van-toast').filter({ hasText: '提现金币数必须为整数' })).toBeVisible()
    }
    await field.fill('500')
    // A valid amount clears the message without a press on the button.
    await expect(topPage(page).getByTestId('deposit-problem')).toBeHidden()
    expect(await sentFields(request, 'postWithdraw')).toEqual([])
  })

  test('a valid one lowers the balance once and shows "待审核" in the coin records', async ({ page, request }) => {
    await resetMock(request, 'wallet-rich')
    await openDeposit(page)
    await topPage(page).getByPlaceholder('请输入整数').fill('1000')
    await expect(topPage(page).getByTestId('deposit-estimate')).toContainText('折现金额: 95.00')
    await expect(topPage(page).getByTestId('deposit-estimate')).toContainText('（提现比例是10:1）')
    // A double click on purpose: the single logged request below shows that the second one is
    // ignored.
    await button(page, '立即提现').dblclick()
    await expect(page.getByText('提现申请已提交')).toBeVisible()
    await expectRoute(page, RESULT)
    await expect(topPage(page).getByText('审核中')).toBeVisible()
    await expect(topPage(page).getByText('您的提现信息已提交至平台，请耐心等待1-3工作日')).toBeVisible()
    // `money` is the number of coins as text, not the 95 yuan to be paid out.
    expect(await sentFields(request, 'postWithdraw')).toEqual([{ type: '3', money: '1000', request_key: expect.any(String) }])
    // The coins leave the balance on application, 5000 - 1000 = 4000, before any review.
    expect(await balance(request)).toBe(4000)

    await topPage(page).getByRole('button', { name: '返回', exact: true }).click()
    await expectRoute(page, DEPOSIT)
    await expect(topPage(page).getByTestId('deposit-balance')).toContainText('4000')
    await navigate(page, '/' + RECORDS)
    const first = topPage(page).getByTestId('coin-records').locator('li').first()
    await expect(first).toContainText('提现')
    await expect(first).toContainText('-1000')
    await expect(first).toContainText('待审核')

    // A refusal by the review gives the coins back.
    await request.post('/__mock/wallet/withdrawals/decide', { data: { user_id: SEEDED_MAN.id, approve: false } })
    // The refusal returns the full 1000, so no fee is kept.
    expect(await balance(request)).toBe(5000)
  })
})

test('a bank card is bound and shown', async ({ page, request }) => {
  await resetMock(request)
  await openWallet(page)
  await button(page, '我的银行卡').click()
  await expectRoute(page, BANK_CARD)
  await expect(topPage(page).getByText('添加银行卡')).toBeVisible()
  // Finds the field anew on each call, so it still works when the card page is opened a second
  // time below.
  const field = (placeholder: string) => topPage(page).getByPlaceholder(placeholder)
  await field('请输入持卡人姓名').fill('林风')
  await field('请输入持卡人银行卡号').fill('622202020011223')
  await field('请输入持卡人银行名称').fill('工商银行')
  await field('请输入持卡人手机号').fill('13800000001')
  // Differs from the accepted number only in its last character, the check digit. The weighted sum
  // of the first 17 digits is 167, and 167 mod 11 = 2 stands for X, so a 1 is refused.
  await field('请输入持卡人身份证号').fill('110105194912310021')
  await button(page, '完成').click()
  await expect(page.getByText('请输入正确的身份证号')).toBeVisible()
  await field('请输入持卡人身份证号').fill('11010519491231002X')
  await button(page, '完成').click()
  await expect(page.getByText('保存成功')).toBeVisible()
  // Saving leads back to the wallet by itself, so the second opening starts from there.
  await expectRoute(page, WALLET)
  // Card and identity numbers never reach the request log.
  expect(await sentFields(request, 'bindBankCard')).toEqual([
    { true_name: '林风', account_id: '***', id_card: '***', mobile: '13800000001', bank_name: '工商银行', account_type: '3' },
  ])

  await button(page, '我的银行卡').click()
  await expectRoute(page, BANK_CARD)
  await expect(topPage(page).getByText('可修改银行卡信息')).toBeVisible()
  // The masking concerns only the log: the form gets the full numbers back for editing.
  await expect(field('请输入持卡人银行卡号')).toHaveValue('622202020011223')
  await expect(field('请输入持卡人身份证号')).toHaveValue('11010519491231002X')
})

test('coin records load page by page, then a date range replaces them by its first page', async ({ page, request }) => {
  await resetMock(request, 'wallet-rich')
  await openWallet(page)
  await button(page, '金币记录').click()
  await expectRoute(page, RECORDS)
  const rows = topPage(page).getByTestId('coin-records').locator('li')
  await expect(rows).toHaveCount(15)
  // The page's body is what scrolls, not the window. Reaching its end is what asks for the next
  // page.
  const toBottom = () => topPage(page).locator('.page__body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await toBottom()
  // Wait for each page's rows before scrolling again, or the next scroll would stop at the old
  // end. The seed's 35 records come as 15, 15 and 5.
  await expect(rows).toHaveCount(30)
  await toBottom()
  await expect(rows).toHaveCount(35)
  await toBottom()
  await expect(page.getByText('已经是最后一页了')).toBeVisible()
  // The last scroll found the end without asking for a fourth page.
  expect((await sentFields(request, 'psotRemainingRecord')).map((f) => f.page)).toEqual(['1', '2', '3'])

  // From seven days ago to two days ago: one movement a day.
  await topPage(page).getByRole('button', { name: '选择日期' }).click()
  // By month and date: the calendar draws its months as it scrolls to today's, so an index would move.
  const day = (daysAgo: number) => {
    const date = new Date()
    // `setDate` rolls back over the month's start: 3 March less 7 days gives 24 February in a year
    // with 28 days there.
    date.setDate(date.getDate() - daysAgo)
    // `getMonth` counts from 0, hence the 1 added. The characters around the month keep January
    // from matching November.
    const title = page.locator('.van-calendar__month-title', { hasText: `${date.getFullYear()}年${date.getMonth() + 1}月` })
    // Picks the month by its title first, as a day number appears in every month. The anchored
    // pattern keeps 1 from matching 11 or 21.
    return page
      .locator('.van-calendar__month', { has: title })
      .locator('.van-calendar__day:not(.van-calendar__day--disabled)', { hasText: new RegExp(`^${date.getDate()}$`) })
  }
  await day(7).click()
  await day(2).click()
  await page.getByRole('button', { name: '确认' }).click()
  // Both ends count: from 7 days ago to 2 days ago is 6 days with one record each. The 35 rows
  // loaded before are gone.
  await expect(rows).toHaveCount(6)
  // The log still holds the three earlier requests, so the ranged one is taken from its end.
  const ranged = (await sentFields(request, 'psotRemainingRecord')).at(-1)!
  expect(ranged.page).toBe('1')
  expect(ranged.start_date).toMatch(/^\d{4}-\d{2}-\d{2}$/)
  // Dates written as year, month and day with fixed widths sort as text in calendar order, so
  // comparing the strings is enough.
  expect(ranged.end_date > ranged.start_date).toBe(true)
})
