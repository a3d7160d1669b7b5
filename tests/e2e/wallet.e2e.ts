/*
 * Plays a landlord in the browser against a sandbox server and checks outcomes from two sides:
 * what the page shows, and what the sandbox holds in its request journal and wallet state. Tests
 * walk to their page with the shared wallet steps, then act, then wait for a visible result or for
 * the requests to settle before counting journal entries. Faults are registered ahead of the
 * action whose request they are to hit. The expected figures rest on the seeded account '10001',
 * which starts with 3268.50 withdrawable and twelve withdrawals, so a change to that seed moves
 * many numbers here.
 */
import type { Page } from '@playwright/test'
import { ACCOUNT_SECURITY, openAccountSecurity, row } from './accountWays'
import { test, expect, openSignedIn, requestsSettled, topPage as top, type SandboxHandle } from './fixtures'
import { seedSignIn } from './pages'
import type { WalletState } from '../../sandbox/features/wallet'
import { creatingActions } from './creatingActions'
import {
  CMB,
  FORM,
  HOME,
  PAY_PASSWORD,
  typePassword,
  WITHDRAWAL,
  bindFromWithdrawal,
  button,
  field,
  fillCard,
  openWallet,
  openWithdrawal,
  toastText,
  typeAmount,
} from './wallet-steps'

/**
 * The landlord's wallet: its cash and points logs, binding and keeping his bank account, and
 * withdrawing to it with his payment password.
 */
const RECORDS = 'subpackageA/mine/wallet/withdrawRecord'
const DETAIL = 'subpackageA/mine/wallet/withdrawDetail'
const CARD = 'subpackageA/mine/income/bankCardDetail'
const LOGS = '/settlement/get-account-balance-logs'

/**
 * The sandbox's own wallet data, read from the server side. The tests call this again after an
 * action, so that a balance or a list is compared as it stands then.
 */
const wallet = (sandbox: SandboxHandle) => sandbox.server.state.feature<WalletState>('wallet')
const rows = (page: Page) => top(page).locator('.log-row')
const amounts = (page: Page) => rows(page).locator('.log-amount').allTextContents()
const figure = (page: Page, name: string) => top(page).locator(`[data-figure="${name}"]`)

/**
 * Scrolls in two moves because an area already at its end fires no scroll event when sent there
 * again. It first stops 300 pixels short, gives the page 50 ms to notice, then goes to the end.
 * Content shorter than that is clamped to 0, where no movement may happen at all.
 */
async function scrollToEnd(page: Page, area: string) {
  await top(page)
    .locator(area)
    .evaluate(async (el) => {
      el.scrollTo(0, Math.max(0, el.scrollHeight - el.clientHeight - 300))
      await new Promise((r) => setTimeout(r, 50))
      el.scrollTo(0, el.scrollHeight)
    })
}

/** The balance-log requests sent, as the fields that choose the rows. */
function logQueries(sandbox: SandboxHandle) {
  // Each entry reads as amount type, in or out, withdrawable, page. For example [3, false, null,
  // 1] is the first page of the spent points, and [1, null, true, 2] the second page of the
  // withdrawable cash log. The tests compare whole lists, so both the order and the number of
  // requests count.
  return sandbox.journal(LOGS).map((e) => {
    const body = e.body as Record<string, unknown>
    return [body.amountType, body.inAccount, body.withdrawable, body.pageIndex]
  })
}

test.describe('the wallet', () => {
  test('pages the cash and the points logs and keeps each tab to its own filter', async ({ page, sandbox }) => {
    await openWallet(page, sandbox)
    await expect(figure(page, 'withdrawableBalance')).toHaveText('3268.50')
    await expect(figure(page, 'cumulativeBalance')).toHaveText('18650.80')
    await expect(figure(page, 'nonWithdrawableBalance')).toHaveText('1240.30')
    await expect(figure(page, 'currentMonthTradeSplitAmount')).toHaveText('2486.60')
    await expect(top(page).locator('.month-line')).toHaveText('本月收入 2486.60 元')
    await expect(rows(page)).toHaveCount(10)
    await expect(rows(page).first()).toContainText('订单结算-灵隐山居')
    await expect(rows(page).first()).toContainText('2026-12-24 09:30:41')
    // Nine of the ten rows are compared. The texts fix the format too: income carries a plus, zero
    // carries no sign, and trailing zeros are dropped, so 312.50 shows as +312.5.
    expect((await amounts(page)).slice(0, 9)).toEqual(['+312.5', '-500', '+268', '-26.8', '+428', '-198', '0', '+356.4', '-1000'])

    // The expected length comes from the sandbox's data with the same filter the cash tab sends.
    // At ten rows a page and three pages asked, it can be at most 30.
    const cash = wallet(sandbox).logs['10001'].filter((e) => e.amountType === 1 && e.withdrawable)
    await scrollToEnd(page, '.wallet-scroll')
    await expect(rows(page)).toHaveCount(20)
    await scrollToEnd(page, '.wallet-scroll')
    await expect(rows(page)).toHaveCount(cash.length)
    // Everything is loaded by now, so this scroll brings the end message instead of a request. The
    // list below would hold a fourth entry if the page asked again.
    await scrollToEnd(page, '.wallet-scroll')
    await expect(toastText(page, '没有更多数据了')).toBeVisible()
    expect(logQueries(sandbox)).toEqual([
      [1, null, true, 1],
      [1, null, true, 2],
      [1, null, true, 3],
    ])
    expect(sandbox.journal(LOGS)[0].body).toMatchObject({ userId: '10001', pageSize: 10, startTime: null, endTime: null })

    // The tip of the unsettled figure, opened on the cash tab, is open on the points tab too.
    await top(page).getByRole('button', { name: '未结算金额说明' }).click()
    await expect(top(page).getByText('未结算金额指结算模式为月结的房源在Tessaly平台的当月收入')).toBeVisible()

    await top(page).getByRole('tab', { name: '积分钱包' }).click()
    await expect(rows(page)).toHaveCount(10)
    await expect(figure(page, 'pointMoney')).toHaveText('1680')
    await expect(figure(page, 'cumulativePointMoney')).toHaveText('5200')
    await expect(figure(page, 'nonWithdrawablePointMoney')).toHaveText('320')
    await expect(top(page).getByText('未结算积分指结算模式为月结的房源在Tessaly平台的当月收入')).toBeVisible()
    await expect(top(page).locator('.wallet-bar-right')).toHaveText('积分规则')
    // The second page is loaded on purpose: the count then falls from 20 to 10 when a chip is
    // chosen, which shows that the filtered list has replaced the old one and not been added to
    // it.
    await scrollToEnd(page, '.wallet-scroll')
    await expect(rows(page)).toHaveCount(20)

    await top(page).getByRole('radio', { name: '已获取' }).click()
    await expect(rows(page)).toHaveCount(10)
    // An empty list would pass this check as well, so the count of ten has to be awaited before
    // it.
    expect((await amounts(page)).every((a) => a.startsWith('+'))).toBe(true)
    await top(page).getByRole('radio', { name: '已消耗' }).click()
    const spent = wallet(sandbox).logs['10001'].filter((e) => e.amountType === 3 && e.amount < 0)
    await expect(rows(page)).toHaveCount(spent.length)
    // Compared in order: the rows follow the sequence the sandbox keeps its log in, and a negative
    // number turned into text already has the sign the page shows.
    expect(await amounts(page)).toEqual(spent.map((e) => String(e.amount)))

    // The cash log is asked whole whatever the points tab has chosen, and the points tab keeps its chip.
    await top(page).getByRole('tab', { name: '现金钱包' }).click()
    await expect(rows(page)).toHaveCount(10)
    await expect(top(page).locator('.wallet-bar-right')).toHaveText('')
    await top(page).getByRole('tab', { name: '积分钱包' }).click()
    await expect(top(page).getByRole('radio', { name: '已消耗' })).toHaveAttribute('aria-checked', 'true')
    await expect(rows(page)).toHaveCount(spent.length)
    // The first three entries are the cash pages checked above. The rest follow the taps: two
    // pages of all points, the gained ones, the spent ones, the cash log without a direction, then
    // the spent points once more. Coming back to a tab therefore asks its first page anew.
    expect(logQueries(sandbox).slice(3)).toEqual([
      [3, null, null, 1],
      [3, null, null, 2],
      [3, true, null, 1],
      [3, false, null, 1],
      [1, null, true, 1],
      [3, false, null, 1],
    ])
  })

  test('opened at its address, it asks its first log page and the balances once each', async ({ page, sandbox }) => {
    await openSignedIn(page, sandbox, 'landlord', HOME)
    await expect(figure(page, 'withdrawableBalance')).toHaveText('3268.50')
    await expect(rows(page)).toHaveCount(10)
    // A second request could still be on its way when the rows appear. Waiting for a quiet network
    // gives a duplicate time to reach the journal before the counts are taken.
    await page.waitForLoadState('networkidle')
    // index.html asked them before the app's code came; the page took those answers.
    expect(logQueries(sandbox)).toEqual([[1, null, true, 1]])
    expect(sandbox.journal('/user/getAccount')).toHaveLength(1)
  })

  test('figures whose request failed show "--", and a failed log asks its page again', async ({ page, sandbox }) => {
    // Set before the wallet opens, since opening it sends the first log request. It is spent after
    // one use, which lets the retry below succeed.
    sandbox.fault({ path: LOGS, kind: 'refuse', msg: '结算服务繁忙', times: 1 })
    await openWallet(page, sandbox)
    await expect(toastText(page, '结算服务繁忙')).toBeVisible()
    const retry = top(page).getByRole('button', { name: '加载失败，点击重试' })
    await expect(retry).toBeVisible()
    // Until the log has come the balances are not asked.
    for (const name of ['withdrawableBalance', 'cumulativeBalance', 'nonWithdrawableBalance', 'currentMonthTradeSplitAmount'])
      await expect(figure(page, name)).toHaveText('--')
    // (The user centre asks by member id for its own figure.)
    expect(sandbox.journal('/user/getAccount').filter((e) => e.query.userId)).toHaveLength(0)

    // Registered this late so that the user centre's own call to the same path, made on the way
    // in, cannot use it up. The retry loads the log, and the balance request that follows meets
    // the refusal.
    sandbox.fault({ path: '/user/getAccount', kind: 'refuse', msg: '账户服务繁忙', times: 1 })
    await retry.click()
    await expect(rows(page)).toHaveCount(10)
    await expect(toastText(page, '账户服务繁忙')).toBeVisible()
    await expect(figure(page, 'withdrawableBalance')).toHaveText('--')
    await top(page).getByRole('tab', { name: '积分钱包' }).click()
    await expect(figure(page, 'pointMoney')).toHaveText('--')
    // Three requests, all for page 1: the refused one, its retry, and the points tab's first. A
    // failed load must not move the page number on, or the first ten rows would be skipped.
    expect(logQueries(sandbox).map((q) => q[3])).toEqual([1, 1, 1])
  })
})

test.describe('the bank account', () => {
  test('is bound, its number viewed, edited keeping its opening place, and unbound', async ({ page, sandbox }) => {
    await openWithdrawal(page, sandbox)
    await bindFromWithdrawal(page)
    const saved = sandbox.journal('/landLord/set-bank')
    expect(saved).toHaveLength(1)
    // An exact match, so an extra field fails it. The picked place is sent whole in
    // OpeningLocation and again as province and city; the district 天河区 appears in the whole text
    // alone. A branch left blank goes as an empty string.
    expect(saved[0].body).toEqual({
      accountName: '林安居',
      bankName: '招商银行',
      branchName: '',
      OpeningLocation: '广东省广州市天河区',
      province: '广东省',
      city: '广州市',
      cardNo: CMB.cardNo,
      mobile: CMB.mobile,
      type: 3,
      accountId: '10001',
    })

    await top(page).locator('.bank-row').click()
    await expect(top(page)).toHaveAttribute('data-route', CARD)
    await expect(top(page).locator('.bank-name')).toHaveText('招商银行')
    await expect(top(page).locator('.bank-number')).toHaveText('**** **** **** 6868')
    // The full number must not be anywhere in the page's text until it is asked for; the mask
    // leaves the last four digits.
    await expect(top(page).getByText(CMB.cardNo)).toHaveCount(0)
    await button(page, '查看卡号').click()
    const dialog = page.locator('.van-dialog', { hasText: '卡号' })
    await expect(dialog).toContainText(CMB.cardNo)
    await dialog.getByRole('button', { name: '确认' }).click()
    await expect(dialog).toBeHidden()

    await button(page, '编辑').click()
    await expect(top(page)).toHaveAttribute('data-route', FORM)
    await expect(top(page).getByRole('heading', { name: '修改银行卡' })).toBeVisible()
    // The opening place shows as it was picked, district included.
    await expect(field(page, '请选择银行开户地区')).toHaveValue('广东省广州市天河区')
    await expect(field(page, '请输入银行卡号')).toHaveValue(CMB.cardNo)
    await field(page, '请输入支行名称').fill('杭州西湖支行')
    // Fourteen digits, two short of the bound number. The tap on the mobile field takes the focus
    // away, and that is enough to bring up the message without pressing 确定.
    await field(page, '请输入银行卡号').fill('62258801377068')
    await field(page, '请输入银行预留手机号').click()
    await expect(top(page).getByText('请输入正确的银行卡号')).toBeVisible()
    await field(page, '请输入银行卡号').fill('6225880137701234')
    await button(page, '确定').click()
    await expect(toastText(page, '修改成功')).toBeVisible()
    await expect(top(page)).toHaveAttribute('data-route', CARD)
    await expect(top(page).locator('.bank-number')).toHaveText('**** **** **** 1234')
    // Editing posts to the same path as binding, so this is the second entry. What sets it apart
    // is the id of the stored account, which the unbinding below has to send as well.
    const edit = sandbox.journal('/landLord/set-bank')[1].body as Record<string, unknown>
    expect(edit).toMatchObject({
      id: expect.any(String),
      OpeningLocation: '广东省广州市天河区',
      branchName: '杭州西湖支行',
      cardNo: '6225880137701234',
      type: 3,
      accountId: '10001',
    })

    await top(page).getByRole('button', { name: '解除绑定' }).click()
    const confirm = top(page).locator('.modal')
    await expect(confirm).toContainText('您即将解除当前银行卡,请谨慎操作！')
    await expect(confirm).toContainText('解绑后无法恢复')
    await confirm.getByRole('button', { name: '确定' }).click()
    await expect(toastText(page, '解绑成功')).toBeVisible()
    // The landlord goes by another id here, LD20001, than the account id 10001 used when binding.
    // The bank account id must be the one the edit carried.
    expect(sandbox.journal('/landLord/Unbind-bank').map((e) => e.body)).toEqual([{ landLordId: 'LD20001', bankAccountId: edit.id }])
    expect(wallet(sandbox).banks['10001']).toBeUndefined()
    // The card page gives way to account and security, where the bank card row now finds none.
    await expect(top(page)).toHaveAttribute('data-route', ACCOUNT_SECURITY)
    await row(page, '银行卡管理').click()
    await expect(top(page)).toHaveAttribute('data-route', CARD)
    await expect(top(page).getByText('暂未添加银行卡')).toBeVisible()
  })

  test('the form refuses what the rules refuse and sends nothing', async ({ page, sandbox }) => {
    // This time by account and security, the card page's other way in.
    await seedSignIn(page, sandbox, 'landlord')
    await openAccountSecurity(page)
    await row(page, '银行卡管理').click()
    await expect(top(page)).toHaveAttribute('data-route', CARD)
    await expect(top(page).getByText('暂未添加银行卡')).toBeVisible()
    await top(page).getByRole('button', { name: '立即添加' }).click()
    await expect(top(page)).toHaveAttribute('data-route', FORM)
    await button(page, '确定').click()
    // The empty form shows its five messages together, not one at a time. The branch name is not
    // among them, in keeping with the first binding, which sent it blank.
    for (const msg of ['请输入银行账户名称', '请输入银行名称', '请输入银行开户地区', '请输入银行卡号', '请输入银行预留手机号'])
      await expect(top(page).getByText(msg, { exact: true })).toBeVisible()
    // Two values are spoiled and the rest stay good: a card number of 18 digits and a mobile
    // number beginning with 128.
    await fillCard(page, { ...CMB, cardNo: '622588013770686812', mobile: '12800138000' })
    await button(page, '确定').click()
    await expect(top(page).getByText('请输入正确的银行卡号')).toBeVisible()
    await expect(top(page).getByText('请输入正确的手机号')).toBeVisible()
    // A zero count means little while a request may still be under way, so the requests are left
    // to settle first.
    await requestsSettled(sandbox)
    expect(sandbox.journal('/landLord/set-bank')).toHaveLength(0)
  })
})

test.describe('withdrawal', () => {
  test('with the payment password: a new record in progress, and the balance moved once', async ({ page, sandbox }) => {
    await openWithdrawal(page, sandbox)
    await bindFromWithdrawal(page)
    await typeAmount(page, '100.5')
    await button(page, '提现').click()
    const popup = top(page).getByRole('dialog', { name: '请输入支付密码' })
    await expect(popup).toContainText('提现')
    await expect(popup.locator('.password-amount')).toHaveText('¥100.5')
    // There is no confirm button to press: typing the sixth digit sends the withdrawal.
    await typePassword(page, PAY_PASSWORD)
    await expect(toastText(page, '提现成功')).toBeVisible()
    await expect(top(page)).toHaveAttribute('data-route', RECORDS)

    const first = top(page).locator('.record-card').first()
    await expect(first).toContainText('招商银行（尾号6868）')
    await expect(first.locator('.record-amount')).toHaveText('100.5')
    await expect(first.locator('.record-status')).toHaveText('提现中')
    const sent = sandbox.journal('/account/user-withdrawal')
    expect(sent).toHaveLength(1)
    // The amount travels as the text that was typed, '100.5', not as a number.
    expect(sent[0].body).toMatchObject({
      userId: '10001',
      password: PAY_PASSWORD,
      withdrawalById: '10001',
      withdrawalAmount: '100.5',
      cardNo: CMB.cardNo,
      requestSource: 6,
    })
    // 3268.50 less 100.50 leaves 3168. Had the amount been taken twice, 3067.50 would be left.
    expect(wallet(sandbox).wallets['10001'].withdrawableBalance).toBe(3168)
    // The digits went into the body only: no address and no stored key holds them.
    expect(sandbox.server.controls.journal.filter((e) => e.url.includes(PAY_PASSWORD))).toEqual([])
    expect(await page.evaluate(() => JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }))).not.toContain(
      PAY_PASSWORD,
    )

    // Back on the withdrawal page the popup is gone and the amount empty; the wallet shows the new balance.
    await page.goBack()
    await expect(top(page)).toHaveAttribute('data-route', WITHDRAWAL)
    await expect(top(page).getByRole('dialog', { name: '请输入支付密码' })).toBeHidden()
    await expect(top(page).getByLabel('提现金额')).toHaveValue('')
    await page.goBack()
    await expect(top(page)).toHaveAttribute('data-route', HOME)
    await expect(figure(page, 'withdrawableBalance')).toHaveText('3168.00')
    await expect(rows(page).first()).toContainText('提现')
    await expect(rows(page).first().locator('.log-amount')).toHaveText('-100.5')
  })

  test("a wrong payment password is refused with the service's message and moves nothing", async ({ page, sandbox }) => {
    await openWithdrawal(page, sandbox)
    await bindFromWithdrawal(page)
    await top(page).getByRole('button', { name: '全部提现' }).click()
    // Withdrawing all fills in the balance as a bare number, 3268.5, though the wallet page writes
    // it as 3268.50.
    await expect(top(page).getByLabel('提现金额')).toHaveValue('3268.5')
    await button(page, '提现').click()
    await typePassword(page, '000000')
    await expect(toastText(page, '支付密码错误，还可尝试4次')).toBeVisible()
    const popup = top(page).getByRole('dialog', { name: '请输入支付密码' })
    await expect(popup).toBeVisible()
    // The popup stays open with its digits cleared, which is why the right password can be typed
    // below without opening it again.
    await expect(popup.getByRole('button', { name: /已输入0位/ })).toBeVisible()
    expect(wallet(sandbox).wallets['10001'].withdrawableBalance).toBe(3268.5)
    // Twelve is the seeded number of this user's withdrawals, so the refused attempt has left no
    // record.
    expect(wallet(sandbox).withdrawals.filter((w) => w.userId === '10001')).toHaveLength(12)

    // The refusal was an answer: the right digits go through as a new withdrawal, moved once.
    await typePassword(page, PAY_PASSWORD)
    // Reaching the records page shows that the second attempt was answered, so both entries are in
    // the journal when they are taken apart below.
    await expect(top(page)).toHaveAttribute('data-route', RECORDS)
    const [wrong, right] = sandbox.journal('/account/user-withdrawal').map((e) => e.body as Record<string, unknown>)
    // An answered attempt is finished, even when refused, and the next one gets a request id of
    // its own. The reload test below shows the other case, where no answer came and the id is
    // kept.
    expect(right.requestId).not.toBe(wrong.requestId)
    expect(wallet(sandbox).wallets['10001'].withdrawableBalance).toBe(0)
  })

  test('sent while its answer is held, the app reloaded and the same amount sent again: the balance moves once', async ({
    page,
    sandbox,
  }) => {
    await openWithdrawal(page, sandbox)
    await bindFromWithdrawal(page)
    // Holds one answer for three seconds, long enough to reload in between. The second sending
    // finds the fault used up and is answered without that delay.
    sandbox.fault({ path: '/account/user-withdrawal', kind: 'delay', delayMs: 3000, times: 1 })
    await typeAmount(page, '12.34')
    await button(page, '提现').click()
    await typePassword(page, PAY_PASSWORD)
    // The reload has to wait until the sandbox has received the request; otherwise it could cut
    // the sending off and there would be nothing to repeat.
    await expect.poll(() => sandbox.journal('/account/user-withdrawal').length).toBe(1)

    await page.reload()
    await expect(top(page)).toHaveAttribute('data-route', WITHDRAWAL)
    // The withdrawal waiting for its answer is offered again as it was.
    await expect(top(page).getByLabel('提现金额')).toHaveValue('12.34')
    await expect(top(page).getByTestId('bank-text')).toHaveText('招商银行（尾号6868）')
    await button(page, '提现').click()
    await typePassword(page, PAY_PASSWORD)
    await expect(toastText(page, '提现成功')).toBeVisible()
    // The first request, held until now, has been answered too (to a page long gone).
    await expect.poll(() => sandbox.journal('/account/user-withdrawal').every((e) => e.reply !== undefined), { timeout: 10000 }).toBe(true)

    const [first, again] = sandbox.journal('/account/user-withdrawal').map((e) => e.body as Record<string, unknown>)
    // The shared request id marks both sendings as one withdrawal. The balance shows it: 3268.50
    // less 12.34 is 3256.16, where two withdrawals would leave 3243.82, and the records grow from
    // 12 to 13, not 14.
    expect(again.requestId).toBe(first.requestId)
    expect(wallet(sandbox).wallets['10001'].withdrawableBalance).toBe(3256.16)
    expect(wallet(sandbox).withdrawals.filter((w) => w.userId === '10001')).toHaveLength(13)
    // Session storage outlives a reload, and the answered withdrawal must be gone from it, or a
    // finished one could be offered again.
    expect(await page.evaluate(() => sessionStorage.getItem('pendingWithdrawal'))).toBeNull()
  })

  test('the tap on "提现" checks the amount, the card, the password and the balance in turn', async ({ page, sandbox }) => {
    await openWithdrawal(page, sandbox)
    // Nothing is typed and no card is bound yet, and the message is about the card. The amount
    // messages are tried once a card is there.
    await button(page, '提现').click()
    await expect(toastText(page, '请添加银行卡')).toBeVisible()
    await bindFromWithdrawal(page)
    // Three decimals are a malformed amount, while '0.00' and a lone point count as no amount
    // entered.
    const cases: Array<[string, string]> = [
      ['1.005', '请输入正确金额'],
      ['0.00', '请输入金额'],
      ['.', '请输入金额'],
    ]
    for (const [amount, msg] of cases) {
      await typeAmount(page, amount)
      await button(page, '提现').click()
      // The last two cases give the same message, so two toasts with that text may be present at
      // once. Taking the last one avoids an ambiguous match.
      await expect(toastText(page, msg).last()).toBeVisible()
    }
    // A plain '0' disables the button, while '0.00' above leaves it tappable and answers with a
    // message.
    await typeAmount(page, '0')
    await expect(button(page, '提现')).toBeDisabled()

    // One cent more than the balance: the short-balance popup, which leads to the records.
    await typeAmount(page, '3268.51')
    await button(page, '提现').click()
    await expect(top(page).getByText('您的Tessaly钱包当前余额不足，暂时无法提现')).toBeVisible()
    await top(page).getByRole('button', { name: '查看提现记录' }).click()
    await expect(top(page)).toHaveAttribute('data-route', RECORDS)
    await page.goBack()
    await expect(top(page).getByText('您的Tessaly钱包当前余额不足，暂时无法提现')).toBeHidden()
    // The whole balance is allowed: 3268.50 opens the password popup where 3268.51 did not. No
    // digits are typed, so nothing has been sent by the end of the test.
    await typeAmount(page, '3268.50')
    await button(page, '提现').click()
    await expect(top(page).getByRole('dialog', { name: '请输入支付密码' })).toBeVisible()
    expect(sandbox.journal('/account/user-withdrawal')).toHaveLength(0)
  })

  test('without a payment password the landlord is sent to set one', async ({ page, sandbox }) => {
    // This account comes with a card already bound, so the tap gets past the card check and stops
    // at the missing payment password.
    await openWithdrawal(page, sandbox, 'unfiled')
    await expect(top(page).getByTestId('bank-text')).toHaveText('中国建设银行（尾号1234）')
    await typeAmount(page, '10')
    await button(page, '提现').click()
    const dialog = top(page).locator('.modal')
    await expect(dialog).toContainText('还未设置支付密码')
    await expect(dialog).toContainText('提现至银行卡需要确认支付密码 您还未设置支付密码')
    await dialog.getByRole('button', { name: '前往设置' }).click()
    await expect(top(page)).toHaveAttribute('data-route', 'subpackageA/mine/setting/paymentPassword')
  })
})

// The wallet's rows of the double-tap table, tapped here as the table's road taps them.
for (const action of creatingActions.filter((a) =>
  ['/landLord/set-bank', '/landLord/Unbind-bank', '/account/user-withdrawal'].includes(a.path),
)) {
  test(`five fast taps send one request: ${action.name}`, async ({ page, sandbox }) => {
    await action.prepare(page, sandbox)
    // With no limit on its uses, the delay applies to whatever requests the taps send. The first
    // answer is still out while the later taps land, which is when a second request could slip
    // through.
    sandbox.fault({ path: action.path, kind: 'delay', delayMs: 1500 })
    const control = action.control(page)
    // A finger on the spot, whatever covers it by then (the loading mask takes the later taps).
    for (let i = 0; i < 5; i++) await control.tap({ force: true })
    // The first wait is for a request to arrive, since settling could otherwise end before one was
    // sent. The count is taken again after settling to catch a late second one.
    await expect.poll(() => sandbox.journal(action.path).length).toBe(1)
    await requestsSettled(sandbox)
    expect(sandbox.journal(action.path, action.method)).toHaveLength(1)
  })
}

test.describe('withdrawal records', () => {
  test('page without a message, open a detail, and show each record once on return', async ({ page, sandbox }) => {
    await openWithdrawal(page, sandbox)
    await top(page).getByRole('button', { name: '提现记录' }).click()
    await expect(top(page)).toHaveAttribute('data-route', RECORDS)
    const cards = top(page).locator('.record-card')
    await expect(cards).toHaveCount(10)
    await scrollToEnd(page, '.records-scroll')
    // Twelve records make a full page and a page of two. The next scroll must send no third
    // request and, unlike the wallet's log, show no end message.
    await expect(cards).toHaveCount(12)
    await scrollToEnd(page, '.records-scroll')
    await requestsSettled(sandbox)
    await expect(toastText(page, '没有更多数据了')).toHaveCount(0)
    expect(sandbox.journal('/merchant/getTradeEnchashments').map((e) => e.query)).toEqual([
      { userId: '10001', pageIndex: '1', pageSize: '10' },
      { userId: '10001', pageIndex: '2', pageSize: '10' },
    ])

    const failed = cards.nth(1)
    // The first four cards stand for four states, so these checks depend on the order of the
    // seeded records. The fourth has an empty status label.
    await expect(failed.locator('.record-status')).toHaveText('提现失败')
    await expect(failed.locator('.record-status')).toHaveCSS('background-color', 'rgb(234, 80, 73)')
    await expect(failed).toContainText('原因：')
    await expect(cards.nth(0).locator('.record-status')).toHaveCSS('background-color', 'rgb(38, 91, 142)')
    await expect(cards.nth(2).locator('.record-status')).toHaveCSS('background-color', 'rgb(255, 143, 14)')
    await expect(cards.nth(3).locator('.record-status')).toHaveText('')
    await expect(top(page).getByText('6225880137706868')).toHaveCount(0)

    const id = await failed.getAttribute('data-record-id')
    await failed.click()
    await expect(top(page)).toHaveAttribute('data-route', DETAIL)
    expect(sandbox.journal('/merchant/GetTradeEnchashment').map((e) => e.query)).toEqual([{ id }])
    await expect(top(page).locator('.detail-amount')).toHaveText('300.00元')
    await expect(top(page).locator('.detail-desc')).toHaveText('提现失败，款项已退回钱包')
    await expect(top(page).locator('.step-title')).toHaveText(['300元提现申请已提交', '处理中', '银行卡提现失败'])
    await expect(top(page).locator('.detail-row').nth(1)).toHaveText('提现到**** **** **** 6868')

    await page.goBack()
    await expect(top(page)).toHaveAttribute('data-route', RECORDS)
    // The list starts over at its first page on return; adding that page to the twelve cards shown
    // before would give 22. The set of ids then proves that the ten cards are ten different
    // records.
    await expect(cards).toHaveCount(10)
    expect(new Set(await cards.evaluateAll((els) => els.map((e) => e.getAttribute('data-record-id')))).size).toBe(10)
  })

  test('a withdrawal in progress shows no third step', async ({ page, sandbox }) => {
    // Taken from the sandbox's data so that the id and the amount need not be written out here.
    // The record has to be on the first page of the list, because the test taps it without
    // scrolling for more.
    const inProgress = wallet(sandbox).withdrawals.find((w) => w.userId === '10001' && w.status === 0)!
    await openWithdrawal(page, sandbox)
    await top(page).getByRole('button', { name: '提现记录' }).click()
    await top(page).locator(`[data-record-id="${inProgress.id}"]`).click()
    // Given a list, this check also fixes the number of steps, so a third one would fail it.
    await expect(top(page).locator('.step-title')).toHaveText([`${inProgress.amount}元提现申请已提交`, '处理中'])
    await expect(top(page).locator('.detail-row').nth(2)).toHaveText('反馈时间--')
  })
})
