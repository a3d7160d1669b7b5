/*
 * Walks the login page through its privacy notice, agreement tick and both ways of signing in,
 * then checks launches that have no stored sign-in. Tests act on the form through field,
 * expectToast and signInByPassword, and read the outcome from three places: the route of the top
 * page, local storage and the sandbox's journal of requests. Faults and expired tokens are set on
 * the sandbox before the step that should meet them. Journal counts are mostly read after the page
 * has settled, so that a surplus request has had time to show.
 */
import type { Page } from '@playwright/test'
import { test, expect, topPage } from './fixtures'

/** Signing in: the privacy notice, the agreement tick, password and code sign-in, the remembered password. */
const LOGIN = 'subpackageA/login/login'
const HOME = 'pages/index/index'
const PASSWORD = 'Domora2026'

/**
 * By default the privacy notice counts as answered, since its dialog would otherwise stand over
 * the form. The script plants the flag at every load, reloads included, so a test that checks the
 * flag itself has to pass answered as false.
 */
async function openLogin(page: Page, { answered = true } = {}) {
  if (answered) await page.addInitScript(() => localStorage.setItem('identification', 'true'))
  await page.goto(`/#/${LOGIN}`)
  await expect(topPage(page)).toHaveAttribute('data-route', LOGIN)
}

const field = (page: Page, placeholder: string) => topPage(page).getByPlaceholder(placeholder, { exact: true })
/** A toast showing this text (an older one may still be fading out beside it). */
const expectToast = (page: Page, text: string) => expect(page.locator('.van-toast__text', { hasText: text })).toBeVisible()

/**
 * The checkbox is clicked, which toggles it, so this expects a form whose agreement is not yet
 * ticked. Calling it again on the same form would untick it.
 */
async function signInByPassword(page: Page, account = 'landlord', password = PASSWORD) {
  await field(page, '请输入账号').fill(account)
  await field(page, '请输入密码').fill(password)
  await topPage(page).getByRole('checkbox').click()
  await topPage(page).getByRole('button', { name: '登录', exact: true }).click()
}

test.describe('the privacy notice', () => {
  test('shows on first use; 不同意 hides it for this visit only, 同意 for good', async ({ page }) => {
    await openLogin(page, { answered: false })
    // A locator is looked up afresh at each use, so this one constant still works after the
    // reloads and after the trip to the policy page.
    const notice = topPage(page).getByRole('dialog', { name: '用户隐私保护政策' })
    await expect(notice).toContainText('请点击“同意”')
    await notice.getByRole('button', { name: '不同意' }).click()
    await expect(notice).toBeHidden()
    // Refusing writes nothing, and that is why the reload below brings the notice back.
    expect(await page.evaluate(() => localStorage.getItem('identification'))).toBeNull()

    await page.reload()
    await expect(notice).toBeVisible()
    await notice.getByRole('button', { name: '《Domora隐私政策》' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'subpackageA/login/privacy')
    await expect(topPage(page).getByRole('heading', { name: '隐私政策' })).toBeVisible()
    await topPage(page).getByRole('button', { name: '返回' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', LOGIN)

    // The notice was left unanswered while the policy was open and must still be there on return.
    // The exact match is needed because the refusing button's name contains the agreeing one's.
    await notice.getByRole('button', { name: '同意', exact: true }).click()
    await expect(notice).toBeHidden()
    expect(await page.evaluate(() => localStorage.getItem('identification'))).toBe('true')
    await page.reload()
    // Waiting for the form first makes the check below meaningful: before the page is drawn, the
    // notice would be absent in any case.
    await expect(topPage(page).getByRole('button', { name: '登录', exact: true })).toBeVisible()
    await expect(notice).toHaveCount(0)
  })
})

test.describe('the sign-in form', () => {
  test('without the agreement ticked nothing is checked and nothing is sent', async ({ page, sandbox }) => {
    await openLogin(page)
    await topPage(page).getByRole('button', { name: '登录', exact: true }).click()
    await expectToast(page, '请勾选用户协议和隐私政策')
    // No message under the account field shows that the agreement is checked ahead of the empty
    // fields.
    await expect(topPage(page).getByText('请输入账号', { exact: true })).toHaveCount(0)
    expect(sandbox.journal('/login/signin')).toHaveLength(0)
  })

  test('names every empty field, and the agreement links open their pages', async ({ page, sandbox }) => {
    await openLogin(page)
    await topPage(page).getByRole('checkbox').click()
    await topPage(page).getByRole('button', { name: '登录', exact: true }).click()
    // An array makes toHaveText demand exactly these messages in this order, so a missing or an
    // extra one fails.
    await expect(topPage(page).locator('.van-field__error-message')).toHaveText(['请输入账号', '请输入密码'])
    expect(sandbox.journal('/login/signin')).toHaveLength(0)

    await topPage(page).getByRole('button', { name: '《Domora用户协议》' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'subpackageA/login/userAgreement')
    await expect(topPage(page)).toContainText('十、联系我们')
    await expect(topPage(page)).toContainText('客服电话：400-820-6688')
    await page.goBack()
    await topPage(page).getByRole('button', { name: '《隐私政策》' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'subpackageA/login/privacy')
  })

  test('a refused sign-in shows the server message and keeps what was typed', async ({ page }) => {
    await openLogin(page)
    await signInByPassword(page, 'landlord', 'wrong-one')
    await expectToast(page, '账号或密码错误')
    await expect(topPage(page)).toHaveAttribute('data-route', LOGIN)
    await expect(field(page, '请输入账号')).toHaveValue('landlord')
    await expect(field(page, '请输入密码')).toHaveValue('wrong-one')
    // After a refusal the button must leave its busy state, or the user could not try again.
    await expect(topPage(page).getByRole('button', { name: '登录', exact: true })).toBeEnabled()
  })

  test('the button stays busy until the answer, and a second tap sends nothing', async ({ page, sandbox }) => {
    // Holds the answer back for 1500 ms so the busy state can be seen and both extra taps fall
    // inside it.
    sandbox.fault({ path: '/login/signin', kind: 'delay', delayMs: 1500, times: 1 })
    await openLogin(page)
    await signInByPassword(page)
    const busy = topPage(page).locator('.van-button--loading')
    await expect(busy).toBeVisible()
    // Forced clicks skip Playwright's wait for the button to become enabled. Without that, the
    // click could be held until the answer had come and would no longer test a tap during the
    // wait.
    await busy.click({ force: true })
    await busy.click({ force: true })
    await expect(topPage(page)).toHaveAttribute('data-route', HOME)
    // Counted once the home page is reached, when a request sent by either extra tap would already
    // be in the journal.
    expect(sandbox.journal('/login/signin')).toHaveLength(1)
  })
})

test.describe('sign-in by password', () => {
  test('lands on the home page; after the sign-in expires it is pre-filled and can be used, but never revealed', async ({
    page,
    sandbox,
  }) => {
    await openLogin(page)
    await signInByPassword(page)
    await expect(topPage(page)).toHaveAttribute('data-route', HOME)
    await expect(topPage(page).getByRole('heading', { name: '您好，林安居' })).toBeVisible()
    // The inner quotes belong to the value, because the account is stored as JSON text.
    expect(await page.evaluate(() => localStorage.getItem('loginaccount'))).toBe('"landlord"')

    // The sign-in ends on the server; the next show of the home page finds out.
    sandbox.expireTokens()
    // Expiring the tokens changes nothing in the browser, so the page is reloaded to make the home
    // page send its requests and be refused.
    await page.reload()
    await expect(topPage(page)).toHaveAttribute('data-route', LOGIN)
    await expectToast(page, '登录失效，请重新登录')
    await expect(field(page, '请输入账号')).toHaveValue('landlord')
    const password = field(page, '请输入密码')
    await expect(password).toHaveAttribute('type', 'password')
    // Checks only that the hidden field is filled, not with what. That the remembered password
    // works is shown by the second journal entry at the end.
    await expect(password).not.toHaveValue('')

    // Revealing a remembered password empties the field: only typed text is ever shown.
    await topPage(page).getByRole('button', { name: '显示密码' }).click()
    await expect(password).toHaveAttribute('type', 'text')
    await expect(password).toHaveValue('')
    await password.fill('typed')
    await expect(password).toHaveValue('typed')

    // Coming back from another page fills the form again, hidden.
    await topPage(page).getByRole('button', { name: '《隐私政策》' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'subpackageA/login/privacy')
    await topPage(page).getByRole('button', { name: '返回' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', LOGIN)
    await expect(password).toHaveAttribute('type', 'password')
    // What was typed before leaving must give way to the remembered password, otherwise the
    // sign-in below would send the wrong one.
    await expect(password).not.toHaveValue('typed')

    // The tick is not kept between visits, so the agreement has to be given again before the
    // pre-filled form can be sent.
    await topPage(page).getByRole('checkbox').click()
    await topPage(page).getByRole('button', { name: '登录', exact: true }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', HOME)
    // Two equal entries: the first password was typed by the test, the second came from the
    // pre-filled form, so the remembered password reached the server whole. The account type is a
    // string because it is read from a query.
    expect(sandbox.journal('/login/signin').map((e) => e.query)).toEqual([
      { AccountName: 'landlord', Password: PASSWORD, AccountType: '3' },
      { AccountName: 'landlord', Password: PASSWORD, AccountType: '3' },
    ])
  })

  test('leaves no password or token in a log line, the page address or plain storage', async ({ page, sandbox }) => {
    const lines: string[] = []
    const addresses: string[] = []
    // Both listeners are attached before the first navigation so that no early log line or address
    // is missed.
    page.on('console', (m) => lines.push(m.text()))
    // The event fires for frames of every kind, so the comparison keeps the main frame's addresses
    // and ignores those of embedded ones.
    page.on('framenavigated', (f) => f === page.mainFrame() && addresses.push(f.url()))
    // The notice is left open so that answering it is part of the walk whose log lines are
    // searched.
    await openLogin(page, { answered: false })
    await topPage(page).getByRole('button', { name: '同意', exact: true }).click()
    await signInByPassword(page)
    await expect(topPage(page)).toHaveAttribute('data-route', HOME)
    const token = await page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""') as string)
    // Guards the searches below. A missing token is read as an empty string, which every text
    // contains, and a very short one could match by chance.
    expect(token.length).toBeGreaterThan(10)

    // Walk on to a page and back; an expired sign-in, found by the home page's requests, logs the way back.
    await topPage(page).getByRole('button', { name: '房屋收益' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'subpackageB/baseData/index')
    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-route', HOME)
    sandbox.expireTokens()
    await page.reload()
    await expect(topPage(page)).toHaveAttribute('data-route', LOGIN)
    addresses.push(page.url())

    // Gathers both storages into one list of key and value pairs, so each entry can be searched
    // the same way.
    const storage = await page.evaluate(() =>
      [localStorage, sessionStorage].flatMap((s) => Object.keys(s).map((k) => [k, s.getItem(k) ?? ''] as const)),
    )
    // Reads the saved login record straight from IndexedDB and turns its bytes into text.
    // TextDecoder replaces bytes that are not valid UTF-8 instead of throwing, so sealed data can
    // be decoded, while a password stored as plain text would come out readable.
    const vault = await page.evaluate(
      () =>
        new Promise<string>((resolve) => {
          const open = indexedDB.open('domora-vault')
          open.onsuccess = () => {
            const get = open.result.transaction('vault').objectStore('vault').get('login')
            get.onsuccess = () => resolve(new TextDecoder().decode(get.result.sealed as ArrayBuffer))
          }
        }),
    )
    // With no log lines at all the loop below would pass without checking anything.
    expect(lines.length).toBeGreaterThan(0)
    for (const secret of [PASSWORD, token]) {
      for (const line of lines) expect(line).not.toContain(secret)
      // Addresses are decoded first, since a secret with escaped characters would not match in its
      // encoded form.
      for (const address of addresses) expect(decodeURIComponent(address)).not.toContain(secret)
      for (const [key, value] of storage) {
        // The token may stand in its own entry and nowhere else. The exception holds for the token
        // alone, so that same entry is still searched for the password.
        if (key === 'token' && secret === token) continue
        // Key and value are joined so that a secret used as part of a key is found too.
        expect(`${key}=${value}`).not.toContain(secret)
      }
    }
    expect(vault).not.toContain(PASSWORD)
    // The sign-out of the expired sign-in goes out as the sign-in page opens; it may land after.
    await expect.poll(() => sandbox.journal('/login/signout').length).toBe(1)
  })
})

test.describe('sign-in by code', () => {
  // Waits for the phone field, so callers can type as soon as this returns.
  async function toCodeMode(page: Page) {
    await topPage(page).getByRole('button', { name: '换免密登录' }).click()
    await expect(field(page, '请输入手机号')).toBeVisible()
  }

  test('sends a code, counts down, signs in and leaves the remembered account alone', async ({ page, sandbox }) => {
    // Plants an account remembered from an earlier password sign-in. The user who signs in by code
    // below is a different one, and the last check expects this value unchanged.
    await page.addInitScript(() => localStorage.setItem('loginaccount', '"landlord"'))
    await openLogin(page)
    await toCodeMode(page)
    await field(page, '请输入手机号').fill('13700137000')
    await topPage(page).getByRole('button', { name: '获取验证码' }).click()
    // The remaining seconds depend on when the text is read, so any two-digit number is accepted.
    await expect(topPage(page).locator('.count-down')).toHaveText(/^\d{2}秒后重新获取$/)
    // The purpose is a number here because it travels in a JSON body. In the sign-in query further
    // down the same value arrives as the string '2'.
    expect(sandbox.journal('/validatecode/send-valicode').map((e) => e.body)).toEqual([
      { mobile: '13700137000', purposeType: 2, appName: 'Domora' },
    ])

    // What was typed in either form survives a switch.
    await topPage(page).getByRole('button', { name: '切换密码登录切' }).click()
    await field(page, '请输入账号').fill('someone')
    // Back in code mode the phone number must still be there although the password form was used
    // in between. The sign-in below relies on it, as the number is not typed again.
    await toCodeMode(page)
    await expect(field(page, '请输入手机号')).toHaveValue('13700137000')

    await field(page, '请输入验证码').fill(sandbox.server.config.fixedSmsCode)
    await topPage(page).getByRole('checkbox').click()
    await topPage(page).getByRole('button', { name: '登录', exact: true }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', HOME)
    await expect(topPage(page).getByRole('heading', { name: '您好，吴有宅' })).toBeVisible()
    expect(sandbox.journal('/login/signin-code')[0].query).toEqual({
      mobile: '13700137000',
      code: sandbox.server.config.fixedSmsCode,
      appName: 'Domora',
      purposeType: '2',
      AccountType: '3',
    })
    expect(await page.evaluate(() => localStorage.getItem('loginaccount'))).toBe('"landlord"')
  })

  test('checks the number, refuses taps too close together, and keeps the link after a refusal', async ({ page, sandbox }) => {
    await openLogin(page)
    await toCodeMode(page)
    const link = topPage(page).getByRole('button', { name: '获取验证码' })
    // Ten digits, one short of a full number. The page refuses it by itself, as the single journal
    // entry at the end confirms.
    await field(page, '请输入手机号').fill('1380013800')
    await link.click()
    await expectToast(page, '请输入正确的账号信息')

    await field(page, '请输入手机号').fill('13600136000')
    // The 800 ms delay keeps the first request open while the second tap lands, so the second is
    // refused for coming too soon and not for the server's answer.
    sandbox.fault({ path: '/validatecode/send-valicode', kind: 'delay', delayMs: 800, times: 1 })
    await link.click()
    await link.click()
    await expectToast(page, '操作频繁，请稍后重试')
    // The number is not registered: the refusal is shown and the link stays for another try.
    await expectToast(page, '该手机号尚未注册')
    await expect(link).toBeVisible()
    // The link was tapped three times: once with the short number, then twice in quick succession.
    // Only the second of these taps may reach the server.
    expect(sandbox.journal('/validatecode/send-valicode')).toHaveLength(1)
  })

  test('a wrong code is refused with the server message', async ({ page, sandbox }) => {
    await openLogin(page)
    await toCodeMode(page)
    await field(page, '请输入手机号').fill('13800138000')
    await topPage(page).getByRole('button', { name: '获取验证码' }).click()
    // The countdown shows that the code was sent, so the refusal below is about the code and not
    // about a missing request.
    await expect(topPage(page).locator('.count-down')).toBeVisible()
    await field(page, '请输入验证码').fill('000000')
    await topPage(page).getByRole('checkbox').click()
    await topPage(page).getByRole('button', { name: '登录', exact: true }).click()
    await expectToast(page, '验证码错误')
    await expect(topPage(page)).toHaveAttribute('data-route', LOGIN)
    expect(sandbox.journal('/login/signin-code')).toHaveLength(1)
  })
})

test.describe('a launch without a stored sign-in', () => {
  // Paths that must stay out of the journal during such a launch. Sign-out is among them because
  // with no sign-in stored there is nothing to end.
  const HOME_REQUESTS = ['/notice/dmra-notice', '/login/authen', '/landLord/house-list', '/house/getishousefiling', '/login/signout']

  test('opens the sign-in page directly: the home page is never drawn, asks nothing, and no expiry is reported', async ({
    page,
    sandbox,
  }) => {
    const drawn: string[] = []
    // Makes a function of the test callable from the page. It has to exist before the page loads,
    // since the observer below calls it from the first drawn page on.
    await page.exposeFunction('pageDrawn', (route: string) => drawn.push(route))
    await page.addInitScript(() => {
      // Reports the route of every page host after each change to the document. A home page shown
      // for a moment and then replaced is thereby recorded, which a check of the final state would
      // miss.
      new MutationObserver(() => {
        for (const host of document.querySelectorAll('.page-host'))
          (window as unknown as { pageDrawn(r: string | null): void }).pageDrawn(host.getAttribute('data-route'))
      }).observe(document, { childList: true, subtree: true })
    })
    // The privacy notice was answered on an earlier visit.
    await page.addInitScript(() => localStorage.setItem('identification', 'true'))
    await page.goto('/')
    await expect(topPage(page)).toHaveAttribute('data-route', LOGIN)
    await expect(page.locator('.page-host')).toHaveCount(1)
    await expect(field(page, '请输入账号')).toBeVisible()
    // Gives a late request or toast time to appear before their absence is checked.
    await page.waitForTimeout(800)
    // The observer reports the same page many times, and the set folds the repeats together.
    // Equality also fails when nothing was recorded, so a silent observer cannot pass.
    expect(new Set(drawn)).toEqual(new Set([LOGIN]))
    for (const path of HOME_REQUESTS) expect(sandbox.journal(path)).toEqual([])
    await expect(page.locator('.van-toast__text', { hasText: '登录失效，请重新登录' })).toHaveCount(0)

    // Signing in from there leads home as usual.
    await signInByPassword(page)
    await expect(topPage(page)).toHaveAttribute('data-route', HOME)
    await expect(topPage(page).getByRole('heading', { name: '您好，林安居' })).toBeVisible()
  })

  test('a cold start at another page goes to sign-in; the pages used before signing in open as addressed', async ({ page, sandbox }) => {
    await page.goto('/#/subpackageA/mine/orderManage/order')
    await expect(topPage(page)).toHaveAttribute('data-route', LOGIN)
    await expect(page.locator('.page-host')).toHaveCount(1)
    // No service was asked anything (the version check is no service request).
    await page.waitForTimeout(500)
    // The journal is filtered by address so that only calls to the versioned service paths count.
    expect(sandbox.journal().filter((e) => /\/api\/v1\.0\//.test(e.url))).toEqual([])

    // Going from one hash to another would stay in the same document. Passing through a blank page
    // forces a full load, so the registration page is reached by a cold start too.
    await page.goto('about:blank')
    await page.goto('/#/subpackageA/login/register')
    await expect(topPage(page)).toHaveAttribute('data-route', 'subpackageA/login/register')
  })
})
