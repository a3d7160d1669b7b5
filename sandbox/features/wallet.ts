import type { BalanceLogEntry, LandlordBankAccount, MemberBankCard, WithdrawalDetail, WithdrawalRecord } from '../../src/api/wallet'
import { defineFeature, type HandlerContext } from '../core/registry'
import { Refusal, refuse } from '../core/envelope'
import { paging, text } from '../core/params'
import { hashSecret, secretMatches, type SecretHash } from '../core/secrets'
import type { SandboxState, SandboxUser } from '../core/state'
import { PAY_DIGITS, PAY_LOCK_MS, PAY_MAX_FAILURES, accountSecurityFeature } from './accountSecurity'
import {
  emptyWallet,
  seedBanks,
  seedLogs,
  seedWallets,
  seedWithdrawals,
  statusDesc,
  type SeedLogEntry,
  type SeedWithdrawal,
  type WalletRecord,
} from '../seed/wallet'

/**
 * The landlord's money: the wallet balances and logs (payment service), his one bank account on the
 * landlord record (authentication service), withdrawals checked against the payment password's
 * hash and the balance, moved once per request id, and the withdrawal records (payment service).
 * Other features read and move the balances through `walletOf` and write their logs with `recordLogEntry`.
 */
export interface WalletState {
  wallets: Record<string, WalletRecord>
  /** Newest first, by user id. */
  logs: Record<string, SeedLogEntry[]>
  /** Newest first, every user's. */
  withdrawals: SeedWithdrawal[]
  /** The bound bank account, by user id. */
  banks: Record<string, LandlordBankAccount>
  nextBankId: number
  nextWithdrawalId: number
  /** Every withdrawal request id seen, by user id and request id: what it asked and what it was answered. */
  intents: Record<string, WithdrawalIntent>
}

/**
 * A withdrawal as first sent under its request id. The password is kept as a salted hash, only to
 * tell an identical replay from a different request under the same id.
 */
interface WithdrawalIntent {
  amount: string
  cardNo: string
  password: SecretHash
  /** The first answer: accepted, or the refusal's message and code. */
  outcome: { accepted: true } | { accepted: false; msg: string; code: number }
}

const CARD_NO = /^([1-9]{1})(\d{15}|\d{16}|\d{18})$/
const MOBILE = /^1[3-9]\d{9}$/
const AMOUNT = /^\d+(?:\.\d{0,2})?$|^\.\d{1,2}$/

const newestFirst = <T extends { createTime: string }>(rows: T[]) => rows.sort((a, b) => b.createTime.localeCompare(a.createTime))

export const walletFeature = defineFeature<WalletState>({
  name: 'wallet',
  seed: (_state, config) => {
    const logs = seedLogs(config.today)
    for (const rows of Object.values(logs)) newestFirst(rows)
    return {
      wallets: seedWallets(),
      logs,
      withdrawals: newestFirst(seedWithdrawals(config.today)),
      banks: seedBanks(),
      nextBankId: 1,
      nextWithdrawalId: 9100,
      intents: {},
    }
  },
  routes(api) {
    api.get('payment', '/user/getAccount', (ctx) => {
      const user = ctx.user()
      const { userId, identityId } = ctx.query
      if (!userId && !identityId) refuse('请指定账户')
      ctx.ownId(userId, user.Id, '账户')
      ctx.ownId(identityId, user.MemberId, '账户')
      return { ...walletOf(ctx.state, user.Id) }
    })

    api.post('payment', '/settlement/get-account-balance-logs', (ctx) => {
      const user = ownUser(ctx, ctx.body.userId)
      const amountType = Number(ctx.body.amountType)
      if (amountType !== 1 && amountType !== 3) refuse('账户类型错误')
      const page = paging(ctx.body.pageIndex, ctx.body.pageSize)
      const inAccount = ctx.body.inAccount
      const withdrawable = ctx.body.withdrawable
      const rows = (walletFeature.of(ctx.state).logs[user.Id] ?? []).filter(
        (e) =>
          e.amountType === amountType &&
          (inAccount === null || inAccount === undefined || (inAccount === true ? e.amount > 0 : e.amount < 0)) &&
          (withdrawable === null || withdrawable === undefined || e.withdrawable === Boolean(withdrawable)),
      )
      const start = (page.pageIndex - 1) * page.pageSize
      const data: BalanceLogEntry[] = rows
        .slice(start, start + page.pageSize)
        .map(({ remark, createTime, amount }) => ({ remark, createTime, amount }))
      return { data, totalCount: rows.length }
    })

    api.get('auth', '/landLord/detail', (ctx) => {
      const user = landlordOf(ctx, ctx.query.Id)
      const bank = walletFeature.of(ctx.state).banks[user.Id]
      return {
        Id: user.LandlordId,
        AccountId: user.Id,
        RealName: user.RealName,
        Mobile: user.Mobile,
        bankAccount: bank ? { ...bank } : null,
      }
    })

    api.post('auth', '/landLord/set-bank', (ctx) => {
      const user = ctx.user()
      if (!user.LandlordId) refuse('您还不是认证房东')
      const record = ctx.body
      if (!text(record.accountId)) refuse('请指定用户')
      ctx.ownId(record.accountId, user.Id, '用户')
      const wallet = walletFeature.of(ctx.state)
      const bound = wallet.banks[user.Id]
      const given = text(record.id)
      // The record names the account it edits; an id that is not the bound account's is someone else's.
      if (given && given !== text(bound?.id)) refuse('银行卡不存在', 404)
      const required: Array<[string, string]> = [
        ['accountName', '请输入银行账户名称'],
        ['bankName', '请输入银行名称'],
        ['OpeningLocation', '请输入银行开户地区'],
        ['cardNo', '请输入银行卡号'],
        ['mobile', '请输入银行预留手机号'],
      ]
      for (const [field, msg] of required) if (!text(record[field])) refuse(msg)
      if (!CARD_NO.test(text(record.cardNo))) refuse('请输入正确的银行卡号')
      if (!MOBILE.test(text(record.mobile))) refuse('请输入正确的手机号')
      const type = Number(record.type)
      if (![1, 2, 3].includes(type)) refuse('账户类型错误')
      const saved: LandlordBankAccount = {
        ...(given ? bound : {}),
        ...record,
        id: given ? bound!.id : `BA${wallet.nextBankId++}`,
        accountName: text(record.accountName),
        bankName: text(record.bankName),
        branchName: text(record.branchName),
        OpeningLocation: text(record.OpeningLocation),
        province: text(record.province),
        city: text(record.city),
        cardNo: text(record.cardNo),
        mobile: text(record.mobile),
        type: type as LandlordBankAccount['type'],
        accountId: user.Id,
      }
      wallet.banks[user.Id] = saved
      return true
    })

    api.post('auth', '/landLord/Unbind-bank', (ctx) => {
      const user = landlordOf(ctx, ctx.body.landLordId)
      const wallet = walletFeature.of(ctx.state)
      const bound = wallet.banks[user.Id]
      if (!bound || !text(ctx.body.bankAccountId) || text(ctx.body.bankAccountId) !== text(bound.id)) refuse('银行卡不存在', 404)
      delete wallet.banks[user.Id]
      return true
    })

    api.get('member', '/dmrawallet/getmemberbankcardbymemberid', (ctx) => {
      const user = ctx.user()
      if (!text(ctx.query.MemberId)) refuse('请指定会员')
      ctx.ownId(ctx.query.MemberId, user.MemberId, '会员')
      const bound = walletFeature.of(ctx.state).banks[user.Id]
      const cards: MemberBankCard[] = bound ? [{ Id: bound.id ?? '', BankName: bound.bankName, BankCardNumber: bound.cardNo }] : []
      return cards
    })

    api.post('auth', '/account/user-withdrawal', (ctx) => {
      const user = ownUser(ctx, ctx.body.userId)
      ctx.ownId(ctx.body.withdrawalById, user.Id, '用户')
      const wallet = walletFeature.of(ctx.state)
      const requestId = text(ctx.body.requestId)
      if (!requestId) return withdraw(ctx, user, '')
      const amount = amountKey(ctx.body.withdrawalAmount)
      const cardNo = text(ctx.body.cardNo)
      const password = typeof ctx.body.password === 'string' ? ctx.body.password : ''
      const key = `${user.Id}/${requestId}`
      const first = wallet.intents[key]
      if (first) {
        // The same withdrawal sent again (its answer lost on the way) answers as the first did and
        // moves nothing more; a different request under a used id is refused, never taken for the first.
        if (first.amount !== amount || first.cardNo !== cardNo || !secretMatches(password, first.password))
          refuse('该提现请求已提交，内容与原请求不一致')
        if (first.outcome.accepted) return true
        refuse(first.outcome.msg, first.outcome.code)
      }
      const intent: WithdrawalIntent = { amount, cardNo, password: hashSecret(password), outcome: { accepted: true } }
      wallet.intents[key] = intent
      try {
        return withdraw(ctx, user, requestId)
      } catch (error) {
        if (error instanceof Refusal) intent.outcome = { accepted: false, msg: error.message, code: error.code }
        throw error
      }
    })

    api.get('payment', '/merchant/getTradeEnchashments', (ctx) => {
      const user = ownUser(ctx, ctx.query.userId)
      const page = paging(ctx.query.pageIndex, ctx.query.pageSize)
      const rows = walletFeature.of(ctx.state).withdrawals.filter((w) => w.userId === user.Id)
      const start = (page.pageIndex - 1) * page.pageSize
      const data: WithdrawalRecord[] = rows
        .slice(start, start + page.pageSize)
        .map(({ id, bankName, bankNo, amount, requestTime, status }) => ({ id, bankName, bankNo, amount, requestTime, status }))
      return { data, totalCount: rows.length }
    })

    api.get('payment', '/merchant/GetTradeEnchashment', (ctx) => {
      const user = ctx.user()
      const id = text(ctx.query.id)
      if (!id) refuse('请指定提现记录')
      const found = walletFeature.of(ctx.state).withdrawals.find((w) => w.id === id)
      if (!found) refuse('提现记录不存在', 404)
      ctx.ownId(found!.userId, user.Id, '提现记录')
      const { amount, status, statusDesc: desc, createTime, tokenNo, acctId, modifyTime } = found!
      const detail: WithdrawalDetail = { amount, status, statusDesc: desc, createTime, tokenNo, acctId, modifyTime }
      return detail
    })
  },
})

/**
 * One withdrawal checked and carried out: the payment password against its hash, the bound card,
 * the amount against the withdrawable balance; the balance moves, a record in progress and a log
 * entry are written.
 */
function withdraw(ctx: HandlerContext, user: SandboxUser, requestId: string): true {
  const wallet = walletFeature.of(ctx.state)
  checkPayPassword(ctx, user, ctx.body.password)
  const bound = wallet.banks[user.Id]
  if (!bound) refuse('请先绑定银行卡')
  if (text(ctx.body.cardNo) !== bound!.cardNo) refuse('提现银行卡与绑定的银行卡不一致')
  const amountText = text(ctx.body.withdrawalAmount)
  const cents = AMOUNT.test(amountText) ? toCents(amountText) : Number.NaN
  if (!(cents > 0)) refuse('请输入正确的提现金额')
  const account = walletOf(ctx.state, user.Id)
  // The balance as held, part of a cent included: a cent it does not wholly hold is not paid out.
  const heldMicros = Math.round(account.withdrawableBalance * 1e6)
  if (cents * 1e4 > heldMicros) refuse('可提现余额不足')
  account.withdrawableBalance = (heldMicros - cents * 1e4) / 1e6
  const now = sandboxNow(ctx)
  wallet.withdrawals.unshift({
    userId: user.Id,
    requestId: requestId || undefined,
    id: `TX${wallet.nextWithdrawalId++}`,
    bankName: bound!.bankName,
    bankNo: bound!.cardNo,
    amount: cents / 100,
    requestTime: now,
    status: 0,
    statusDesc: statusDesc(0),
    createTime: now,
    tokenNo: `WD${now.slice(0, 10).replace(/-/g, '')}${String(wallet.nextWithdrawalId).padStart(6, '0')}`,
    acctId: bound!.cardNo,
    modifyTime: '',
  })
  recordLogEntry(ctx.state, user.Id, { remark: '提现', createTime: now, amount: -cents / 100, amountType: 1, withdrawable: true })
  return true
}

/** An amount as a withdrawal's replay is compared: whole cents where it reads as an amount, else the text sent. */
function amountKey(value: unknown): string {
  const amount = text(value)
  return AMOUNT.test(amount) ? String(toCents(amount)) : amount
}

/** The balances of a user, for every feature that moves money (an account registered in this run starts empty). */
export function walletOf(state: SandboxState, userId: string): WalletRecord {
  const wallets = walletFeature.of(state).wallets
  return (wallets[userId] ??= emptyWallet())
}

/** Writes an entry into a user's balance log (newest first), as a feature that moves his money must. */
export function recordLogEntry(state: SandboxState, userId: string, entry: SeedLogEntry): void {
  ;(walletFeature.of(state).logs[userId] ??= []).unshift(entry)
}

/** The signed-in user, with the `userId` sent checked against him. */
function ownUser(ctx: HandlerContext, given: unknown): SandboxUser {
  const user = ctx.user()
  if (!text(given)) refuse('请指定用户')
  ctx.ownId(given, user.Id, '用户')
  return user
}

/** The signed-in landlord, with the landlord id sent checked against his. */
function landlordOf(ctx: HandlerContext, given: unknown): SandboxUser {
  const user = ctx.user()
  if (!user.LandlordId) refuse('您还不是认证房东')
  if (!text(given)) refuse('请指定房东')
  ctx.ownId(given, user.LandlordId, '房东')
  return user
}

/**
 * The payment password of a withdrawal, checked against its hash. Wrong guesses count with those
 * of the password checks, so the withdrawal is no way around their lock.
 */
function checkPayPassword(ctx: HandlerContext, user: SandboxUser, given: unknown): void {
  const pay = accountSecurityFeature.of(ctx.state).pay
  const guard = (pay[user.Id] ??= { failures: 0, lockedUntil: 0, provenAt: 0 })
  const now = ctx.state.now()
  if (guard.lockedUntil > now) refuse('支付密码错误次数过多，请30分钟后再试')
  if (!user.payPassword) refuse('您还未设置支付密码')
  const digits = typeof given === 'string' ? given : ''
  if (PAY_DIGITS.test(digits) && secretMatches(digits, user.payPassword)) {
    guard.failures = 0
    return
  }
  guard.failures += 1
  if (guard.failures >= PAY_MAX_FAILURES) {
    guard.failures = 0
    guard.lockedUntil = now + PAY_LOCK_MS
    refuse('支付密码错误次数过多，请30分钟后再试')
  }
  refuse(`支付密码错误，还可尝试${PAY_MAX_FAILURES - guard.failures}次`)
}

/** Whole cents of an amount in yuan (a number or a decimal text). */
function toCents(value: unknown): number {
  const [whole, fraction = ''] = text(value).split('.')
  return Number(whole || '0') * 100 + Number((fraction + '00').slice(0, 2))
}

/** The sandbox's day with the clock's time of day, as the services write times. */
function sandboxNow(ctx: HandlerContext): string {
  const clock = new Date(ctx.state.now())
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${ctx.config.today} ${pad(clock.getHours())}:${pad(clock.getMinutes())}:${pad(clock.getSeconds())}`
}
