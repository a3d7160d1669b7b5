import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { goBack } from '@/platform/navigation'
import type { Sandbox } from '../../../../../sandbox/server'
import { mountPage, settle, startSandbox, stopSandbox, storeSignIn, toastTexts } from '../../../../../tests/unit/helpers'
import Unsubscribe from './unsubscribe.vue'
import { refundReason } from './parts/unsubscribeReasons'

vi.mock('@/platform/navigation', async (original) => ({ ...(await original<object>()), goBack: vi.fn(async () => {}) }))

const ROUTE = 'subpackageA/mine/orderManage/unsubscribe'
const REFUND = '/domoraorderclient/apply-refundorder'
let server: Sandbox
let wrapper: VueWrapper | undefined

beforeAll(async () => {
  server = await startSandbox()
})
afterAll(() => stopSandbox(server))
beforeEach(() => {
  server.reset()
  storeSignIn(server, 'landlord')
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.mocked(goBack).mockClear()
  vi.useRealTimers()
})

const sent = () => server.controls.journal.filter((e) => e.path === REFUND).map((e) => e.body as Record<string, unknown>)

async function open(query: Record<string, string>) {
  wrapper = (await mountPage(Unsubscribe, ROUTE, query)).wrapper
  await settle()
}
async function confirm() {
  await wrapper!.findAll('button').find((b) => b.text() === '确定')!.trigger('click')
  await settle()
}

describe('the reason sent', () => {
  it.each([
    ['the first reason, untouched', '1', '', '商家让我取消'],
    ['the own words whichever reason is chosen', '5', '改天再来', '改天再来'],
    ['"其他原因" with words', '10', '公司安排', '公司安排'],
  ])('%s', (_name, chosen, text, reason) => {
    expect(refundReason(chosen, text)).toBe(reason)
  })
})

describe('unsubscribing', () => {
  it('goes back past the detail after a taken unsubscription, the reason and the cleaner sent', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    await open({ orderId: 'HO2003', cleanerID: 'C5002', page: '2', OrderStatus: '2' })
    await confirm()
    expect(sent()).toEqual([expect.objectContaining({ OrderId: 'HO2003', CleanerId: 'C5002', RefundReason: '商家让我取消' })])
    expect(toastTexts()).toContain('退订成功')
    expect(goBack).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(2000)
    expect(goBack).toHaveBeenCalledWith(2)
  })

  it('stays with its reason when the service does not take it, and sends nothing for an empty "其他原因"', async () => {
    server.controls.faults.push({ path: REFUND, kind: 'refuse', msg: '该订单已申请退订' })
    await open({ orderId: 'HO2003', cleanerID: 'C5002', page: '1', OrderStatus: '2' })
    await wrapper!.findAll('.van-radio').find((c) => c.text().includes('其他原因'))!.trigger('click')
    await confirm()
    expect(toastTexts()).toContain('其他原因不能为空')
    expect(sent()).toHaveLength(0)
    await wrapper!.get('textarea').setValue('行程有变')
    await confirm()
    expect(sent()).toHaveLength(1)
    expect(toastTexts()).toContain('该订单已申请退订')
    expect(goBack).not.toHaveBeenCalled()
    expect((wrapper!.get('textarea').element as HTMLTextAreaElement).value).toBe('行程有变')
  })

  it('takes a "yes" without a true result as a refusal, and stays', async () => {
    await open({ orderId: 'HO2003', cleanerID: '', page: '1', OrderStatus: '2' })
    const reply = { code: 0, data: 1, result: false, msg: '退订审核中，请稍后查看' }
    vi.stubGlobal('fetch', vi.fn(async () => new Response(JSON.stringify(reply))))
    try {
      await confirm()
    } finally {
      vi.unstubAllGlobals()
    }
    expect(toastTexts()).toContain('退订审核中，请稍后查看')
    expect(toastTexts()).not.toContain('退订成功')
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect(goBack).not.toHaveBeenCalled()
  })
})
