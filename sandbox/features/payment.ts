import { randomBytes } from 'node:crypto'
import type { FastifyReply, FastifyRequest } from 'fastify'
import { defineFeature, type HandlerContext } from '../core/registry'
import { refuse } from '../core/envelope'
import { text } from '../core/params'
import type { SandboxState } from '../core/state'
import type { SeedOrder } from '../seed/orders'
import { findOrder } from './orderBook'
import { recordLogEntry, walletOf } from './wallet'

/**
 * The payment service and its cashier. A payment is asked for an order; the amount is the order's
 * own (its receivable amount), and a request naming any other amount is refused. The cashier page
 * is served on the app's own origin (so that a web view allowed for "self" shows it): it shows the
 * order and the amount with "支付" and "取消", sets the payment to paid ("S") or failed ("F"),
 * and sends the payer back to the callback address. Until then the payment is open ("P"), and asking
 * again for the same order gives the same cashier. An open payment holds the order's points: the
 * payments of a user together never spend more points than his wallet has.
 */
export const CASHIER_PATH = '/cashier/pay'

export type PaymentStatus = 'P' | 'S' | 'F'

export interface PaymentRecord {
  /** The cashier's own reference, unguessable: it is all the cashier page is given. */
  no: string
  orderId: string
  userId: string
  cents: number
  points: number
  status: PaymentStatus
  callbackUrl: string
}

export interface PaymentState {
  payments: PaymentRecord[]
}

const cents = (yuan: number) => Math.round(yuan * 100)

/** An amount in yuan as cents; null when it is no amount. */
function amountCents(value: unknown): number | null {
  const given = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN
  return Number.isFinite(given) ? cents(given) : null
}

function ownOrder(ctx: HandlerContext, id: unknown): SeedOrder {
  const user = ctx.user()
  if (!text(id)) refuse('请指定订单')
  const order = findOrder(ctx.state, id) ?? refuse('订单不存在')
  if (order.kind !== 'housing' || order.memberId !== user.MemberId) refuse('无权支付该订单', 403)
  return order
}

/** The callback must lead back to the app that asked, on the host the request came to. */
function callbackOf(ctx: HandlerContext, value: unknown): string {
  try {
    const url = new URL(text(value))
    if ((url.protocol === 'http:' || url.protocol === 'https:') && url.host === ctx.request.headers.host) return url.toString()
  } catch {
    /* not an address */
  }
  return refuse('回调地址不合法')
}

function latest(state: SandboxState, orderId: string): PaymentRecord | undefined {
  return paymentFeature
    .of(state)
    .payments.filter((p) => p.orderId === orderId)
    .at(-1)
}

/** The points that the user's open payments hold, but for those of one order. */
function heldPoints(state: SandboxState, userId: string, exceptOrder: string): number {
  return paymentFeature
    .of(state)
    .payments.filter(
      (p) => p.userId === userId && p.status === 'P' && p.orderId !== exceptOrder && findOrder(state, p.orderId)?.info.OrderStatus === 1,
    )
    .reduce((sum, p) => sum + p.points, 0)
}

const isPaid = (order: SeedOrder) => order.info.OrderStatus !== 1 && order.info.OrderStatus !== 7

export const paymentFeature = defineFeature<PaymentState>({
  name: 'payment',
  seed: () => ({ payments: [] }),
  routes(api) {
    api.post('payment', '/payment/alipay-app-pay', (ctx) => {
      const user = ctx.user()
      const b = ctx.body
      const order = ownOrder(ctx, b.orderId)
      if (b.orderNo !== undefined && text(b.orderNo) !== order.info.OrderNo) refuse('订单编号与订单不符')
      if (order.info.OrderStatus === 7) refuse('订单已取消，无法支付')
      if (isPaid(order)) refuse('订单已支付，请勿重复支付')
      const owed = amountCents(order.info.ReceivableAmount)
      const asked = amountCents(b.amount)
      if (asked === null || asked !== owed) refuse('支付金额与订单金额不符，请返回订单重新发起支付')
      const points = Number(order.info.Point) || 0
      const callbackUrl = callbackOf(ctx, b.callbackUrl)
      const address = (no: string) => `${ctx.request.protocol}://${ctx.request.headers.host}${CASHIER_PATH}?no=${no}`
      // An order has one open payment: asked again (a reload lost the first answer), the same
      // cashier comes back, so one intent never opens two payments.
      const open = latest(ctx.state, order.info.Id)
      if (
        open &&
        open.status === 'P' &&
        open.userId === user.Id &&
        open.cents === owed &&
        open.points === points &&
        open.callbackUrl === callbackUrl
      )
        return address(open.no)
      // The points are held from here until the payment is settled or given up: what the open
      // payments of the user's other orders hold is not there to spend twice.
      if (points > walletOf(ctx.state, user.Id).pointMoney - heldPoints(ctx.state, user.Id, order.info.Id)) refuse('积分余额不足')
      // A new payment of the order takes the place of the one before, and of its hold.
      for (const earlier of paymentFeature.of(ctx.state).payments)
        if (earlier.orderId === order.info.Id && earlier.status === 'P') earlier.status = 'F'
      const record: PaymentRecord = {
        no: randomBytes(12).toString('hex'),
        orderId: order.info.Id,
        userId: user.Id,
        cents: owed!,
        points,
        status: 'P',
        callbackUrl,
      }
      paymentFeature.of(ctx.state).payments.push(record)
      return address(record.no)
    })

    api.post('payment', '/payment/orderQuery', (ctx) => {
      const order = ownOrder(ctx, ctx.body.orderId)
      if (isPaid(order)) return 'S'
      return latest(ctx.state, order.info.Id)?.status ?? 'P'
    })
  },
  raw(app, { state }) {
    const recordOf = (no: unknown) => paymentFeature.of(state).payments.find((p) => p.no === text(no))

    app.get(CASHIER_PATH, async (request, reply) => {
      const record = recordOf((request.query as Record<string, unknown>).no)
      const order = record ? findOrder(state, record.orderId) : undefined
      if (!record || !order) return cashierPage(reply.code(404), '<h1>收银台</h1><p class="note">支付单不存在或已失效</p>')
      const done = record.status !== 'P'
      return cashierPage(
        reply,
        `<h1>Tessaly收银台</h1>
<dl>
<dt>订单编号</dt><dd data-testid="order-no">${escapeHtml(order.info.OrderNo)}</dd>
<dt>房源</dt><dd>${escapeHtml(order.info.HouseName)}</dd>
<dt>入住</dt><dd>${escapeHtml(order.info.EntryTime.slice(0, 10))} 至 ${escapeHtml(order.info.LeaveTime.slice(0, 10))}</dd>
<dt>积分</dt><dd>${record.points}</dd>
</dl>
<p class="amount" data-testid="amount">￥${(record.cents / 100).toFixed(2)}</p>
${
  done
    ? `<p class="note">该支付单已${record.status === 'S' ? '支付' : '取消'}</p>`
    : `<form method="post" action="${CASHIER_PATH}" target="_top">
<input type="hidden" name="no" value="${escapeHtml(record.no)}">
<button type="submit" name="action" value="pay" class="pay">支付</button>
<button type="submit" name="action" value="cancel" class="cancel">取消</button>
</form>`
}`,
      )
    })

    app.post(CASHIER_PATH, async (request: FastifyRequest, reply: FastifyReply) => {
      const form = new URLSearchParams(typeof request.body === 'string' ? request.body : '')
      const record = recordOf(form.get('no'))
      const order = record ? findOrder(state, record.orderId) : undefined
      if (!record || !order) return cashierPage(reply.code(404), '<h1>收银台</h1><p class="note">支付单不存在或已失效</p>')
      if (record.status === 'P') {
        // Held at creation, the points are there; should they not be (a balance moved by another
        // road), the payment fails rather than take points the wallet does not have.
        if (form.get('action') === 'pay' && order.info.OrderStatus === 1 && walletOf(state, record.userId).pointMoney >= record.points) {
          settle(state, record, order)
        } else {
          record.status = 'F'
        }
      }
      return reply.code(303).header('location', record.callbackUrl).send('')
    })
  },
})

/** The order is paid: its points leave the wallet, and it waits for its stay. */
function settle(state: SandboxState, record: PaymentRecord, order: SeedOrder): void {
  const wallet = walletOf(state, record.userId)
  wallet.pointMoney -= record.points
  record.status = 'S'
  order.info.OrderStatus = 2
  const now = new Date(state.now())
  const pad = (n: number) => String(n).padStart(2, '0')
  order.info.PayTime = `${state.config.today} ${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}`
  // The points paid show in the points wallet's log.
  if (record.points > 0) {
    recordLogEntry(state, record.userId, {
      remark: `积分抵扣房费-${order.info.HouseName}`,
      createTime: order.info.PayTime,
      amount: -record.points,
      amountType: 3,
      withdrawable: false,
    })
  }
}

function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c)
}

/** A plain page without script: the app's web view shows it, and its form leaves it for the callback. */
function cashierPage(reply: FastifyReply, body: string) {
  return reply
    .type('text/html; charset=utf-8')
    .header('cache-control', 'no-store')
    .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'self'")
    .send(
      `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">` +
        `<meta name="viewport" content="width=device-width,initial-scale=1"><title>Tessaly收银台</title>` +
        `<style>body{margin:0;font:15px/1.6 sans-serif;color:#1d2b36;background:#f3f6fa}main{padding:24px 20px}` +
        `h1{font-size:20px;color:#0958d9;margin:0 0 16px}dl{display:grid;grid-template-columns:auto 1fr;gap:6px 14px;margin:0}` +
        `dt{color:#4f5d69}dd{margin:0;word-break:break-all}.amount{font-size:32px;font-weight:bold;text-align:center;margin:28px 0}` +
        `form{display:flex;flex-direction:column;gap:12px}button{height:46px;border-radius:23px;font-size:17px;border:1px solid #0958d9}` +
        `.pay{background:#0958d9;color:#fff}.cancel{background:#fff;color:#0958d9}.note{text-align:center;color:#4f5d69}</style>` +
        `</head><body><main>${body}</main></body></html>`,
    )
}
