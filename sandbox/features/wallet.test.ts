/*
 * Tests the sandbox wallet with in-process requests: balance logs, the bank account on a landlord
 * record, withdrawals and their records. ask sends one request and returns the JSON envelope,
 * while logs, withdraw and balance wrap it with defaults for user 10001 that a case can override,
 * save for balance. A withdrawal needs a bound card, so the tests that expect one to go through
 * post BANK to set-bank first. Amounts are checked against the seed, which starts this user with a
 * balance of 3268.5 and 12 withdrawal records.
 */
import { describe, expect, it } from 'vitest'
import { featureTests } from './featureTests'
import type { WalletState } from './wallet'

/** The wallet on the stand-in services, asked over HTTP as the app asks. */
const t = featureTests({ demoPayPassword: '135790' })

const AUTH = '/authentication/api/v1.0'
const PAY = '/payment/api/v1.0'
const MEMBER = '/member/api/v1.0'

/**
 * A GET carries its parameters in the url, so body stays undefined there. The HTTP status is
 * dropped, and refusals are recognised by result, code and msg.
 */
async function ask(method: 'GET' | 'POST', url: string, token: string, body?: Record<string, unknown>) {
  const reply = await t.server.app.inject({ method, url, headers: { authorization: `Bearer ${token}` }, payload: body })
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- replies are read field by field below
  return reply.json() as { result?: boolean; code: number; msg: string; data: any }
}

const userOf = (account: string) => t.server.state.findUser((u) => u.AccountName === account)!
const token = (account: string) => t.server.state.issueToken(userOf(account))

/**
 * The parameter t is a token and hides the outer t, so the server cannot be reached in here. By
 * default these are cash entries (amountType 1; 3 is points) that can be withdrawn. A null
 * inAccount asks for both directions, true for money in and false for money out.
 */
const logs = (t: string, body: Record<string, unknown>) =>
  ask('POST', `${PAY}/settlement/get-account-balance-logs`, t, {
    pageIndex: 1,
    pageSize: 10,
    userId: '10001',
    amountType: 1,
    inAccount: null,
    startTime: null,
    endTime: null,
    withdrawable: true,
    ...body,
  })

/**
 * A valid account for user 10001, of which the refusal cases spoil one field at a time. It has no
 * id, which makes set-bank bind a new account rather than edit one. The mixed case of the keys
 * matters, because the read-back compares them as written.
 */
const BANK = {
  accountName: '林安居',
  bankName: '招商银行',
  branchName: '',
  OpeningLocation: '浙江省杭州市西湖区',
  cardNo: '6225880137706868',
  mobile: '13800138000',
  province: '浙江省',
  city: '杭州市',
  type: 3,
  accountId: '10001',
}

/**
 * The request id is fixed at 'r-1', so a second call counts as the same withdrawal sent again. A
 * test that wants a further withdrawal must pass its own requestId.
 */
const withdraw = (t: string, body: Record<string, unknown> = {}) =>
  ask('POST', `${AUTH}/account/user-withdrawal`, t, {
    userId: '10001',
    password: '135790',
    withdrawalById: '10001',
    withdrawalAmount: '100.5',
    cardNo: BANK.cardNo,
    requestSource: 6,
    requestId: 'r-1',
    ...body,
  })

const balance = async (t: string) => (await ask('GET', `${PAY}/user/getAccount?userId=10001`, t)).data.withdrawableBalance

describe('balance logs', () => {
  it('page the cash and the points logs with their filters, newest first', async () => {
    const t = token('landlord')
    const cash = await logs(t, {})
    expect(cash.data.data).toHaveLength(10)
    expect(cash.data.totalCount).toBeGreaterThan(10)
    expect(cash.data.data[0]).toEqual({ remark: '订单结算-灵隐山居', createTime: '2026-12-24 09:30:41', amount: 312.5 })
    const second = await logs(t, { pageIndex: 2 })
    // The times are zero-padded from year to second, so comparing them as text orders them by
    // time. The strict comparison also shows that no entry is repeated where the two pages meet.
    expect(second.data.data[0].createTime < cash.data.data[9].createTime).toBe(true)
    // Unsettled cash shows only when every entry is asked for.
    expect((await logs(t, { withdrawable: null })).data.totalCount).toBe(cash.data.totalCount + 2)

    const points = await logs(t, { amountType: 3, withdrawable: null })
    // A page of 100 is meant to hold the whole log, so that the sign checks below cover more than
    // the first ten entries.
    const got = await logs(t, { amountType: 3, withdrawable: null, inAccount: true, pageSize: 100 })
    const spent = await logs(t, { amountType: 3, withdrawable: null, inAccount: false, pageSize: 100 })
    expect(points.data.totalCount).toBeGreaterThan(10)
    expect(got.data.data.every((e: { amount: number }) => e.amount > 0)).toBe(true)
    expect(spent.data.data.every((e: { amount: number }) => e.amount < 0)).toBe(true)
    // Entries in and entries out must add up to the unfiltered total, so none is lost or counted
    // in both.
    expect(got.data.totalCount + spent.data.totalCount).toBe(points.data.totalCount)
  })

  it.each([
    ['another user', { userId: '10003' }, 403],
    ['no user', { userId: '' }, 500],
    ['an unknown wallet', { amountType: 2 }, 500],
  ])('refuse %s', async (_what, body, code) => {
    expect(await logs(token('landlord'), body)).toMatchObject({ result: false, code })
  })
})

describe('bank account', () => {
  it('is bound, read, edited and unbound on the landlord record', async () => {
    const t = token('landlord')
    expect((await ask('GET', `${AUTH}/landLord/detail?Id=LD20001`, t)).data.bankAccount).toBeNull()
    expect((await ask('POST', `${AUTH}/landLord/set-bank`, t, BANK)).data).toBe(true)
    const bound = (await ask('GET', `${AUTH}/landLord/detail?Id=LD20001`, t)).data.bankAccount
    expect(bound).toMatchObject({ ...BANK, id: expect.any(String) })
    // The member route shows the same card under other field names. toEqual allows just one card
    // with just these three keys.
    expect((await ask('GET', `${MEMBER}/dmrawallet/getmemberbankcardbymemberid?MemberId=M30001`, t)).data).toEqual([
      { Id: bound.id, BankName: '招商银行', BankCardNumber: BANK.cardNo },
    ])

    // Spreading bound sends the id along, which turns the same route into an edit: the bank name
    // changes, and the id and other fields stay.
    expect((await ask('POST', `${AUTH}/landLord/set-bank`, t, { ...bound, bankName: '中国银行' })).data).toBe(true)
    const edited = (await ask('GET', `${AUTH}/landLord/detail?Id=LD20001`, t)).data.bankAccount
    expect(edited).toMatchObject({ id: bound.id, bankName: '中国银行', OpeningLocation: '浙江省杭州市西湖区' })
    // An id that is not the bound account's edits nothing.
    expect(await ask('POST', `${AUTH}/landLord/set-bank`, t, { ...bound, id: 'BA9001' })).toMatchObject({
      result: false,
      msg: '银行卡不存在',
    })

    // A wrong account id is refused and must leave the card bound, since the next call still
    // unbinds it by its real id.
    expect(await ask('POST', `${AUTH}/landLord/Unbind-bank`, t, { landLordId: 'LD20001', bankAccountId: 'BA9001' })).toMatchObject({
      result: false,
    })
    expect((await ask('POST', `${AUTH}/landLord/Unbind-bank`, t, { landLordId: 'LD20001', bankAccountId: bound.id })).data).toBe(true)
    expect((await ask('GET', `${AUTH}/landLord/detail?Id=LD20001`, t)).data.bankAccount).toBeNull()
  })

  // Each row changes one field of BANK, so the message shows which check refused it. The bank name
  // of one space counts as missing.
  it.each([
    ['a card of 18 digits', { cardNo: '622588013770686812' }, '请输入正确的银行卡号'],
    ['a card beginning with 0', { cardNo: '0225880137706868' }, '请输入正确的银行卡号'],
    ['a wrong mobile', { mobile: '12800138000' }, '请输入正确的手机号'],
    ['no bank name', { bankName: ' ' }, '请输入银行名称'],
    ['another user', { accountId: '10003' }, '无权访问该用户'],
  ])('refuses %s', async (_what, patch, msg) => {
    expect(await ask('POST', `${AUTH}/landLord/set-bank`, token('landlord'), { ...BANK, ...patch })).toMatchObject({ result: false, msg })
  })

  it("refuses another landlord's record", async () => {
    const t = token('landlord')
    expect(await ask('GET', `${AUTH}/landLord/detail?Id=LD20003`, t)).toMatchObject({ result: false, code: 403 })
    expect(await ask('POST', `${AUTH}/landLord/Unbind-bank`, t, { landLordId: 'LD20003', bankAccountId: 'BA9001' })).toMatchObject({
      result: false,
      code: 403,
    })
    expect(await ask('GET', `${AUTH}/landLord/detail?Id=`, token('newcomer'))).toMatchObject({ result: false })
  })
})

describe('withdrawal', () => {
  it('moves the balance once per request id and adds a record in progress', async () => {
    const t = token('landlord')
    await ask('POST', `${AUTH}/landLord/set-bank`, t, BANK)
    expect((await withdraw(t)).data).toBe(true)
    // The same request id answers true again but moves nothing: the balance is 3268.5 - 100.5 =
    // 3168, not 3067.5.
    expect((await withdraw(t)).data).toBe(true)
    expect(await balance(t)).toBe(3168)
    const records = (await ask('GET', `${PAY}/merchant/getTradeEnchashments?userId=10001&pageIndex=1&pageSize=10`, t)).data
    // The 12 seeded records plus one, although the request was sent twice.
    expect(records.totalCount).toBe(13)
    expect(records.data[0]).toMatchObject({ bankName: '招商银行', bankNo: BANK.cardNo, amount: 100.5, status: 0 })
    const detail = (await ask('GET', `${PAY}/merchant/GetTradeEnchashment?id=${records.data[0].id}`, t)).data
    expect(detail).toMatchObject({ amount: 100.5, status: 0, acctId: BANK.cardNo, createTime: expect.stringMatching(/^2026-12-26 /) })
    expect((await logs(t, {})).data.data[0]).toMatchObject({ remark: '提现', amount: -100.5 })
    // A new intent moves the balance again.
    expect((await withdraw(t, { requestId: 'r-2', withdrawalAmount: '3168' })).data).toBe(true)
    expect(await balance(t)).toBe(0)
  })

  // The amounts sit right at the limits: 3268.51 is one cent over the balance, and 1.005 is
  // refused rather than rounded. Since five wrong passwords lock the account, the first leaves
  // four tries. Each row then expects the seeded balance and the 12 records untouched.
  it.each([
    ['a wrong payment password', { password: '000000' }, '支付密码错误，还可尝试4次'],
    ['more than the balance', { withdrawalAmount: '3268.51' }, '可提现余额不足'],
    ['three decimals', { withdrawalAmount: '1.005' }, '请输入正确的提现金额'],
    ['nothing', { withdrawalAmount: '0.00' }, '请输入正确的提现金额'],
    ['another card', { cardNo: '6225880137700000' }, '提现银行卡与绑定的银行卡不一致'],
    ["another user's account", { userId: '10003' }, '无权访问该用户'],
  ])('refuses %s and moves nothing', async (_what, patch, msg) => {
    const t = token('landlord')
    await ask('POST', `${AUTH}/landLord/set-bank`, t, BANK)
    expect(await withdraw(t, patch)).toMatchObject({ result: false, msg })
    expect(await balance(t)).toBe(3268.5)
    expect((await ask('GET', `${PAY}/merchant/getTradeEnchashments?userId=10001`, t)).data.totalCount).toBe(12)
  })

  it('pays out only the whole cents of a balance with a part of a cent', async () => {
    const tk = token('landlord')
    await ask('POST', `${AUTH}/landLord/set-bank`, tk, BANK)
    // The balance is set directly in the server state through the outer t, which is why the token
    // is called tk in this test.
    t.server.state.feature<WalletState>('wallet').wallets['10001'].withdrawableBalance = 1012.345
    // 1012.345 holds 1012.34 in whole cents, so 1012.35 is too much even though rounding up would
    // reach it.
    expect(await withdraw(tk, { withdrawalAmount: '1012.35' })).toMatchObject({ result: false, msg: '可提现余额不足' })
    // This needs a request id of its own, because 'r-1' already stands for the refused 1012.35 and
    // another amount under it would be turned down as a mismatch.
    expect((await withdraw(tk, { withdrawalAmount: '1012.34', requestId: 'r-2' })).data).toBe(true)
    // Plain floating-point subtraction of 1012.34 from 1012.345 does not give exactly 0.005, so
    // this exact match holds only if the wallet rounds the remainder.
    expect(await balance(tk)).toBe(0.005)
  })

  it('refuses without a bank account or a payment password, and locks after five wrong guesses', async () => {
    // The two accounts lack different things: the landlord has a payment password but no card yet,
    // while 'unfiled' is stopped for having no payment password.
    expect(await withdraw(token('landlord'))).toMatchObject({ result: false, msg: '请先绑定银行卡' })
    const unfiled = token('unfiled')
    expect(await withdraw(unfiled, { userId: '10003', withdrawalById: '10003', cardNo: '6217003320001234' })).toMatchObject({
      result: false,
      msg: '您还未设置支付密码',
    })
    const t = token('landlord')
    await ask('POST', `${AUTH}/landLord/set-bank`, t, BANK)
    // Each guess has its own request id, because a repeat under the same id gets the first answer
    // again and is not counted. Four guesses here and a fifth below reach the lock, after which
    // even the right password is refused.
    for (let i = 0; i < 4; i++) await withdraw(t, { password: '000000', requestId: `guess-${i}` })
    expect((await withdraw(t, { password: '000000', requestId: 'guess-4' })).msg).toBe('支付密码错误次数过多，请30分钟后再试')
    expect((await withdraw(t, { requestId: 'right' })).msg).toBe('支付密码错误次数过多，请30分钟后再试')
    expect(await balance(t)).toBe(3268.5)
  })
})

describe('a withdrawal sent again under its request id', () => {
  // The password belongs to the compared content along with the amount and card, so a wrong one
  // under a used id is reported as a mismatch and not as a wrong password.
  it.each([
    ['another amount', { withdrawalAmount: '100.51' }],
    ['another card', { cardNo: '6225880137700000' }],
    ['another password', { password: '000000' }],
  ])('is refused with %s, and the first moved the balance once', async (_what, patch) => {
    const t = token('landlord')
    await ask('POST', `${AUTH}/landLord/set-bank`, t, BANK)
    expect((await withdraw(t)).data).toBe(true)
    expect(await withdraw(t, patch)).toMatchObject({ result: false, msg: '该提现请求已提交，内容与原请求不一致' })
    expect(await balance(t)).toBe(3168)
    expect((await ask('GET', `${PAY}/merchant/getTradeEnchashments?userId=10001`, t)).data.totalCount).toBe(13)
  })

  it('answers the same amount written otherwise as the first, and a refusal again without another guess counted', async () => {
    const t = token('landlord')
    await ask('POST', `${AUTH}/landLord/set-bank`, t, BANK)
    expect((await withdraw(t, { withdrawalAmount: '100.50' })).data).toBe(true)
    // Amounts are compared by value, so '100.5' matches the earlier '100.50' and the balance moves
    // once.
    expect((await withdraw(t, { withdrawalAmount: '100.5' })).data).toBe(true)
    expect(await balance(t)).toBe(3168)
    // Six sendings would pass the limit of five if each counted as a guess. The message stays at
    // four tries left because the stored refusal is given again.
    for (let i = 0; i < 6; i++)
      expect((await withdraw(t, { requestId: 'wrong', password: '000000' })).msg).toBe('支付密码错误，还可尝试4次')
    // Correcting the password under the same id changes its content, so a retry after a wrong
    // password needs a new request id.
    expect((await withdraw(t, { requestId: 'wrong' })).msg).toBe('该提现请求已提交，内容与原请求不一致')
    // Going through shows that the account was not locked: 3168 - 1 = 3167.
    expect((await withdraw(t, { requestId: 'next', withdrawalAmount: '1' })).data).toBe(true)
    expect(await balance(t)).toBe(3167)
  })
})

describe('withdrawal records', () => {
  it('page in every state, and another user reads none of them', async () => {
    const t = token('landlord')
    const first = (await ask('GET', `${PAY}/merchant/getTradeEnchashments?userId=10001&pageIndex=1&pageSize=10`, t)).data
    const second = (await ask('GET', `${PAY}/merchant/getTradeEnchashments?userId=10001&pageIndex=2&pageSize=10`, t)).data
    expect(first.data).toHaveLength(10)
    expect(second.data).toHaveLength(2)
    // The two pages hold all 12 records, 10 + 2. Comparing sets ignores order and repeats, but
    // demands that each of the four states occurs and no other does.
    expect(new Set([...first.data, ...second.data].map((r: { status: number }) => r.status))).toEqual(new Set([0, 1, 2, 9]))
    const other = token('unfiled')
    // Knowing a record's id is not enough: the detail route checks the owner just as the list
    // below does.
    expect(await ask('GET', `${PAY}/merchant/GetTradeEnchashment?id=${first.data[0].id}`, other)).toMatchObject({
      result: false,
      code: 403,
    })
    expect(await ask('GET', `${PAY}/merchant/getTradeEnchashments?userId=10001`, other)).toMatchObject({ result: false, code: 403 })
  })
})
