/*
 * Walks the account pages in a browser against the sandbox service, one journey per test. Each
 * test opens signed in through `openSignedIn`, acts mostly on the page that is on top, and
 * compares what the page shows with what the sandbox's journal received and what browser storage
 * still holds. Many checks read the journal's first entry or its total count, so a test needs a
 * journal that holds no such requests from another test. The password tests also need the account
 * to start with its seeded passwords.
 */
import type { Page } from '@playwright/test'
import QRCode from 'qrcode'
import { test, expect, openSignedIn, topPage } from './fixtures'
import {
  ACCOUNT_SECURITY,
  HOME,
  LOGIN,
  MINE,
  PASSWORD,
  at,
  openAccountSecurity,
  openMine,
  openResetPassword,
  openSettings,
  row,
  signIn,
  typeDigits,
  uploadCard,
} from './accountWays'
import { openConfirm, pickGuest, toSelfBooking } from './selfBookingRoad'

/**
 * The landlord's account: the "我的" tab, the settings, the member code, the login and payment
 * passwords, real-name authentication and the identity on record, sign-out and cancellation.
 */
const top = topPage
/**
 * `hasText` matches a part of the text, and the expectation waits until a matching toast shows, so
 * it can follow a tap directly.
 */
const expectToast = (page: Page, text: string) => expect(page.locator('.van-toast__text', { hasText: text })).toBeVisible()
/**
 * Reads a `localStorage` value once, without waiting; wrap it in `expect.poll` where the page may
 * still be writing. A missing key gives null, and a value that is not JSON makes the call fail.
 * The key is passed as an argument because the function runs in the page and cannot see the test's
 * variables.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key)

/** Every place a secret could leak to: console lines, page addresses, storage. */
function watchLeaks(page: Page) {
  // The listeners hear only what happens after this call, so a test calls `watchLeaks` before it
  // signs in.
  const lines: string[] = []
  const addresses: string[] = []
  page.on('console', (m) => lines.push(m.text()))
  // Only the main frame's addresses are kept; navigations of embedded frames are passed over.
  page.on('framenavigated', (f) => f === page.mainFrame() && addresses.push(f.url()))
  return {
    async expectNowhere(...secrets: string[]) {
      // The address at the moment of the check is added to those collected on the way.
      addresses.push(page.url())
      // Storage is read as it stands at this call, whereas console lines and addresses cover the
      // whole run since `watchLeaks`. Call it at the end of a test, once every secret has been
      // typed.
      const storage = await page.evaluate(() => JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }))
      for (const secret of secrets) {
        expect(lines.join('\n')).not.toContain(secret)
        expect(addresses.join('\n')).not.toContain(secret)
        expect(storage).not.toContain(secret)
      }
    },
  }
}

test('"我的" from the tab bar shows the listing count and the income', async ({ page, sandbox }) => {
  await openSignedIn(page, sandbox, 'landlord')
  await openMine(page)
  await expect(top(page).getByText('房源数量：12套')).toBeVisible()
  await expect(top(page).getByText('累计收益：18650.80元')).toBeVisible()
  await expect(top(page).getByText('林安居')).toBeVisible()
  await expect(top(page).getByRole('button', { name: '我的' })).toHaveAttribute('aria-current', 'page')
  // The last entry is the request this visit caused; its `identityId` is the same value the app
  // stores as `MemberId`.
  expect(sandbox.journal('/user/getAccount').at(-1)?.query).toEqual({ identityId: 'M30001' })

  // The listings and back: the figures are asked again.
  await top(page).getByRole('button', { name: '房源' }).click()
  await at(page, 'subpackageA/resource/index')
  await top(page).getByRole('button', { name: '返回' }).click()
  await at(page, MINE)
  // One request belongs to the first visit and one to the return. The count is polled because the
  // page can be on top before its request reaches the journal.
  await expect.poll(() => sandbox.journal('/user/getAccount').length).toBe(2)
  await top(page).getByRole('button', { name: '首页' }).click()
  await at(page, HOME)
})

test('the login password changed with the old one: signed out, the new one signs in and the old one no more', async ({ page, sandbox }) => {
  const leaks = watchLeaks(page)
  await openSignedIn(page, sandbox, 'landlord')
  await openResetPassword(page, '原密码验证')
  await top(page).getByPlaceholder('请输入密码', { exact: true }).fill(PASSWORD)
  // `Renewed2027` has 11 characters, all letters and digits, so it passes the rule of 6 to 12.
  await top(page).getByPlaceholder('请设置6～12位字符密码').fill('Renewed2027')
  await top(page).getByPlaceholder('请确认密码').fill('Renewed2027')
  // This button carries the name of its field and reveals the typed text, which the field's `type`
  // turning to `text` proves.
  await top(page).getByRole('button', { name: '新密码' }).click()
  await expect(top(page).getByPlaceholder('请设置6～12位字符密码')).toHaveAttribute('type', 'text')
  await top(page).getByRole('button', { name: '确认', exact: true }).click()
  await expectToast(page, '密码重置成功')
  await at(page, LOGIN)
  expect(sandbox.journal('/account/reset-password')[0].body).toEqual({ AccountId: '10001', OldPassword: PASSWORD, Password: 'Renewed2027' })
  // The page itself signs out after the change; exactly one request must reach the service.
  expect(sandbox.journal('/login/signout')).toHaveLength(1)
  // Polled, since `stored` reads once and would not wait for the token to be removed.
  await expect.poll(() => stored(page, 'token')).toBeNull()

  // The old password is tried first: its refusal leaves the sign-in page open, so the next
  // `signIn` can use the same form.
  await signIn(page, 'landlord', PASSWORD)
  await expectToast(page, '账号或密码错误')
  await signIn(page, 'landlord', 'Renewed2027')
  await at(page, HOME)
  // Checked last, so that both sign-ins after the change are covered as well as the form itself.
  await leaks.expectNowhere(PASSWORD, 'Renewed2027')
})

test('the login password reset by a text-message code', async ({ page, sandbox }) => {
  await openSignedIn(page, sandbox, 'landlord')
  await openResetPassword(page, '手机号验证')
  await top(page).getByRole('button', { name: '获取验证码' }).click()
  // The pattern takes exactly two digits, so it matches only while the countdown stands between 10
  // and 99 seconds. It has to be checked soon after the tap.
  await expect(top(page).getByText(/^\d{2}秒后重新获取$/)).toBeVisible()
  expect(sandbox.journal('/account/send-reset-password-verifyCode')[0].query).toEqual({ mobile: '13800138000', appName: '3' })

  // A wrong code is refused by the service and the form stays as typed.
  await top(page).getByPlaceholder('请输入验证码').fill('000000')
  await top(page).getByPlaceholder('请设置6～12位字符密码').fill('ByCode2027')
  await top(page).getByPlaceholder('请确认密码').fill('ByCode2027')
  await top(page).getByRole('button', { name: '确认', exact: true }).click()
  await expectToast(page, '验证码错误')
  // The values outlive the refusal, which is why the second attempt below fills in the code alone
  // and submits the same passwords again.
  await expect(top(page).getByPlaceholder('请设置6～12位字符密码')).toHaveValue('ByCode2027')

  await top(page).getByPlaceholder('请输入验证码').fill('246810')
  await top(page).getByRole('button', { name: '确认', exact: true }).click()
  await expectToast(page, '密码重置成功')
  await at(page, LOGIN)
  await signIn(page, 'landlord', 'ByCode2027')
  await at(page, HOME)
})

test('the payment password: the current one proven, a new one set, the digits nowhere but the service', async ({ page, sandbox }) => {
  const leaks = watchLeaks(page)
  await openSignedIn(page, sandbox, 'landlord')
  await openAccountSecurity(page)
  await expect(row(page, '支付密码')).toContainText('已设置')
  await row(page, '支付密码').click()
  await at(page, 'subpackageA/mine/setting/paymentPassword')
  await expect(top(page).getByRole('heading', { name: '验证支付密码' })).toBeVisible()
  // A wrong password must leave the page at its proving step; the heading is checked again after
  // the toast for that reason.
  await typeDigits(page, '975310')
  await expectToast(page, '密码错误')
  await expect(top(page).getByRole('heading', { name: '验证支付密码' })).toBeVisible()
  await typeDigits(page, '135790')
  await expectToast(page, '密码正确')
  await expect(top(page).getByRole('heading', { name: '请设置支付密码' })).toBeVisible()
  await expect(top(page).getByText('6位数字，不能重复或连续')).toBeVisible()

  // Six equal digits are refused. The accepted `246802` also holds the digit 2 twice, but apart,
  // so the rule does not turn away every digit that returns.
  await typeDigits(page, '444444')
  await expectToast(page, '密码不能有重复数字')
  // The label shows that the refusal emptied the entry. Waiting for it matters, as the next six
  // digits must start from nothing.
  await expect(top(page).getByRole('button', { name: '支付密码，已输入0位，共6位' })).toBeVisible()
  // A hardware keyboard types too.
  await page.keyboard.type('246802')
  await expectToast(page, '设置成功')
  // Back to the account-security page that opened it, not a second one above it: one back step leads to the settings.
  await at(page, ACCOUNT_SECURITY)
  await expect(page.locator(`.page-host[data-route="${ACCOUNT_SECURITY}"]`)).toHaveCount(1)
  await expect(row(page, '支付密码')).toContainText('已设置')
  await page.goBack()
  await at(page, 'subpackageA/mine/setting/index')
  // The whole list is compared: the refused `444444` must not have been sent, and the accepted
  // password must have been sent once.
  expect(sandbox.journal('/account/set-pay-password').map((e) => e.body)).toEqual([{ userId: '10001', password: '246802' }])
  // Both attempts at the current password reached the service, in the order typed.
  expect(sandbox.journal('/account/check-user-paypw').map((e) => e.query.pwstr)).toEqual(['975310', '135790'])

  // Looks straight into the sandbox's state, past its replies, to see that the new digits are not
  // kept in readable form.
  const hash = sandbox.server.state.findUser((u) => u.AccountName === 'landlord')?.payPassword
  expect(JSON.stringify(hash)).not.toContain('246802')
  await leaks.expectNowhere('975310', '135790', '246802')
})

test('real-name authentication from ID photos, then the identity on record with the number masked', async ({ page, sandbox }) => {
  await openSignedIn(page, sandbox, 'newcomer')
  // A locator is looked up anew at each use, so this one also serves near the end to show that the
  // prompt no longer appears.
  const prompt = page.locator('[role="dialog"][aria-modal="true"]').filter({ hasText: '尚未实名认证,请前往实名认证' })
  await prompt.getByRole('button', { name: '去认证' }).click()
  await at(page, 'subpackageA/mine/setting/realnameAuthentication')

  await uploadCard(page, 'zhouxin')
  await expect(top(page).locator('input[name="Name"]')).toHaveValue('周新')
  // The form shows the first four and the last three digits with eight stars between them. The
  // request further down must still carry the full number.
  await expect(top(page).locator('input[name="IdCardNo"]')).toHaveValue('3101********524')
  await expect(top(page).locator('input[name="Address"]')).toHaveValue('上海市黄浦区南京东路66号')
  await expect(top(page).getByRole('img', { name: '已上传的图片' })).toHaveCount(2)
  // The page prefills the account name; the landlord puts his mobile there.
  await top(page).getByRole('button', { name: '提交' }).click()
  await expect(top(page).getByText('请输入正确的手机号')).toBeVisible()
  await top(page).locator('input[name="Mobile"]').fill('13900139000')
  await top(page).getByRole('button', { name: '提交' }).click()

  const done = page.getByRole('dialog').filter({ hasText: '实名认证成功,请重新登录' })
  await expect(done).toBeVisible()
  // A list of one text also demands that there is just one button, so the dialog offers no way on
  // except signing in again.
  await expect(done.getByRole('button')).toHaveText(['重新登录'])
  const [submitted] = sandbox.journal('/landLord/identity')
  // `toMatchObject` compares the named fields only; the request may carry others. The number is
  // the complete one although the field displayed it masked.
  expect(submitted.body).toMatchObject({
    UserId: '10002',
    Name: '周新',
    IdCardNo: '310101196803154524',
    IdCardEndDate: '长期',
    IdCardValidityType: 1,
  })
  await done.getByRole('button', { name: '重新登录' }).click()
  await at(page, LOGIN)
  await expect.poll(() => stored(page, 'token')).toBeNull()

  await signIn(page, 'newcomer', PASSWORD)
  await at(page, HOME)
  // A count of zero would pass at once if the prompt were merely late, so the home page first gets
  // half a second in which to show it.
  await page.waitForTimeout(500)
  await expect(prompt).toHaveCount(0)
  await top(page).getByRole('button', { name: '我的' }).click()
  await top(page).getByRole('button', { name: '设置' }).click()
  await row(page, '身份信息').click()
  await at(page, 'subpackageA/mine/setting/identity')
  const identity = top(page).locator('.rows')
  await expect(identity).toContainText('周新')
  await expect(identity).toContainText('女')
  // On record the mask is tighter than on the form: one digit, 16 stars and one digit, 18
  // characters for the 18 of the number.
  await expect(identity).toContainText('3****************4')
  await expect(identity).toContainText('长期')
  await expect(identity).not.toContainText('310101196803154524')
})

test('sign-out from settings lands on the sign-in page with no token stored', async ({ page, sandbox }) => {
  await openSignedIn(page, sandbox, 'landlord')
  await openSettings(page)
  await top(page).getByRole('button', { name: '退出登录' }).click()
  const dialog = page.locator('[role="dialog"][aria-modal="true"]').filter({ hasText: '此操作执行后，将退出登录' })
  // Cancelling comes first and must send nothing; the empty journal is checked before the dialog
  // is opened a second time.
  await dialog.getByRole('button', { name: '取消' }).click()
  await expect(dialog).toBeHidden()
  expect(sandbox.journal('/login/signout')).toHaveLength(0)
  await top(page).getByRole('button', { name: '退出登录' }).click()
  await dialog.getByRole('button', { name: '确定退出' }).click()
  await expectToast(page, '退出成功')
  await at(page, LOGIN)
  expect(await Promise.all(['token', 'userId', 'userInfo'].map((k) => stored(page, k)))).toEqual([null, null, null])
  // The member id outlives a sign-out, unlike the three keys above.
  expect(await stored(page, 'MemberId')).toBe('M30001')
  // Comparing the full list shows that the cancelled attempt added no request and the confirmed
  // one added exactly one.
  expect(sandbox.journal('/login/signout').map((e) => e.query)).toEqual([{ Id: '10001' }])
  // The sign-in is over on the server too.
  await page.reload()
  await at(page, LOGIN)
})

test('cancelling the account sends no cancellation: it signs out', async ({ page, sandbox }) => {
  await openSignedIn(page, sandbox, 'landlord')
  await openAccountSecurity(page)
  await top(page).getByRole('button', { name: '注销账号' }).click()
  await at(page, 'subpackageA/mine/setting/accountSecurity/cancelAccount')
  await expect(top(page).getByRole('heading', { name: '注销须知' })).toBeVisible()
  // Marks the end of the journal before the tap, so that `slice(before)` yields the requests of
  // any path that follow it.
  const before = sandbox.journal().length
  // The button has the same name as the one on the page before, so the heading is awaited first to
  // be sure that this tap lands on the notice page.
  await top(page).getByRole('button', { name: '注销账号' }).click()
  await expectToast(page, '注销成功')
  await at(page, LOGIN)
  // The list must hold the sign-out and nothing else; a cancellation request under any path would
  // fail it.
  expect(
    sandbox
      .journal()
      .slice(before)
      .map((e) => e.path),
  ).toEqual(['/login/signout'])
  expect(await stored(page, 'token')).toBeNull()
})

test('the member QR code holds the registration address with the user, and is saved as a picture', async ({ page, sandbox }) => {
  await openSignedIn(page, sandbox, 'landlord')
  await openMine(page)
  await top(page).getByRole('button', { name: '会员二维码' }).click()
  await at(page, 'subpackageA/mine/setting/qrCode')
  const code = top(page).getByRole('img', { name: '会员二维码' })
  await expect(code).toHaveAttribute('src', /^data:image\/png;base64,/)
  const value = `${sandbox.url}/web/register/register?userId=10001`
  // The image carries its text in an attribute, but that alone would not prove what was drawn, so
  // the pixels are compared as well.
  await expect(code).toHaveAttribute('data-value', value)

  // Read the drawn modules back and compare them with the code of that value.
  const expected = QRCode.create(value, { errorCorrectionLevel: 'M' }).modules
  // This function runs in the page, so the module count is handed over as an argument.
  const drawn = await code.evaluate(async (img: HTMLImageElement, size: number) => {
    // Drawing has to wait until the picture is decoded, or the canvas could stay empty.
    await img.decode()
    const canvas = document.createElement('canvas')
    canvas.width = img.naturalWidth
    canvas.height = img.naturalHeight
    const context = canvas.getContext('2d')!
    context.drawImage(img, 0, 0)
    // The width is shared by the modules plus a margin of two on either side. For a code of 33
    // modules, 200 pixels over 37 gives about 5.4 pixels each.
    const scale = img.naturalWidth / (size + 4)
    const dark: number[] = []
    for (let r = 0; r < size; r++) {
      for (let c = 0; c < size; c++) {
        // Samples the middle of a module: 2 for the margin and 0.5 for half a module. With 33
        // modules, column 0 is read at 2.5 × 5.4, pixel 13, clear of the blurred edges.
        const [red] = context.getImageData(Math.floor((c + 2.5) * scale), Math.floor((r + 2.5) * scale), 1, 1).data
        // Any red value below 128 counts as dark, so smoothing from the scaling does not matter.
        dark.push(red < 128 ? 1 : 0)
      }
    }
    return { width: img.naturalWidth, dark }
  }, expected.size)
  expect(drawn.width).toBe(200)
  // Both lists run row by row, 1 for dark. The expected code must be made with the same error
  // correction level, as another level gives different modules.
  expect(drawn.dark).toEqual(Array.from(expected.data))

  // The wait starts before the tap and is not awaited yet; started afterwards, it could miss the
  // download.
  const download = page.waitForEvent('download')
  await top(page).getByRole('button', { name: '保存二维码到相册' }).click()
  expect((await download).suggestedFilename()).toBe('domora-member-code.png')
  await expectToast(page, '二维码保存成功')

  // Closing opens the user centre anew instead of stepping back, which is why two back steps are
  // needed to reach home.
  await top(page).getByRole('button', { name: '关闭' }).click()
  await at(page, MINE)
  // The earlier user centre waits below the new one.
  await page.goBack()
  await at(page, MINE)
  await page.goBack()
  await at(page, HOME)
})

test('an expired sign-in leaves nothing of the guest picked or the road walked for the next account', async ({ page, sandbox }) => {
  await openSignedIn(page, sandbox, 'landlord')
  await toSelfBooking(page)
  await openConfirm(page)
  await pickGuest(page)
  // These two checks make sure there is something to clear; without them the null checks at the
  // end would prove nothing.
  expect(await stored(page, 'guests-staying')).not.toBeNull()
  expect(await page.evaluate(() => sessionStorage.getItem('pageStack'))).not.toBeNull()

  // The home page's real-name status meets the expired sign-in at the authentication service.
  sandbox.expireTokens()
  // Going from one `#` address to another of the same document would not load the app again.
  // Passing through a blank page forces a fresh start with the expired token, while the tab keeps
  // its `sessionStorage`.
  await page.goto('about:blank')
  await page.goto('/#/pages/index/index')
  await expect(top(page)).toHaveAttribute('data-route', LOGIN)
  await expectToast(page, '登录失效，请重新登录')
  expect(await stored(page, 'guests-staying')).toBeNull()
  expect(await stored(page, 'token')).toBeNull()
  // Read directly and not through `stored`, since the road walked is kept in `sessionStorage`.
  expect(await page.evaluate(() => sessionStorage.getItem('pageStack'))).toBeNull()
  // What the Parts keep across sign-outs stays.
  expect(await stored(page, 'MemberId')).not.toBeNull()
})
