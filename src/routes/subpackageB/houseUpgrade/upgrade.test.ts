/*
 * Walks through the house upgrade pages as a landlord would: from the chooser to the short-rent
 * form, its agreement and its success dialog, and through the long-rent sample pages. `openForm`,
 * `fill` and `submit` are meant to run in that order, with the server settled afterwards before
 * anything is checked. What was sent is read from the request journal, and refusals or delays are
 * queued as faults before the tap they should affect. The reload test mounts the form page
 * directly from what its stack entry kept.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { toRaw } from 'vue'
import { settings } from '@/config/settings'
import { makePhoneCall } from '@/platform/device'
import { stackRecords } from '@/platform/navigation'
import { keepPageStack, keptPageStack } from '@/session'
import ShortRent from './shortRent.vue'

import { mountPage, pageTests, settle, toastTexts } from '../../../../tests/unit/helpers'

// The rest of the module stays real. Only the phone call is replaced, so a test can check the
// number called.
vi.mock('@/platform/device', async (original) => ({ ...(await original<object>()), makePhoneCall: vi.fn() }))

const t = pageTests()
const APPLY = '/housedata/addhousewarehouse'
// The mock is shared by the whole file, so calls recorded in one test would otherwise still be
// there in the next.
afterEach(() => {
  vi.mocked(makePhoneCall).mockClear()
})

const applications = () => t.server.controls.journal.filter((e) => e.path === APPLY)

/** From the chooser to the application form, as the landlord goes. */
async function openForm() {
  await t.open('/subpackageB/houseUpgrade/index')
  await t.app.tap('.mode-card')
  expect(t.app.routes().at(-1)).toBe('subpackageB/houseUpgrade/shortRent')
  return t.app
}

/** Confirms a picker as it opens (its first choices), then waits for what follows. */
async function pick(opener: string) {
  await t.app.tap(opener)
  // The region picker fetches its list the first time it opens.
  for (let i = 0; i < 50 && !t.app.top().find('.van-popup--bottom:not([style*="display: none"]) .van-picker__confirm').exists(); i++)
    await settle(t.server)
  // The `:not` part passes over popups that are in the page but hidden, so the button tapped
  // belongs to the picker that is open.
  await t.app.tap('.van-popup--bottom:not([style*="display: none"]) .van-picker__confirm')
}

/**
 * The defaults give a form that may be sent, and a test spoils one value by naming it. The pickers
 * take their first choices, which is where "北京市-北京市-东城区", "1室0厅0卫", house type 1 and "无" come from
 * in the expectations.
 */
async function fill({ area = '89.5', floor = '12', agree = true } = {}) {
  await pick('.region')
  await t.app.top().get('.address').setValue('文三路90号')
  await pick('.layout')
  await pick('.house-type')
  await t.app.top().get('.area input').setValue(area)
  await t.app.top().get('.floor input').setValue(floor)
  await pick('.elevator')
  if (agree) await t.app.tap('.tick')
}

/**
 * Does not wait for the server, so a test can tap again or look at the button while the request is
 * pending.
 */
const submit = () => t.app.top().get('.submit').trigger('click')

describe('the upgrade chooser', () => {
  it('offers the one short-rent mode and names the customer-service number', async () => {
    await t.open('/subpackageB/houseUpgrade/index')
    expect(
      t.app
        .top()
        .findAll('.mode-card')
        .map((c) => c.get('.mode-title').text()),
    ).toEqual(['闲置精装房升级为短租房'])
    expect(t.app.top().text()).toContain(`官方客服电话:${settings.CUSTOMER_SERVICE_PHONE}`)
  })
})

describe('the short-rent application', () => {
  it('sends the picked place, layout and type with the numbers and the applicant, then offers the customer service', async () => {
    await openForm()
    await fill()
    expect(t.app.top().get('.region').text()).toBe('北京市-北京市-东城区')
    expect(t.app.top().get('.layout').text()).toBe('1室0厅0卫')
    await submit()
    await settle(t.server)
    // The texts on the page are not what travels: "1室0厅0卫" is sent as the counts 1, 0 and 0, the
    // typed "89.5" as a number, and "无" as false.
    expect(applications().map((e) => e.body)).toEqual([
      {
        Province: '北京市',
        City: '北京市',
        Region: '东城区',
        Address: '文三路90号',
        Name: '林安居',
        Phone: '13800138000',
        HouseType: 1,
        RoomCount: 1,
        HallCount: 0,
        ToiletCount: 0,
        HousingArea: 89.5,
        TotalFloor: 12,
        IsElevator: false,
      },
    ])
    const dialog = t.app.top().get('.modal-2')
    expect(dialog.text()).toContain('您的短租房信息已提交，客服将在1～3天内联系您，请保持电话畅通')
    await dialog.get('.modal-main').trigger('click')
    expect(makePhoneCall).toHaveBeenCalledWith(settings.CUSTOMER_SERVICE_PHONE)
    // Calling leaves the dialog open; it is the second button that leads back to the chooser.
    expect(t.app.top().find('.modal-2').isVisible()).toBe(true)
    await t.app.tap('.modal-second')
    expect(t.app.routes()).toEqual(['subpackageB/houseUpgrade/index'])
  })

  it.each([
    ['a non-numeric area', '请完善信息', { area: '-' }],
    ['an area of nought', '请完善信息', { area: '0' }],
    ['floors of nought', '请完善信息', { floor: '0' }],
    ['the agreement unticked', '请同意短租房服务协议', { agree: false }],
  ])('refuses %s with "%s" and sends nothing', async (_case, message, form) => {
    await openForm()
    await fill(form)
    await submit()
    await settle(t.server)
    expect(toastTexts()).toContain(message)
    expect(applications()).toHaveLength(0)
  })

  it('sends one application for five fast taps', async () => {
    await openForm()
    await fill()
    // The delay keeps the first request pending while the other four taps arrive. With a quick
    // answer they might meet a form already sent.
    t.server.controls.faults.push({ path: APPLY, kind: 'delay', delayMs: 300 })
    for (let i = 0; i < 5; i++) await submit()
    // A rendered `disabled` attribute can be an empty string, so its presence is checked and not
    // its truth.
    expect(t.app.top().get('.submit').attributes('disabled')).toBeDefined()
    await settle(t.server)
    expect(applications()).toHaveLength(1)
  })

  it('keeps the form for another try when the service refuses', async () => {
    await openForm()
    await fill()
    t.server.controls.faults.push({ path: APPLY, kind: 'refuse', msg: '申请过于频繁', times: 1 })
    await submit()
    await settle(t.server)
    expect(toastTexts()).toContain('申请过于频繁')
    // The dialog may be absent or merely hidden; both count as not shown.
    expect(t.app.top().find('.modal-2').exists() && t.app.top().get('.modal-2').isVisible()).toBe(false)
    expect(t.app.top().get('.submit').attributes('disabled')).toBeUndefined()
    await submit()
    await settle(t.server)
    // The journal holds the refused try as well as the second one, hence two.
    expect(applications()).toHaveLength(2)
  })

  it('comes back from a reload of the tab with what was picked and typed, and sends it as it was', async () => {
    await openForm()
    await fill()
    // A reload: the page mounted afresh with what the tab kept of its stack entry.
    keepPageStack(stackRecords())
    // The last record is the page on top, here the form, and `kept` is what it left for a reload.
    const { kept } = keptPageStack()!.at(-1)!
    const { wrapper, entry } = await mountPage(ShortRent, 'subpackageB/houseUpgrade/shortRent', {}, kept)
    // Unmounts the page even when an expectation fails, so that it does not live on into the next
    // test.
    try {
      expect(['.region', '.layout', '.house-type', '.elevator'].map((s) => wrapper.get(s).text())).toEqual([
        '北京市-北京市-东城区',
        '1室0厅0卫',
        '城市民宿-住宅',
        '无',
      ])
      expect(['.address', '.area input', '.floor input'].map((s) => (wrapper.get(s).element as HTMLInputElement).value)).toEqual([
        '文三路90号',
        '89.5',
        '12',
      ])
      expect(wrapper.get('.tick').attributes('aria-checked')).toBe('true')
      await wrapper.get('.submit').trigger('click')
      await settle(t.server)
      expect(applications().map((e) => e.body)).toEqual([
        expect.objectContaining({
          Province: '北京市',
          Region: '东城区',
          HouseType: 1,
          RoomCount: 1,
          HousingArea: 89.5,
          TotalFloor: 12,
          IsElevator: false,
        }),
      ])
      // The success dialog comes back too: an application taken is not sent again after a reload.
      const again = await mountPage(ShortRent, 'subpackageB/houseUpgrade/shortRent', {}, structuredClone(toRaw(entry.kept)))
      // `entry.kept` was copied from its raw object, since `structuredClone` cannot clone a Vue
      // proxy.
      expect(again.wrapper.get('.modal-2').isVisible()).toBe(true)
      again.wrapper.unmount()
    } finally {
      wrapper.unmount()
    }
  })

  it('opens the service agreement, whose eleven chapters follow the recitals and which offers nothing but back', async () => {
    await openForm()
    await t.app.tap('.agreement-link')
    expect(t.app.routes().at(-1)).toBe('subpackageB/houseUpgrade/rentContracts')
    const page = t.app.top()
    const headings = page.findAll('.heading').map((h) => h.text())
    expect(headings[0]).toBe('鉴于：')
    // The recitals are cut off first; then the part before the first space of each heading must
    // run from "第一章" to "第十一章" without a gap.
    expect(headings.slice(1).map((h) => h.split(' ')[0])).toEqual(
      ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十', '十一'].map((n) => `第${n}章`),
    )
    expect(page.findAll('button').map((b) => b.attributes('aria-label'))).toEqual(['返回'])
  })
})

describe('the long-rent sample pages', () => {
  it('fills its three fields with the picked region and leads to the payment and its result, sending nothing', async () => {
    await t.open('/subpackageB/houseUpgrade/longRent')
    await pick('.select')
    expect(
      t.app
        .top()
        .findAll('.select > span:first-child')
        .map((s) => s.text()),
    ).toEqual(Array(3).fill('北京市-北京市-东城区'))
    await t.app.tap('.submit')
    expect(t.app.routes().at(-1)).toBe('subpackageB/houseUpgrade/longRentPayment')
    await t.app.tap('.pay')
    expect(t.app.routes().at(-1)).toBe('subpackageB/houseUpgrade/longRentPaySuccess')
    // The markup is taken before the two taps, so an equal string afterwards shows that neither
    // button changed the page.
    const before = t.app.top().html()
    await t.app.tap('.sign')
    await t.app.tap('.home')
    expect(t.app.top().html()).toBe(before)
    expect(t.app.routes().at(-1)).toBe('subpackageB/houseUpgrade/longRentPaySuccess')
    expect(t.server.controls.journal).toHaveLength(0)
  })
})
