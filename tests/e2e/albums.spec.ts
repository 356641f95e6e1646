/*
 * Runs the photo album pages against a mock backend: making albums, uploading, asking or paying
 * for access, and burn-after-reading photos that can be looked at once. Tests act through the page
 * and then read the mock's request log, where a double tap that got through would show as a second
 * request. The mock is reset first, then a signed-in user is stored, then the app is opened, since
 * each step builds on the one before. Where two phones take part, each has its own page while both
 * meet the same mock state.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { LONG_PRESS_MS } from '../../src/common/long-press'
import { expectRoute, navigate, requestsIdle, resetMock, secondPhone, sentFields, storeSignedInUser, topPage, SEEDED_MAN, SEEDED_WOMAN } from './helpers'

const LIST = 'pages/user/myAlbum/myAlbum'
const NEW_ALBUM = 'pages/user/newPhoto/newPhoto'
const DETAIL = 'pages/user/myAlbum/photoAlbum/photoAlbum'
const UPLOAD = 'pages/user/myAlbum/uploadPictures/uploadPictures'
const VIEWER = 'pages/user/myAlbum/checkPhoto/checkPhoto'
const TOP_UP = 'pages/user/myWater/topUp/topUp'
const FACE = 'pages/user/startAuthentication/startAuthentication'

/**
 * Changes the record stored in the browser. The test that uses it pairs it with the mock's
 * goddess-approved scenario.
 */
const GODDESS = { ...SEEDED_WOMAN, is_goddess: 1 }

// A 2 x 2 PNG with four different pixels.
const PHOTO = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEklEQVR4nGP4z8DAAMIM/4EAAB/uBfsL2WiLAAAAAElFTkSuQmCC', 'base64')
const picture = (name: string) => ({ name, mimeType: 'image/png', buffer: PHOTO })

const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
/**
 * Names are matched in full. By default "删除" would also find "删除相册", and a locator that matches
 * two buttons cannot be clicked.
 */
const button = (page: Page, name: string) => topPage(page).getByRole('button', { name, exact: true })
const tile = (page: Page, name: string) => topPage(page).getByTestId('album-tile').filter({ hasText: name })

/**
 * Asks the backend directly with the given user's token, so the figure is the server's and not one
 * the app has kept or drawn.
 */
async function balanceOf(request: APIRequestContext, token: string): Promise<number> {
  const res = await request.post('/api/v1/60d96c8cb510c', { headers: { 'user-token': token } })
  return ((await res.json()) as { data: { total_user_money: number } }).data.total_user_money
}

/**
 * Stores the user before the app loads, then moves to the list inside the running app. It waits
 * for a first tile, so the owner must have an album to show; with an empty or refused list this
 * helper times out.
 */
async function openList(page: Page, record: Record<string, unknown>, ownerId: number) {
  await storeSignedInUser(page, record)
  await page.goto('/')
  await navigate(page, `/${LIST}?id=${ownerId}`)
  await expectRoute(page, LIST)
  await expect(topPage(page).getByTestId('album-tile').first()).toBeVisible()
}

/** Signed in as the man, on the woman's public album (its second photo is a burn photo). */
async function openWomansPublicAlbum(page: Page, request: APIRequestContext): Promise<{ id: number; name: string; number: number }> {
  await resetMock(request)
  await storeSignedInUser(page, SEEDED_MAN)
  await page.goto('/')
  const albums = await (await request.get(`/__mock/albums?owner=${SEEDED_WOMAN.id}`)).json()
  // State 0 is the public album. The album is returned so that callers can wait for its `number`
  // of tiles before they pick one by index.
  const open = albums.find((album: { state: number }) => album.state === 0)
  await navigate(page, `/${DETAIL}?id=${SEEDED_WOMAN.id}&album_id=${open.id}&name=${encodeURIComponent(open.name)}`)
  return open
}

async function longPress(page: Page) {
  // The box is null while the viewer is not visible, and the throw names that cause. The pointer
  // is moved to the centre first, because the mouse goes down wherever it already is.
  const box = await topPage(page).getByTestId('photo-viewer').boundingBox()
  if (!box) throw new Error('no viewer')
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.down()
  // The gesture itself: a finger held still past the long-press time.
  await page.waitForTimeout(LONG_PRESS_MS + 300)
  await page.mouse.up()
}

test('a goddess makes a paid album with a burn photo; a man pays once, sees it burn, and it stays burnt', async ({ page, request, browser }, info) => {
  await resetMock(request, 'goddess-approved')

  // ---- the goddess creates a paid album ----
  await openList(page, GODDESS, GODDESS.id)
  await button(page, '+ 新建相册').click()
  await expectRoute(page, NEW_ALBUM)
  await topPage(page).getByPlaceholder('添加相册名称(4-6个文字)').fill('海边日落')
  await topPage(page).getByTestId('privacy-row').click()
  await page.getByRole('button', { name: '付费解锁' }).click()
  await expect(topPage(page).getByTestId('explanation-dialog')).toContainText('非会员男士需要付费解锁才能查看你的相册')
  await button(page, '继续').click()
  const priceDialog = topPage(page).getByTestId('price-dialog')
  // 0 and 1000 lie just outside the accepted 1 to 999. The dialog stays open after each refusal,
  // so the next price is typed straight over the last one.
  await priceDialog.getByLabel('金额').fill('0')
  await priceDialog.getByRole('button', { name: '继续' }).click()
  await expect(toast(page, '设置金币数不能小于1')).toBeVisible()
  await priceDialog.getByLabel('金额').fill('1000')
  await priceDialog.getByRole('button', { name: '继续' }).click()
  await expect(toast(page, '设置金币数不能大于999')).toBeVisible()
  // Full-width digits with leading zeros: 25 coins, not cut to three characters.
  await priceDialog.getByLabel('金额').fill('００２５')
  await priceDialog.getByRole('button', { name: '继续' }).click()
  await expect(priceDialog).toBeHidden()
  await expect(topPage(page).getByTestId('privacy-row')).toContainText('付费解锁')
  await button(page, '确定').dblclick()
  await expect(toast(page, '创建成功')).toBeVisible()
  await expectRoute(page, LIST)
  // One entry for two clicks shows the second was ignored. The typed "００２５" arrives as "25", and
  // state "1" stands for paid unlocking.
  expect(await sentFields(request, 'editPhotoAlbums')).toEqual([{ name: '海边日落', state: '1', price: '25' }])
  await expect(tile(page, '海边日落')).toContainText('0张')
  // She sees her own album's price as others meet it.
  await expect(tile(page, '海边日落')).toContainText('25金币解锁相册')

  // ---- three pictures, the first burn after reading ----
  await tile(page, '海边日落').click()
  await expectRoute(page, DETAIL)
  // The wait for the file chooser is set up before the click that opens it, or the event could
  // pass unseen. The same order is kept at each upload below.
  const chooser = page.waitForEvent('filechooser')
  await button(page, '+ 上传图片').click()
  await (await chooser).setFiles([picture('a.png'), picture('b.png'), picture('c.png')])
  await expectRoute(page, UPLOAD)
  await expect(topPage(page).getByTestId('upload-picture')).toHaveCount(3)
  const burnSwitch = topPage(page).getByTestId('burn-switch')
  await expect(burnSwitch).toHaveAttribute('aria-checked', 'false')
  // The switch belongs to the picture on show, which is the first of the three. The states sent
  // later are therefore 1, 0, 0.
  await burnSwitch.click()
  await expect(burnSwitch).toHaveAttribute('aria-checked', 'true')
  await button(page, '完成').dblclick()
  await expect(toast(page, '上传成功')).toBeVisible()
  await expectRoute(page, DETAIL)
  const uploads = await sentFields(request, 'uploadPictures')
  // All three pictures travel in one request. Its `image` field is text holding a JSON object with
  // a list inside, hence the parse before the states can be compared.
  expect(uploads).toHaveLength(1)
  const sentList = JSON.parse(uploads[0].image) as { image: { image: string; state: number }[] }
  expect(sentList.image.map((entry) => entry.state)).toEqual([1, 0, 0])
  expect(sentList.image.every((entry) => /\/oss\/orvane\/10002\//.test(entry.image))).toBe(true)
  const ownTiles = topPage(page).getByTestId('photo-tile')
  await expect(ownTiles).toHaveCount(3)
  await expect(ownTiles.first()).toContainText('阅后即焚')

  // ---- the man pays for it, once for a double tap ----
  const man = await secondPhone(browser, info)
  await openList(man, SEEDED_MAN, GODDESS.id)
  await expect(tile(man, '海边日落')).toContainText('25金币解锁相册')
  await tile(man, '海边日落').click()
  const unlock = topPage(man).getByTestId('unlock-dialog')
  await expect(unlock).toContainText('成为会员免费解锁相册')
  await button(man, '付费查看（25金币）').click()
  const sheet = topPage(man).getByTestId('pay-sheet')
  await expect(sheet).toContainText('可用金币：100币')
  await sheet.getByRole('button', { name: '确认支付' }).dblclick()
  await expect(toast(man, '支付成功')).toBeVisible()
  await expectRoute(man, DETAIL)
  expect(await sentFields(request, 'payPhoto')).toHaveLength(1)
  // His 100 coins less the price of 25 leave 75. Had the double tap been charged twice, he would
  // be at 50.
  expect(await balanceOf(request, SEEDED_MAN.user_token)).toBe(75)
  expect(await balanceOf(request, GODDESS.user_token)).toBe(125)

  // ---- the burn photo shows for its time, then burns ----
  const photos = topPage(man).getByTestId('photo-tile')
  await expect(photos).toHaveCount(3)
  await expect(photos.first()).toContainText('阅后即焚')
  await photos.first().click()
  await expectRoute(man, VIEWER)
  const slide = topPage(man).getByTestId('viewer-slide').first()
  await expect(slide).toHaveAttribute('data-state', 'ready')
  await expect(slide).toContainText('阅后即焚照片')
  // The payment's toast has gone from the middle of the screen.
  await expect(toast(man, '支付成功')).toBeHidden()
  await longPress(man)
  await expect(slide).toHaveAttribute('data-state', 'viewing')
  // Nothing more is pressed: the photo burns by itself when its viewing time is over, and the wait
  // leaves 6 seconds for that.
  await expect(slide).toHaveAttribute('data-state', 'burnt', { timeout: 6000 })
  await expect(slide).toContainText('照片已焚毁')
  await expect(slide).toContainText('会员可延长时间达到10秒')
  expect(await sentFields(request, 'burnReading')).toHaveLength(1)

  // A second long press sends nothing; a tap goes back to the reloaded album.
  await longPress(man)
  await expect(slide).toHaveAttribute('data-state', 'burnt')
  await topPage(man).getByTestId('photo-viewer').click({ position: { x: 20, y: 20 } })
  await expectRoute(man, DETAIL)
  await expect(photos.first()).toContainText('已焚毁')
  // After a reload nothing is left in the page's memory, so the burnt mark has to come from the
  // backend.
  await man.reload()
  await expectRoute(man, DETAIL)
  await expect(topPage(man).getByTestId('photo-tile').first()).toContainText('已焚毁')
  expect(await sentFields(request, 'burnReading')).toHaveLength(1)
  // The owner still sees her photo as a burn-after-reading one.
  await page.reload()
  await expect(topPage(page).getByTestId('photo-tile').first()).toContainText('阅后即焚')
  await man.context().close()
})

test('a view request with a photo reaches the owner, and the album then waits for her', async ({ page, request }) => {
  await resetMock(request)
  await openList(page, SEEDED_MAN, SEEDED_WOMAN.id)
  const privateAlbum = tile(page, '私密相册')
  await expect(privateAlbum).toContainText('查看验证')
  await privateAlbum.click()
  const dialog = topPage(page).getByTestId('request-dialog')
  await expect(dialog).toContainText('请提供正面照')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '请上传个人照片')).toBeVisible()
  // The missing photo is caught in the page, before any request goes out.
  expect(await sentFields(request, 'applyImg')).toEqual([])

  const chooser = page.waitForEvent('filechooser')
  await dialog.getByRole('button', { name: '选择照片' }).click()
  await (await chooser).setFiles(picture('me.png'))
  // An address under /oss/ with his id 10001 shows the upload is complete. Confirming sooner could
  // meet the same "no photo" refusal as above.
  await expect(dialog.getByRole('button', { name: '选择照片' }).locator('img')).toHaveAttribute('src', /\/oss\/orvane\/10001\//)
  await dialog.getByRole('button', { name: '确定' }).dblclick()
  await expect(toast(page, '申请成功，请等待对方确认')).toBeVisible()
  await expect(dialog).toBeHidden()
  await expect(privateAlbum).toContainText('等待对方确认')
  expect(await sentFields(request, 'applyImg')).toHaveLength(1)

  await privateAlbum.click()
  await expect(toast(page, '已申请查看，请耐心等待对方确认')).toBeVisible()

  // The owner's notices list it.
  const requests = await (await request.get(`/__mock/albums/requests?owner=${SEEDED_WOMAN.id}`)).json()
  // Comparing the whole list means exactly one request exists in spite of the double click. Status
  // 0 is one the owner has not answered, and its picture is the one he uploaded.
  expect(requests).toEqual([expect.objectContaining({ owner: SEEDED_WOMAN.id, viewer: SEEDED_MAN.id, status: 0, id: expect.any(Number), image: expect.stringMatching(/\/oss\/orvane\/10001\//) })])
})

test('too few coins for a paid album: told so, sent to top up, nothing charged', async ({ page, request }) => {
  // This scenario leaves him 19 coins against a price of 30. The page compares the two itself, so
  // the payment request is never sent.
  await resetMock(request, 'profile-low-coins')
  await openList(page, SEEDED_MAN, SEEDED_WOMAN.id)
  await tile(page, '旅行写真').click()
  await button(page, '付费查看（30金币）').click()
  await expect(topPage(page).getByTestId('pay-sheet')).toContainText('可用金币：19币')
  await button(page, '确认支付').click()
  await expect(toast(page, '当前金币余额不足，请先充值')).toBeVisible()
  await expectRoute(page, TOP_UP)
  expect(await sentFields(request, 'payPhoto')).toEqual([])
})

test('the album list shows a refusal of the backend and keeps working', async ({ page, request }) => {
  await resetMock(request)
  await storeSignedInUser(page, SEEDED_MAN)
  await page.goto('/')
  // The fault is set after the app has started and just before the list opens, so that it meets
  // this page's request. The list helper cannot be used here, as it waits for a tile that will not
  // come.
  await request.post('/__mock/faults', { data: { key: 'myPhotoAlbums', code: 0, msg: '相册暂时无法查看' } })
  await navigate(page, `/${LIST}?id=${SEEDED_WOMAN.id}`)
  await expect(toast(page, '相册暂时无法查看')).toBeVisible()
  await expect(topPage(page).getByTestId('album-tile')).toHaveCount(0)
})

test('a man creating an album gets two options and the approval text for a man', async ({ page, request }) => {
  await resetMock(request)
  await storeSignedInUser(page, SEEDED_MAN)
  await page.goto('/')
  await navigate(page, `/${NEW_ALBUM}`)
  await topPage(page).getByPlaceholder('添加相册名称(4-6个文字)').fill('健身房')
  // Three characters are refused and four pass. The name is checked before the permission, so the
  // length message comes first although neither is right yet.
  await button(page, '确定').click()
  await expect(toast(page, '相册名称最少4位')).toBeVisible()
  await topPage(page).getByPlaceholder('添加相册名称(4-6个文字)').fill('健身房里')
  await button(page, '确定').click()
  await expect(toast(page, '请选择权限')).toBeVisible()
  await topPage(page).getByTestId('privacy-row').click()
  // Given an array, the check compares the number and order of the entries too, so a third choice
  // such as paid unlocking would fail it.
  await expect(page.locator('.van-action-sheet__item')).toHaveText(['公开(所有人可见)', '查看前需要通过我验证'])
  await page.getByRole('button', { name: '查看前需要通过我验证' }).click()
  await expect(topPage(page).getByTestId('approval-dialog')).toContainText('所有女士都必须发照片让你验证身份后才能浏览你的主页，你确定吗？')
  await button(page, '继续').click()
  await expect(topPage(page).getByTestId('privacy-row')).toContainText('查看前需要通过我验证')
  // Agreeing in the dialog settles the choice in the form and no more; the album is sent when the
  // form itself is confirmed with both parts filled in.
  expect(await sentFields(request, 'editPhotoAlbums')).toEqual([])
})

test('after face verification the photo is in the own "本人" album', async ({ page, request }) => {
  // The verification result alone may take up to 20 seconds, and the list is opened before and
  // after it.
  test.setTimeout(60000)
  await resetMock(request)
  await openList(page, SEEDED_MAN, SEEDED_MAN.id)
  // The list has loaded by now, so this shows the album is not there beforehand and must come from
  // the verification.
  await expect(tile(page, '本人')).toHaveCount(0)
  await navigate(page, '/' + FACE)
  const chooser = page.waitForEvent('filechooser')
  await topPage(page).getByRole('button', { name: '选择照片' }).click()
  await (await chooser).setFiles(picture('me.png'))
  await expect(topPage(page).getByRole('button', { name: '选择照片' }).locator('img')).toHaveAttribute('src', /\/oss\/orvane\/10001\//)
  // The address is kept before the page is left, to compare it with the picture in the viewer at
  // the end.
  const photo = await topPage(page).getByRole('button', { name: '选择照片' }).locator('img').getAttribute('src')
  await topPage(page).getByRole('button', { name: '下一步' }).click()
  await expect(topPage(page).getByText('恭喜你通过真人认证！')).toBeVisible({ timeout: 20000 })

  await navigate(page, `/${LIST}?id=${SEEDED_MAN.id}`)
  const own = tile(page, '本人')
  await expect(own.locator('.album-tile__corner')).toHaveText('本人')
  await own.click()
  // This album opens straight in the viewer, without the detail page in between. Its slide is
  // "plain", as the photo is not a burning one.
  await expectRoute(page, VIEWER)
  const slide = topPage(page).getByTestId('viewer-slide')
  await expect(slide).toHaveAttribute('data-state', 'plain')
  await expect(slide.locator('img')).toHaveAttribute('src', photo ?? '')
})

test('a long press before the viewing time is known sends nothing; once known it shows the photo', async ({ page, request }) => {
  const open = await openWomansPublicAlbum(page, request)
  const tiles = topPage(page).getByTestId('photo-tile')
  await expect(tiles).toHaveCount(open.number)
  // Empties the log, so that the configuration request looked for later is one made from here on.
  await request.delete('/__mock/requests')
  // The viewing time comes with the configuration. Held back for 2.5 seconds, it leaves the viewer
  // on show without a time while the first press is made.
  await request.post('/__mock/faults', { data: { key: 'configuration', delayMs: 2500 } })
  await tiles.nth(1).click()
  await expectRoute(page, VIEWER)
  const slide = topPage(page).getByTestId('viewer-slide').nth(1)
  await expect(slide).toHaveAttribute('data-state', 'ready')
  await longPress(page)
  // Until the late configuration has come and the app has had its say, nothing burns.
  await requestsIdle(request)
  await expect(slide).toHaveAttribute('data-state', 'ready')
  expect(await sentFields(request, 'burnReading')).toEqual([])

  // The viewer's configuration request is logged once answered.
  await expect.poll(async () => (await sentFields(request, 'configuration')).length, { timeout: 6000 }).toBeGreaterThan(0)
  // The same gesture works now that the time is known, so the earlier press did not use up the
  // look.
  await longPress(page)
  await expect(slide).toHaveAttribute('data-state', 'viewing')
  expect(await sentFields(request, 'burnReading')).toHaveLength(1)
})

test('the owner renames an album, the detail takes the new title, then deletes it', async ({ page, request }) => {
  await resetMock(request)
  await openList(page, SEEDED_WOMAN, SEEDED_WOMAN.id)
  await tile(page, '夏日').click()
  await expectRoute(page, DETAIL)
  await topPage(page).getByRole('button', { name: '相册操作' }).click()
  await button(page, '编辑相册').click()
  await expectRoute(page, 'pages/user/newPhoto/modifyAlbum/modifyAlbum')
  // Waits until the form shows the album's own values. A name typed before they arrive could be
  // overwritten by them.
  await expect(topPage(page).getByTestId('privacy-row')).toContainText('付费解锁')
  const name = topPage(page).getByPlaceholder('修改相册名称(4-6个文字)')
  await expect(name).toHaveValue('夏日')
  await name.fill('盛夏')
  await button(page, '确定').click()
  await expect(toast(page, '修改成功')).toBeVisible()
  await expectRoute(page, DETAIL)
  await expect(topPage(page).locator('.page-bar__title')).toHaveText('盛夏')
  // The name is the one thing changed, yet the permission and the price of 50 go along with it.
  // Creating and editing share this request.
  expect((await sentFields(request, 'editPhotoAlbums'))[0]).toMatchObject({ name: '盛夏', state: '1', price: '50' })

  await button(page, '删除相册').click()
  // Either label may be on the dialog's button. Taking the last match picks the one furthest down
  // the document, where a bare locator would fail on several matches.
  await page.getByRole('button', { name: '确认' }).or(page.getByRole('button', { name: '确定' })).last().click()
  await expect(toast(page, '删除成功')).toBeVisible()
  await expectRoute(page, LIST)
  // A remaining album is waited for first; otherwise a list still loading would pass the check
  // that the deleted one is absent.
  await expect(tile(page, '日常')).toBeVisible()
  await expect(tile(page, '盛夏')).toHaveCount(0)
  expect(await sentFields(request, 'postDeleteAlbum')).toHaveLength(1)
})

test('an upload page whose pictures are all removed sends nothing and goes back', async ({ page, request }) => {
  await resetMock(request)
  await openList(page, SEEDED_WOMAN, SEEDED_WOMAN.id)
  await tile(page, '日常').click()
  await expectRoute(page, DETAIL)
  const chooser = page.waitForEvent('filechooser')
  await button(page, '+ 上传图片').click()
  // A single picture, so that one removal empties the page.
  await (await chooser).setFiles([picture('a.png')])
  await expectRoute(page, UPLOAD)
  await button(page, '删除').click()
  await page.getByRole('button', { name: '确定' }).last().click()
  await expect(topPage(page).getByTestId('upload-picture')).toHaveCount(0)
  await button(page, '完成').click()
  await expectRoute(page, DETAIL)
  expect(await sentFields(request, 'uploadPictures')).toEqual([])
})

test('a burn look whose answer is lost is asked once more and shows the photo, not "照片已焚毁"', async ({ page, request }) => {
  test.setTimeout(60000)
  await resetMock(request)
  await storeSignedInUser(page, SEEDED_MAN)
  // The query shortens the app's request time-out to 2 seconds, so an answer delayed by 3 seconds
  // comes too late for it.
  await page.goto('/?requestTimeout=2000')
  const albums = await (await request.get(`/__mock/albums?owner=${SEEDED_WOMAN.id}`)).json()
  const open = albums.find((album: { name: string }) => album.name === '日常')
  await navigate(page, `/${DETAIL}?id=${SEEDED_WOMAN.id}&album_id=${open.id}&name=${encodeURIComponent(open.name)}`)
  const tiles = topPage(page).getByTestId('photo-tile')
  await expect(tiles).toHaveCount(open.number)

  // Answered after the time-out (the look is recorded), and refused in transport (it is not).
  const faults = [
    { at: 1, fault: { key: 'burnReading', delayMs: 3000 } },
    { at: 3, fault: { key: 'burnReading', status: 503 } },
  ]
  // Each fault gets a burn photo of its own, at index 1 and 3, since a photo burnt in the first
  // round cannot be looked at again.
  for (const { at, fault } of faults) {
    await tiles.nth(at).click()
    await expectRoute(page, VIEWER)
    const slide = topPage(page).getByTestId('viewer-slide').nth(at)
    await expect(slide).toHaveAttribute('data-state', 'ready')
    await expect.poll(async () => (await sentFields(request, 'configuration')).length).toBeGreaterThan(0)
    // Cleared after the configuration has arrived, because a press without it sends nothing. It
    // also makes the next round wait for a configuration request of its own.
    await request.delete('/__mock/requests')
    await request.post('/__mock/faults', { data: fault })
    await longPress(page)
    await expect(slide).toHaveAttribute('data-state', 'viewing', { timeout: 8000 })
    await expect(slide).not.toContainText('照片已焚毁')
    // Two requests are the failed look and its single repeat. The count is polled because the
    // delayed one is logged when answered, about 3 seconds after it was sent.
    await expect.poll(async () => (await sentFields(request, 'burnReading')).length).toBe(2)
    await expect(slide).toHaveAttribute('data-state', 'burnt', { timeout: 8000 })
    await topPage(page).getByTestId('photo-viewer').click({ position: { x: 20, y: 20 } })
    await expectRoute(page, DETAIL)
    await expect(tiles.nth(at)).toContainText('已焚毁')
  }
})

test('upload controls work again after a dismissed picker and a failed upload policy: the owner adds photos, a viewer sends a request photo', async ({ page, request, browser }, info) => {
  await resetMock(request)
  // The fault lasts for one request, as the next try succeeds without clearing it. It is therefore
  // set again right before each upload that should fail.
  const noPolicy = () => request.post('/__mock/faults', { data: { key: 'queryAutograph', code: 0, msg: '签名失败' } })

  // ---- the owner's "+ 上传图片" ----
  await openList(page, SEEDED_WOMAN, SEEDED_WOMAN.id)
  await tile(page, '日常').click()
  await expectRoute(page, DETAIL)
  let chooser = page.waitForEvent('filechooser')
  await button(page, '+ 上传图片').click()
  await expect(button(page, '+ 上传图片')).toBeDisabled()
  // Choosing no files plays the dismissed picker. The button was disabled while the picker was
  // open and must come back without an upload policy having been asked for.
  await (await chooser).setFiles([])
  await expect(button(page, '+ 上传图片')).toBeEnabled()
  expect(await sentFields(request, 'queryAutograph')).toEqual([])
  await noPolicy()
  chooser = page.waitForEvent('filechooser')
  await button(page, '+ 上传图片').click()
  await (await chooser).setFiles([picture('a.png')])
  await expect(toast(page, '上传失败，请重试')).toBeVisible()
  await expect(button(page, '+ 上传图片')).toBeEnabled()
  // With its own 5-second limit, a button that no longer opens the picker fails here instead of
  // using up the whole test's time.
  chooser = page.waitForEvent('filechooser', { timeout: 5000 })
  await button(page, '+ 上传图片').click()
  await (await chooser).setFiles([picture('a.png')])
  await expectRoute(page, UPLOAD)
  await expect(topPage(page).getByTestId('upload-picture')).toHaveCount(1)

  // ---- another phone: the photo of a view request ----
  const man = await secondPhone(browser, info)
  await openList(man, SEEDED_MAN, SEEDED_WOMAN.id)
  await tile(man, '私密相册').click()
  const dialog = topPage(man).getByTestId('request-dialog')
  const pick = dialog.getByRole('button', { name: '选择照片' })
  await noPolicy()
  chooser = man.waitForEvent('filechooser')
  await pick.click()
  await (await chooser).setFiles(picture('me.png'))
  await expect(toast(man, '上传失败，请重试')).toBeVisible()
  chooser = man.waitForEvent('filechooser', { timeout: 5000 })
  await pick.click()
  await (await chooser).setFiles(picture('me.png'))
  await expect(pick.locator('img')).toHaveAttribute('src', /\/oss\/orvane\/10001\//)
  await man.context().close()
})

test('chances spent on his other phone while the chance dialog is open: the refusal, and no chance offered after it', async ({ page, request, browser }, info) => {
  await resetMock(request, 'profile-vip-chances')
  // The page takes membership from this stored record, and the late end date keeps it running. The
  // chances themselves are counted by the mock.
  const vipMan = { ...SEEDED_MAN, vip: 1, vip_last_time: '2099-12-31' }
  await openList(page, vipMan, SEEDED_WOMAN.id)
  await tile(page, '旅行写真').click()
  const dialog = topPage(page).getByTestId('chance-dialog')
  await expect(dialog).toContainText('你今日还有2次免费机会')

  const other = await secondPhone(browser, info)
  // Two other owners use up the two chances: 2 - 1 - 1 = 0. The dialog on the first phone was
  // opened before that and still offers them.
  for (const owner of [10004, 10006]) {
    await openList(other, vipMan, owner)
    await tile(other, '精选').click()
    await topPage(other).getByTestId('chance-dialog').getByRole('button', { name: '使用一次机会' }).click()
    await expectRoute(other, DETAIL)
  }
  await other.context().close()

  await dialog.getByRole('button', { name: '使用一次机会' }).click()
  await expect(toast(page, '今日免费次数已用完')).toBeVisible()
  await expect(dialog).toBeHidden()
  // The count was read again: a VIP man without chances gets the unlock dialog, with the payment only.
  await tile(page, '旅行写真').click()
  await expect(topPage(page).getByTestId('unlock-dialog')).toBeVisible()
  await expect(dialog).toBeHidden()
  await expect(topPage(page).getByRole('button', { name: '使用一次机会' })).toHaveCount(0)
})

test('by keyboard a burn photo is held with Space or Enter as with a finger: a short press shows nothing, a hold shows it once', async ({ page, request }) => {
  const open = await openWomansPublicAlbum(page, request)
  const tiles = topPage(page).getByTestId('photo-tile')
  await expect(tiles).toHaveCount(open.number)
  await tiles.nth(1).click()
  await expectRoute(page, VIEWER)
  const slide = topPage(page).getByTestId('viewer-slide').nth(1)
  const hold = slide.getByRole('button', { name: '按住查看阅后即焚照片' })
  await expect(hold).toBeVisible()
  // Presses before the configuration has come send nothing, so without this wait the short-press
  // check would pass for the wrong reason.
  await expect.poll(async () => (await sentFields(request, 'configuration')).length).toBeGreaterThan(0)
  await request.delete('/__mock/requests')
  await hold.focus()

  // Pressed and let go at once: neither a look nor a tap (a tap on the viewer closes it).
  await page.keyboard.press('Enter')
  await page.keyboard.press(' ')
  // An absence can be checked once the requests have settled; any sooner, a look still on its way
  // would be missed.
  await requestsIdle(request)
  await expectRoute(page, VIEWER)
  await expect(slide).toHaveAttribute('data-state', 'ready')
  expect(await sentFields(request, 'burnReading')).toEqual([])

  // Held as long as a finger is: the photo shows, asked for once, whatever the key repeats meanwhile.
  await page.keyboard.down(' ')
  await expect(slide).toHaveAttribute('data-state', 'viewing')
  // A second down with no up in between is sent as a key repeat, which is what a held key
  // produces.
  await page.keyboard.down(' ')
  await page.keyboard.up(' ')
  await expect(slide).toHaveAttribute('data-state', 'viewing')
  // The button keeps the focus while its name changes. The exact match matters, because the new
  // name is contained in the old "按住查看阅后即焚照片".
  await expect(slide.getByRole('button', { name: '阅后即焚照片', exact: true })).toBeFocused()
  expect(await sentFields(request, 'burnReading')).toHaveLength(1)
  await expectRoute(page, VIEWER)
})

test('by keyboard the burn viewer of one photo is held with Enter: the photo shows, asked for once', async ({ page, request }) => {
  await openWomansPublicAlbum(page, request)
  await topPage(page).getByTestId('photo-tile').nth(1).click()
  await expectRoute(page, VIEWER)
  // The viewer's address carries its photos as a JSON list after the "?" of the hash, and index 1
  // is the photo just tapped. The state check below makes sure it is a burn photo before it is
  // passed on.
  const photo = JSON.parse(new URLSearchParams(page.url().split('?')[1]).get('list') ?? '[]')[1]
  expect(photo.state).toBe(1)
  await navigate(page, `/pages/user/myAlbum/incineration/incineration?item=${encodeURIComponent(JSON.stringify(photo))}`)
  const viewer = topPage(page).getByTestId('burn-viewer')
  const hold = viewer.getByRole('button', { name: '按住查看阅后即焚照片' })
  await expect(hold).toBeVisible()
  await expect.poll(async () => (await sentFields(request, 'configuration')).length).toBeGreaterThan(0)
  await request.delete('/__mock/requests')
  await hold.focus()
  await page.keyboard.down('Enter')
  await expect(viewer).toHaveAttribute('data-state', 'viewing')
  await page.keyboard.up('Enter')
  // Letting go of the key does not end the look: the photo stays for its time, as it does after a
  // finger is lifted.
  await expect(viewer).toHaveAttribute('data-state', 'viewing')
  expect(await sentFields(request, 'burnReading')).toEqual([{ to_user_id: String(SEEDED_WOMAN.id), image_id: String(photo.id) }])
})
