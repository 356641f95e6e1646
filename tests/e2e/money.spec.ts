/*
 * Drives the app against the mock backend to hold it to one rule: coins move once per payment, at
 * the price the user was shown. Most tests arrange a backend state, open a pay sheet or money
 * page, disturb it from a second phone or with a late or dropped answer, and then tap again. What
 * the page shows is checked beside what the backend holds, read through direct requests for
 * balances, chances and sent fields. The mock's state is shared by both phones, so each test
 * resets it before opening a page. The last group checks the channel sheet itself under a double
 * tap.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { expectRoute, navigate, pickAlbumPrivacy, resetMock, secondPhone, sentFields, storeSignedInUser, topPage, SEEDED_MAN, SEEDED_WOMAN } from './helpers'

const HOME = 'pages/tab/home/index/index'
const LIST = 'pages/user/myAlbum/myAlbum'
const DETAIL = 'pages/user/myAlbum/photoAlbum/photoAlbum'
const TOP_UP = 'pages/user/myWater/topUp/topUp'
const RESULT = 'pages/user/myWater/payResult/payResult'
const RECORDS = 'pages/user/myWater/raindropRecord/raindropRecord'
const DEPOSIT = 'pages/user/myWater/deposit/deposit'
const WALLET = 'pages/user/myWater/myWater'
const PUBLISH = 'pages/tab/issueMessage/issueMessage'
const PUBLISHED = 'pages/tab/issueMessage/issue/issue'
const VIP = 'pages/user/memberCore/memberCore'
const BADGES = 'pages/user/identification/identification'

// Route ids of the money requests, as the address names them.
const POST_WITHDRAW = '/api/v1/60d9709f7b970'
const PAY_PHOTO = '/api/v1/60e7ebda6caf1'
const POST_COUNTS = '/api/v1/612dd553812c3'
const BALANCE = '/api/v1/60d96c8cb510c'
const LOOK_PHOTO_NUM = '/api/v1/60e6b2a2a45bc'

/** The album of the seeded woman that the man pays for, and its price. */
const PAID_ALBUM = '旅行写真'
/**
 * The sheet totals, the unlock button's label and the expected balances are built from this
 * number, so it has to match the seeded album.
 */
const PAID_PRICE = 30
/** The app's time-out in these tests, and a delay of the backend beyond it. */
const TIME_OUT_MS = 3000
/**
 * 1500 ms past the time-out, so the app has already reported its failure when the delayed answer
 * is due.
 */
const LATE_MS = 4500

const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
/**
 * Matches the whole name, so a button whose label merely contains the word is not picked up.
 */
const button = (page: Page, name: string) => topPage(page).getByRole('button', { name, exact: true })
const tile = (page: Page, name: string) => topPage(page).getByTestId('album-tile').filter({ hasText: name })
const paySheet = (page: Page) => topPage(page).getByTestId('pay-sheet')
/**
 * Looked up on the whole page, unlike the pay sheet, which is looked up inside the top page.
 */
const channelSheet = (page: Page) => page.getByTestId('pay-channel-sheet')

/**
 * Asks the backend directly instead of reading the screen, so a stale or optimistic figure in the
 * app cannot satisfy a check. The token picks whose coins are read.
 */
async function balanceOf(request: APIRequestContext, token = SEEDED_MAN.user_token): Promise<number> {
  const res = await request.post(BALANCE, { headers: { 'user-token': token } })
  return ((await res.json()) as { data: { total_user_money: number } }).data.total_user_money
}

async function postCount(request: APIRequestContext): Promise<number> {
  const res = await request.post(POST_COUNTS, { headers: { 'user-token': SEEDED_MAN.user_token } })
  return ((await res.json()) as { data: { act_count: number } }).data.act_count
}

/** Signs in, opens the home tab (with `search` for settings), then `route`. */
async function open(page: Page, route: string, user: Record<string, unknown> = SEEDED_MAN, search = '') {
  // The user is stored before the first load, so the app starts signed in. `search` goes on that
  // first address alone, ahead of the hash route.
  await storeSignedInUser(page, user)
  await page.goto('/' + search)
  await expectRoute(page, HOME)
  await navigate(page, '/' + route)
  // The query is cut off because the route is compared without it: `myAlbum?id=…` is awaited as
  // `myAlbum`.
  await expectRoute(page, route.split('?')[0])
}

/** The man on the seeded woman's album list, with the paid album's pay sheet open. */
async function openAlbumPaySheet(page: Page) {
  await open(page, `${LIST}?id=${SEEDED_WOMAN.id}`)
  await tile(page, PAID_ALBUM).click()
  // The price is part of the label, so this tap also proves that the list offers the album at 30
  // before the sheet opens.
  await button(page, `付费查看（${PAID_PRICE}金币）`).click()
  await expect(paySheet(page)).toBeVisible()
}

/** The owner, on her own phone, makes the paid album public. */
async function ownerMakesPublic(owner: Page) {
  // Needs a page from a second phone: the man's own page keeps the sheet and the price it loaded
  // earlier. The owner's tap leads straight to the album's detail page, with no pay sheet between.
  await open(owner, `${LIST}?id=${SEEDED_WOMAN.id}`, SEEDED_WOMAN)
  await tile(owner, PAID_ALBUM).click()
  await expectRoute(owner, DETAIL)
  await pickAlbumPrivacy(owner, '公开(所有认可见)')
  await button(owner, '确定').click()
  await expect(toast(owner, '修改成功')).toBeVisible()
}

/**
 * Keeps the man's token, so requests still act on his account; only the user record stored in the
 * app says he is a member.
 */
const VIP_MAN = { ...SEEDED_MAN, vip: 1, vip_last_time: '2099-12-31' }

async function chancesOf(request: APIRequestContext): Promise<number> {
  const res = await request.post(LOOK_PHOTO_NUM, { headers: { 'user-token': SEEDED_MAN.user_token } })
  return ((await res.json()) as { data: number }).data
}

/** Buys the first coin package (60 coins) by WeChat Pay on the top-up page; lands on the result. */
async function topUpSixty(page: Page) {
  // The 60-coin package is expected to be selected already, so nothing is tapped to choose it. The
  // pay button then opens the channel sheet, where the payment is confirmed.
  await expect(topPage(page).getByRole('button', { name: '60币 6元' })).toHaveAttribute('aria-pressed', 'true')
  await button(page, '充值').click()
  await channelSheet(page).getByRole('button', { name: '确认支付' }).click()
  await expectRoute(page, RESULT)
}

test.describe('a pay sheet charges the price shown', () => {
  test('the owner raises the price while the sheet is open: refused, the sheet shows the new price, then that is paid', async ({ page, request, browser }, info) => {
    await resetMock(request)
    await openAlbumPaySheet(page)
    await expect(paySheet(page)).toContainText(`支付总额${PAID_PRICE}币`)

    // ---- the owner raises it to 90 on her phone ----
    const owner = await secondPhone(browser, info)
    await open(owner, `${LIST}?id=${SEEDED_WOMAN.id}`, SEEDED_WOMAN)
    await tile(owner, PAID_ALBUM).click()
    await expectRoute(owner, DETAIL)
    await pickAlbumPrivacy(owner, '付费解锁')
    await button(owner, '继续').click()
    const priceDialog = topPage(owner).getByTestId('price-dialog')
    // Waits for the old price to be filled in, so that a late load cannot overwrite what is typed
    // next.
    await expect(priceDialog.getByLabel('金额')).toHaveValue(String(PAID_PRICE))
    // The edit form takes plain digits only.
    await priceDialog.getByLabel('金额').fill('1e2')
    // JavaScript's Number reads `1e2` as the whole number 100, so a check made only on the
    // converted value would let it through.
    await priceDialog.getByRole('button', { name: '继续' }).click()
    await expect(toast(owner, '设置金币数必须为整数')).toBeVisible()
    await priceDialog.getByLabel('金额').fill('90')
    await priceDialog.getByRole('button', { name: '继续' }).click()
    await button(owner, '确定').click()
    await expect(toast(owner, '修改成功')).toBeVisible()

    // ---- his tap on the 30 he was shown moves nothing ----
    await paySheet(page).getByRole('button', { name: '确认支付' }).click()
    await expect(toast(page, '价格已变动，请重新确认')).toBeVisible()
    await expect(paySheet(page)).toContainText('支付总额90币')
    // Both sides are read: he still has his 100 and she has received nothing.
    expect(await balanceOf(request)).toBe(100)
    expect(await balanceOf(request, SEEDED_WOMAN.user_token)).toBe(100)

    // Now he has seen 90, and pays 90.
    await paySheet(page).getByRole('button', { name: '确认支付' }).click()
    await expect(toast(page, '支付成功')).toBeVisible()
    await expectRoute(page, DETAIL)
    // The refused attempt is recorded too, so the list holds 30 and then 90, each as text. The
    // second value shows that the app sent the new price only after displaying it.
    expect((await sentFields(request, 'payPhoto')).map((fields) => fields.money)).toEqual([String(PAID_PRICE), '90'])
    // 100 - 90 = 10 for him, and 100 + 90 = 190 for her.
    expect(await balanceOf(request)).toBe(10)
    expect(await balanceOf(request, SEEDED_WOMAN.user_token)).toBe(190)
    await owner.context().close()
  })

  test('the owner makes the album public while his sheet is open: he is told, the sheet closes and the album opens', async ({ page, request, browser }, info) => {
    await resetMock(request)
    await openAlbumPaySheet(page)
    const owner = await secondPhone(browser, info)
    // Has to come after his sheet is open; otherwise he would load the album as public and see no
    // sheet to confirm.
    await ownerMakesPublic(owner)
    await owner.context().close()

    await paySheet(page).getByRole('button', { name: '确认支付' }).click()
    await expect(toast(page, '该相册无需付费解锁')).toBeVisible()
    await expect(paySheet(page)).toBeHidden()
    await expectRoute(page, DETAIL)
    // The one request was sent and turned down, so his 100 coins are untouched.
    expect(await sentFields(request, 'payPhoto')).toHaveLength(1)
    expect(await balanceOf(request)).toBe(100)
    // Back on the list the album is shown as it now is.
    await topPage(page).getByRole('button', { name: '返回', exact: true }).click()
    await expectRoute(page, LIST)
    await expect(tile(page, PAID_ALBUM)).toContainText('公开')
  })

  test('one payment however the album sheet is tapped while it closes; the owner is paid once', async ({ page, request, browser }, info) => {
    await resetMock(request)
    await openAlbumPaySheet(page)
    const confirm = paySheet(page).getByRole('button', { name: '确认支付' })
    // A trial click waits until the button is visible, still and able to take a tap, but does not
    // press it. The box measured next is therefore its resting place.
    await confirm.click({ trial: true })
    const box = await confirm.boundingBox()
    if (!box) throw new Error('no confirm button')
    // Taps one after the other, on through the answer and the sheet's way down.
    const sheet = paySheet(page)
    // The cap of 200 ends the loop if the sheet stays open; the checks below then decide.
    for (let tap = 0; tap < 200 && (await sheet.isVisible()); tap++) {
      // Raw mouse clicks skip Playwright's own waiting, so they also land while the button is
      // disabled or sliding away, which a locator click would hold back.
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
    }
    await expect(toast(page, '支付成功')).toBeVisible()
    await expectRoute(page, DETAIL)
    expect(await sentFields(request, 'payPhoto')).toHaveLength(1)

    const owner = await secondPhone(browser, info)
    await open(owner, WALLET, SEEDED_WOMAN)
    // Her 100 seeded coins plus one payment of 30 make 130; a second charge would show as 160.
    await expect(topPage(owner).getByTestId('wallet-balance')).toHaveText(String(100 + PAID_PRICE))
    await owner.context().close()
  })
})

test.describe('a top-up made for a pay sheet counts', () => {
  test('sent to top up from the album sheet, he buys 60 coins, comes back and pays', async ({ page, request }) => {
    await resetMock(request, 'profile-no-coins')
    await openAlbumPaySheet(page)
    await expect(paySheet(page)).toContainText('可用金币：0币')
    await paySheet(page).getByRole('button', { name: '确认支付' }).click()
    await expect(toast(page, '当前金币余额不足，请先充值')).toBeVisible()
    await expectRoute(page, TOP_UP)
    await topUpSixty(page)
    // A single step back from the result has to reach the album list, not the top-up page he
    // passed through.
    await topPage(page).getByRole('button', { name: '返回', exact: true }).click()
    await expectRoute(page, LIST)

    // The earlier sheet is gone after the detour, so it is opened anew and has to show 0 + 60
    // coins.
    await tile(page, PAID_ALBUM).click()
    await button(page, `付费查看（${PAID_PRICE}金币）`).click()
    await expect(paySheet(page)).toContainText('可用金币：60币')
    await paySheet(page).getByRole('button', { name: '确认支付' }).click()
    await expect(toast(page, '支付成功')).toBeVisible()
    await expectRoute(page, DETAIL)
    expect(await balanceOf(request)).toBe(60 - PAID_PRICE)
  })

  test('coins topped up on his other phone pay the sheet that still shows none', async ({ page, request, browser }, info) => {
    await resetMock(request, 'profile-no-coins')
    await openAlbumPaySheet(page)
    await expect(paySheet(page)).toContainText('可用金币：0币')

    const other = await secondPhone(browser, info)
    // No user is passed, so this phone is signed in as the same man and the coins land on the
    // account whose sheet is waiting.
    await open(other, TOP_UP)
    await topUpSixty(other)
    await other.context().close()

    // The sheet was opened at 0 coins and is not reopened, so this passes only if the payment is
    // decided on the current balance, not on the figure displayed.
    await paySheet(page).getByRole('button', { name: '确认支付' }).click()
    await expect(toast(page, '支付成功')).toBeVisible()
    await expectRoute(page, DETAIL)
    expect(await balanceOf(request)).toBe(60 - PAID_PRICE)
  })
})

test.describe('a money request whose answer was lost never moves money twice', () => {
  async function openDeposit(page: Page) {
    await open(page, DEPOSIT, SEEDED_MAN, `?requestTimeout=${TIME_OUT_MS}`)
    // The balance is awaited before the amount is entered, so the withdrawal starts from a loaded
    // page.
    await expect(topPage(page).getByTestId('deposit-balance')).toContainText('5000')
    await topPage(page).getByPlaceholder('请输入整数').fill('1000')
  }

  // Counts the withdrawals held by the backend, which tells one withdrawal sent twice from two
  // separate ones.
  const withdrawals = async (request: APIRequestContext) => ((await (await request.get('/__mock/wallet/withdrawals')).json()) as unknown[]).length

  test('a withdrawal answered late: the retry is the same withdrawal, and the other phone lists one', async ({ page, request, browser }, info) => {
    // The waits for the time-out and for the late answer may take 6 and 7.5 seconds, so the test
    // is given more room.
    test.setTimeout(45000)
    await resetMock(request, 'wallet-rich')
    await openDeposit(page)
    // Set without `every`, unlike a lasting fault, because the retry has to be answered in time.
    // It is placed after the page has loaded and just before the tap it concerns.
    await request.post('/__mock/faults', { data: { key: 'postWithdraw', delayMs: LATE_MS } })
    await button(page, '立即提现').click()
    await expect(page.getByText('服务器错误!')).toBeVisible({ timeout: TIME_OUT_MS + 3000 })
    // The backend takes the coins after the app gave up.
    await expect.poll(() => balanceOf(request), { timeout: LATE_MS + 3000 }).toBe(4000)

    // Tapped only once the balance has dropped from 5000 to 4000, so the retry meets a finished
    // withdrawal and not one still in progress. A second charge would leave 3000.
    await button(page, '立即提现').click()
    await expect(page.getByText('提现申请已提交')).toBeVisible()
    await expectRoute(page, RESULT)
    expect(await balanceOf(request)).toBe(4000)
    expect(await withdrawals(request)).toBe(1)
    const [first, retry] = (await sentFields(request, 'postWithdraw')).map((fields) => fields.request_key)
    // Both attempts carry one request key, by which the backend can recognise the repeat; a fresh
    // key for each tap would make it a new withdrawal.
    expect(retry).toBe(first)

    const other = await secondPhone(browser, info)
    await open(other, RECORDS)
    const rows = topPage(other).getByTestId('coin-records').locator('li')
    await expect(rows.first()).toContainText('-1000')
    await expect(rows.filter({ hasText: '提现' })).toHaveCount(1)
    await other.context().close()
  })

  test('a withdrawal taken but its answer lost: the page shows the new balance and the waiting record before another tap', async ({ page, request }) => {
    await resetMock(request, 'wallet-rich')
    await openDeposit(page)
    // The backend answers; the answer never reaches the phone.
    await page.route(`**${POST_WITHDRAW}*`, async (route) => {
      // The order matters: fetching first lets the backend carry out the withdrawal, and aborting
      // afterwards drops the answer. Aborting alone would leave nothing withdrawn.
      await route.fetch()
      await route.abort('connectionreset')
    })
    await button(page, '立即提现').click()
    // Nothing is tapped in between, so the page has to fetch the new balance and record by itself
    // after the failed request.
    await expect(topPage(page).getByTestId('deposit-balance')).toContainText('4000')
    await expect(topPage(page).getByTestId('deposit-latest')).toContainText('提现 -1000 待审核')
    expect(await withdrawals(request)).toBe(1)
  })

  test('an album unlock taken but its answer lost: the sheet closes on the unlocked album and a tap opens it', async ({ page, request }) => {
    await resetMock(request)
    await openAlbumPaySheet(page)
    await page.route(`**${PAY_PHOTO}*`, async (route) => {
      await route.fetch()
      await route.abort('connectionreset')
    })
    await paySheet(page).getByRole('button', { name: '确认支付' }).click()
    await expect(paySheet(page)).toBeHidden()
    // The list has to drop its locked label although the app never received the success answer.
    await expect(tile(page, PAID_ALBUM)).not.toContainText('金币解锁相册')
    await tile(page, PAID_ALBUM).click()
    await expectRoute(page, DETAIL)
    // Still one request after the second tap, so the album opened as already unlocked and was not
    // paid for again: 100 - 30 = 70.
    expect(await sentFields(request, 'payPhoto')).toHaveLength(1)
    expect(await balanceOf(request)).toBe(100 - PAID_PRICE)
  })

  test('a free chance answered late: the retry is the same chance, and one chance is spent', async ({ page, request }) => {
    test.setTimeout(45000)
    await resetMock(request, 'profile-vip-chances')
    // The membership is set on both sides: the scenario gives the backend its chances, and the
    // stored user makes the app offer the chance dialog instead of the pay sheet.
    await open(page, `${LIST}?id=${SEEDED_WOMAN.id}`, VIP_MAN, `?requestTimeout=${TIME_OUT_MS}`)
    await tile(page, PAID_ALBUM).click()
    const dialog = topPage(page).getByTestId('chance-dialog')
    await expect(dialog).toContainText('你今日还有2次免费机会')
    await request.post('/__mock/faults', { data: { key: 'consume', delayMs: LATE_MS } })
    await dialog.getByRole('button', { name: '使用一次机会' }).click()
    await expect(page.getByText('服务器错误!')).toBeVisible({ timeout: TIME_OUT_MS + 3000 })
    // The backend spends it after the app gave up.
    await expect.poll(() => chancesOf(request), { timeout: LATE_MS + 3000 }).toBe(1)

    // The dialog is still open after the failure, so the same button makes the retry. The backend
    // has by now gone from 2 chances to 1, and a second spend would leave 0.
    await dialog.getByRole('button', { name: '使用一次机会' }).click()
    await expect(toast(page, '使用成功')).toBeVisible()
    await expectRoute(page, DETAIL)
    expect(await chancesOf(request)).toBe(1)
    const [first, retry] = (await sentFields(request, 'consume')).map((fields) => fields.request_key)
    // Without this, two absent keys would compare as equal in the next check.
    expect(first).toEqual(expect.any(String))
    expect(retry).toBe(first)
  })

  test('a paid post answered late: the retry is the same post, charged once', async ({ page, request }) => {
    test.setTimeout(45000)
    await resetMock(request)
    // Read before posting, so the last check depends on the increase alone and not on the seeded
    // number of posts.
    const postsBefore = await postCount(request)
    await storeSignedInUser(page, SEEDED_MAN)
    await page.goto(`/?requestTimeout=${TIME_OUT_MS}`)
    await expectRoute(page, HOME)
    // The publish page is reached through the tab bar's middle button, as a user would, so `open`
    // is not used here.
    await page.getByTestId('tab-mid-button').click()
    await expectRoute(page, PUBLISH)
    await topPage(page).getByTestId('publish-text').fill('周末去爬山')
    await topPage(page).getByTestId('publish-send').click()
    await expect(paySheet(page)).toContainText('支付总额10币')
    await request.post('/__mock/faults', { data: { key: 'postRelease', delayMs: LATE_MS } })
    await paySheet(page).getByRole('button', { name: '确认支付' }).click()
    await expect(page.getByText('服务器错误!')).toBeVisible({ timeout: TIME_OUT_MS + 3000 })
    await expect.poll(() => balanceOf(request), { timeout: LATE_MS + 3000 }).toBe(90)

    // The first attempt already took the 10 coins, 100 down to 90. The sheet has stayed open with
    // the same post, and confirming again must leave both the balance and the post count
    // unchanged.
    await paySheet(page).getByRole('button', { name: '确认支付' }).click()
    await expect(toast(page, '发布成功，请等待审核')).toBeVisible()
    await expectRoute(page, PUBLISHED)
    expect(await balanceOf(request)).toBe(90)
    expect(await postCount(request)).toBe(postsBefore + 1)
  })
})

test.describe("the channel's sheet takes no tap while it rises", () => {
  // Each entry brings a phone to the button that raises the channel sheet and returns it untapped,
  // so the test can measure it first. The VIP and badges entries open a popup on the way, and
  // their button is the one inside it.
  const openers: [string, string, (page: Page) => Promise<ReturnType<Page['getByRole']>>][] = [
    ['the top-up page', TOP_UP, async (page) => button(page, '充值')],
    [
      'the VIP centre',
      VIP,
      async (page) => {
        await button(page, '立即开通会员').click()
        return page.getByTestId('channel-popup').getByRole('button', { name: '确定' })
      },
    ],
    [
      'the badges page',
      BADGES,
      async (page) => {
        await topPage(page).getByTestId('rich-tile').click()
        return page.getByTestId('channel-popup').getByRole('button', { name: '确定' })
      },
    ],
  ]

  for (const [name, route, opener] of openers) {
    test(`on ${name} a double tap that opens it leaves it open, on both phones`, async ({ page, request, browser }, info) => {
      await resetMock(request)
      // The first phone is the test's own page and the second has its own context, so the same
      // steps run on two devices signed in as the same man.
      const phones = [page, await secondPhone(browser, info)]
      for (const phone of phones) {
        await open(phone, route)
        const tap = await opener(phone)
        // Where the finger is once the button has come to rest.
        await tap.click({ trial: true })
        // Measured before the real tap, because the button may be covered or gone once the sheet
        // is up.
        const box = await tap.boundingBox()
        if (!box) throw new Error('no button')
        await tap.click()
        // Waits only until the sheet is in the document, not until it is at rest, so that the next
        // tap falls during its rise.
        await expect(channelSheet(phone)).toBeAttached()
        // The second tap of the double tap lands on the sheet as it comes up.
        await phone.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
        // Come to rest and taking taps: a cancel the tap had caused would have shown by now.
        await channelSheet(phone).getByRole('button', { name: '确认支付' }).click({ trial: true })
        await expect(channelSheet(phone)).toBeVisible()
        // A second tap that reached the cancel button or the backdrop would have closed the sheet
        // and shown this text.
        await expect(phone.getByText('取消支付')).toHaveCount(0)
      }
      // Opened, each sheet takes its taps: one pays, the other cancels.
      await channelSheet(phones[0]).getByRole('button', { name: '确认支付' }).click()
      await expectRoute(phones[0], RESULT)
      await channelSheet(phones[1]).getByRole('button', { name: '取消' }).click()
      // The text counted as absent above does appear on a real cancel, which shows that the
      // earlier check looks for the right message.
      await expect(phones[1].getByText('取消支付')).toBeVisible()
      await phones[1].context().close()
    })
  }
})
