/*
 * Drives the confirm order page and the guest pick as a user would, by tapping, typing and going
 * back, then checks both the rendered page and what reached the sandbox. Requests are read from
 * the server's journal and the open page from the navigation stack, so one test can follow a
 * booking from its quote through its reservation to the payment page. Only the date is faked: it
 * stands still until a test moves it, while timers run for real. Faults have to be queued before
 * the action that sends the request they are to hit, and two submits on one page need the clock
 * moved between them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { parseHandover, timeSlotFromRange, timeSlotText } from '@/api/booking'
import { goBack, pageUrl, stack } from '@/platform/navigation'
import { getStorage, setStorage } from '@/platform/storage'
import type { CheckinPerson } from '@/api/checkin'
import { storeStayingGuest } from '@/session'
import { pageTests, settle, toastTexts } from '../../../../tests/unit/helpers'

/** The confirm order and the guest pick of self-occupied booking, in the app's page stack, against the sandbox. */
const QUOTE = '/domoraorderclient/getshareorderdetailbyhouse'
const RESERVE = '/domoraorderclient/reservation'
const t = pageTests()

beforeEach(() => {
  // Faking Date alone leaves setTimeout real, so vi.waitFor and the page's own timers still run.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date('2026-12-26T10:00:00+08:00'))
})
afterEach(() => vi.useRealTimers())

/**
 * The journal keeps requests in the order sent, refused ones included, so quotes()[0] is the quote
 * asked on opening and quotes().at(-1) the latest.
 */
const quotes = () => t.server.controls.journal.filter((e) => e.path === QUOTE).map((e) => e.query)
const reservations = () => t.server.controls.journal.filter((e) => e.path === RESERVE).map((e) => e.body as Record<string, unknown>)
/**
 * This is the navigation entry with its route and query; the rendered page is t.app.top(). The
 * stack has to hold a page already, as the assertion after at(-1) only quiets the type checker.
 */
const top = () => stack.entries.at(-1)!
const find = (selector: string) => t.app.top().find(selector)
/**
 * Unlike find, get throws when the button is not there, so a test on its text or its disabled
 * state cannot pass on a page without one.
 */
const submitButton = () => t.app.top().get('.submit')
/** Moves the device's clock past the 2000 ms within which taps count as one. */
const nextBurst = () => vi.setSystemTime(Date.now() + 2100)

/**
 * Hourly stays (current '0') end on the day they start unless told otherwise; the others end on
 * 2027-01-07. A test that moves the start of a stay by nights therefore passes its own end too.
 */
const open = (current: string, id: string, start = '2027-01-05', end = current === '0' ? start : '2027-01-07') =>
  t.open(pageUrl('/subpackageB/selfOccupiedBooking/confirmOrder', { current, id, timeSlot: timeSlotText(timeSlotFromRange(start, end)) }))

/** Opens the time sheet for one end of the window; the picker is fetched the first time. */
async function openTimeSheet(which: 'begin' | 'end') {
  // The sheet is looked up in the document rather than in the page. Waiting for exactly two
  // columns, hour and minute, keeps a test from clicking before the picker has been loaded.
  await t.app.tap(`[data-testid="window-${which}"]`)
  await vi.waitFor(() => expect(document.querySelectorAll('.van-popup--bottom .van-picker-column').length).toBe(2), { timeout: 5000 })
  return document.querySelectorAll('.van-popup--bottom .van-picker-column')
}

/** Picks one end of the window in the time sheet: the hour and minute as the picker's columns hold them. */
async function pickTime(which: 'begin' | 'end', hour: string, minute: string) {
  const columns = await openTimeSheet(which)
  // Index 0 is the hour column and 1 the minute column. Values are compared as trimmed text, so an
  // hour needs its leading zero: '09' is found, '9' is not, and the click then throws.
  for (const [i, value] of [hour, minute].entries()) {
    const items = [...columns[i].querySelectorAll('.van-picker-column__item')]
    ;(items.find((item) => item.textContent?.trim() === value) as HTMLElement).click()
  }
  // Both column choices settle before the confirm is clicked, so that it takes the new time and
  // not the one the sheet opened with.
  await settle()
  ;(document.querySelector('.van-picker__confirm') as HTMLElement).click()
  await settle()
}

describe('the self-occupied confirm order', () => {
  it('hourly: the house’s window 09:00 - 13:00 and 4 hours, quoted and reserved on the stay day, then the payment page', async () => {
    await open('0', 'H1001')
    expect(find('[data-testid="window-begin"]').text()).toBe('09:00')
    expect(find('[data-testid="window-end"]').text()).toBe('13:00')
    expect(find('[data-testid="window-hours"]').text()).toBe('共4小时')
    expect(find('[data-testid="stay-end"]').exists()).toBe(false)
    // Comparing with an array of one element also proves that opening the page asks for a single
    // quote. These values travel in a query string, hence '2' and 'false' as text, where the
    // reservation body below holds the number 2.
    expect(quotes()).toEqual([
      expect.objectContaining({
        SaleType: '2',
        OrderMethod: '1',
        CheckInDate: '2027-01-05 09:00:00',
        CheckOutDate: '2027-01-05 13:00:00',
        IsUsePoint: 'false',
        IsNoDeposit: 'true',
      }),
    ])
    // 152.00 for 4 hours comes to 38.00 an hour; the shorter windows in later tests follow the
    // same rate.
    expect(find('[data-testid="total"]').text()).toBe('￥152.00')

    await t.app.tap('.submit')
    expect(reservations()).toEqual([
      expect.objectContaining({
        PreentryDate: '2027-01-05',
        PreentryTime: '09:00',
        PreleaveDate: '2027-01-05',
        PreleaveTime: '13:00',
        SaleType: 2,
        OrderMethod: 1,
        ActualAmount: 152,
      }),
    ])
    const body = reservations()[0]
    // objectContaining and toMatchObject let extra keys pass, so fields that must not be sent are
    // checked by name.
    for (const absent of ['BookerUserId', 'Deposit', 'ActualPoint']) expect(body).not.toHaveProperty(absent)
    // The user's own whole ID number, though storage keeps it masked.
    expect(body.BookerIdCardNo).toMatch(/^\d{17}[\dX]$/)
    // With no guest chosen the user books for himself: his own name serves as booker and as Role.
    // ArrivalTime reads 14:00 although the hourly window starts at 09:00.
    expect(body).toMatchObject({
      BookerName: '林安居',
      Mobile: '13800138000',
      Role: '林安居',
      Description: '',
      ArrivalTime: '2027-01-05 14:00:00',
    })
    expect(top().route).toBe('pages/index/orderPay')
    expect(top().query.type).toBe('ZZDD')
    // The payment page gets the order through its dataForm query, which parseHandover reads back.
    // An hourly stay begins and ends on one day, so RoomNight is 0.
    expect(parseHandover(top().query.dataForm)).toMatchObject({
      ActualAmount: 152,
      ActualPoint: 0,
      EntryTime: '2027-01-05 09:00',
      LeaveTime: '2027-01-05 13:00',
      RoomNight: 0,
    })
    // The payment page lies on top of the confirm order instead of replacing it, which is what
    // lets later tests go back and submit again.
    expect(t.app.routes()).toEqual(['subpackageB/selfOccupiedBooking/confirmOrder', 'pages/index/orderPay'])
  })

  it('hourly on a day a guest arrives that afternoon: the details are asked for the stay day, not 14:00 to noon, and the window is quoted', async () => {
    const details = () => t.server.controls.journal.filter((e) => e.path === '/house/details').map((e) => e.query)
    // H1001 is held from today 14:00 for two nights; its hourly window 09:00 - 13:00 is free.
    await open('0', 'H1001', '2026-12-26')
    // Both dates are the stay day. Asking from 14:00 to the next noon would meet the guest who
    // arrives at 14:00 and make a free morning look taken.
    expect(details()).toEqual([expect.objectContaining({ HouseId: 'H1001', CheckInDate: '2026-12-26', CheckOutDate: '2026-12-26' })])
    expect(submitButton().text()).toBe('提交订单')
    expect(quotes()).toEqual([expect.objectContaining({ CheckInDate: '2026-12-26 09:00:00', CheckOutDate: '2026-12-26 13:00:00' })])
    expect(find('[data-testid="total"]').text()).toBe('￥152.00')
    // The service answers the state of the window asked: one that meets the guest's stay is booked.
    const user = t.server.state.findUser((u) => u.AccountName === 'landlord')!
    // The helper asks the service directly, past the page, and so needs a token of its own for the
    // landlord.
    const authorization = `Bearer ${t.server.state.issueToken(user)}`
    const state = async (from: string, to: string) => {
      const query = new URLSearchParams({ HouseId: 'H1001', CheckInDate: from, CheckOutDate: to })
      const reply = await t.server.app.inject({
        method: 'GET',
        url: `/resource/api/v1.0/house/details?${query}`,
        headers: { authorization },
      })
      return (reply.json() as { data: { State: number } }).data.State
    }
    // 09:00 - 13:00 ends an hour before the guest arrives at 14:00 and answers 1; 13:00 - 15:00
    // overlaps his first hour and answers 2.
    expect(await state('2026-12-26 09:00:00', '2026-12-26 13:00:00')).toBe(1)
    expect(await state('2026-12-26 13:00:00', '2026-12-26 15:00:00')).toBe(2)
  })

  it('a full day of a house with hourly terms still books 14:00 to 12:00, and shows the nights', async () => {
    await open('1', 'H1001')
    expect(find('[data-testid="window-begin"]').exists()).toBe(false)
    expect(find('.stay-nights').text()).toBe('共2晚')
    expect(quotes()[0]).toMatchObject({ SaleType: '1', CheckInDate: '2027-01-05 14:00:00', CheckOutDate: '2027-01-07 12:00:00' })
    await t.app.tap('.submit')
    // A stay by nights sends its times with seconds, '14:00:00', where the hourly reservation
    // sends '09:00'.
    expect(reservations()[0]).toMatchObject({
      PreentryDate: '2027-01-05',
      PreentryTime: '14:00:00',
      PreleaveDate: '2027-01-07',
      PreleaveTime: '12:00:00',
      SaleType: 1,
    })
  })

  it('an order booked again by the month sends SaleType 3 and shows nights, not a window', async () => {
    // From 5 January to 4 February is 26 nights to the 31st and 4 more, 30 in all. Page index '2'
    // goes out as SaleType '3'; the two numberings differ.
    await open('2', 'H1002', '2027-01-05', '2027-02-04')
    expect(find('.stay-nights').text()).toBe('共30晚')
    expect(quotes()[0]).toMatchObject({ SaleType: '3' })
  })

  it('refuses an end at or before the begin and keeps the window; a new end is quoted again and reserved', async () => {
    await open('0', 'H1001')
    // The end is set to 09:00, equal to the begin, which tests the boundary itself: a window of
    // zero length is refused just like a reversed one.
    await pickTime('end', '09', '00')
    expect(toastTexts()).toContain('离店时间须晚于入住时间')
    expect(find('[data-testid="window-end"]').text()).toBe('13:00')
    // The begin is held to the same rule from the other side: 13:30 lies after the kept end of
    // 13:00, so 09:00 stays.
    await pickTime('begin', '13', '30')
    expect(find('[data-testid="window-begin"]').text()).toBe('09:00')
    // Neither refused choice asked for a price; the only quote is still the one from opening.
    expect(quotes()).toHaveLength(1)

    await pickTime('end', '12', '30')
    // 09:00 to 12:30 is 3.5 hours, and 3.5 × 38.00 gives the 133.00 that is shown and then
    // reserved.
    expect(find('[data-testid="window-hours"]').text()).toBe('共3.5小时')
    expect(quotes().at(-1)).toMatchObject({ CheckOutDate: '2027-01-05 12:30:00' })
    expect(find('[data-testid="total"]').text()).toBe('￥133.00')
    await t.app.tap('.submit')
    expect(reservations()[0]).toMatchObject({ PreentryTime: '09:00', PreleaveTime: '12:30', ActualAmount: 133 })
  })

  it('the time sheet offers the minutes 00 and 30 only', async () => {
    await open('0', 'H1001')
    const columns = await openTimeSheet('begin')
    const minutes = [...columns[1].querySelectorAll('.van-picker-column__item')].map((e) => e.textContent?.trim())
    expect(minutes).toEqual(['00', '30'])
    // The sheet stands over the foot bar, whose buttons would cover its lower rows.
    const sheet = columns[0].closest<HTMLElement>('.van-popup')!
    const foot = t.app.top().get('.booking-foot').element as HTMLElement
    // Both values become numbers first, because as text '999' would count as greater than '2001'.
    expect(Number(sheet.style.zIndex)).toBeGreaterThan(Number(foot.style.zIndex))
  })

  it('"帮人预订" empties the guest; an empty name or a ten-digit phone stops before anything is sent', async () => {
    await open('1', 'H1002')
    await t.app.tap('.who-choice', '帮人预订')
    // The field is read through the element's value, since what is typed or filled into an input
    // is not part of its text.
    expect((find('input[placeholder="请填写住客姓名"]').element as HTMLInputElement).value).toBe('')
    await t.app.tap('.submit')
    expect(toastTexts()).toContain('请填写完整')
    await find('input[placeholder="请填写住客姓名"]').setValue('周立新')
    await find('input[placeholder="请填写联系电话"]').setValue('1358800123')
    // Without this the second submit would fall within 2000 ms of the first and count as the same
    // tap, and the phone number would not be checked.
    nextBurst()
    await t.app.tap('.submit')
    expect(toastTexts()).toContain('请填写正确的手机号')
    expect(reservations()).toHaveLength(0)
    // Switching back to staying himself restores the user's own name over the one typed for the
    // other guest.
    await t.app.tap('.who-choice', '本人入住')
    expect((find('input[placeholder="请填写住客姓名"]').element as HTMLInputElement).value).toBe('林安居')
  })

  it('a house that cannot be booked shows "不可预订", asks no quote and cannot be submitted', async () => {
    await open('1', 'H1005')
    expect(submitButton().text()).toBe('不可预订')
    expect(submitButton().attributes('disabled')).toBeDefined()
    expect(quotes()).toHaveLength(0)
  })

  it('waits for a quote: a failed one offers a new quote, and only then can the order be submitted', async () => {
    // The fault is queued before opening because the page asks its quote at once. With times 1 it
    // refuses that quote and lets the next one through.
    t.server.controls.faults.push({ path: QUOTE, kind: 'refuse', msg: '报价服务繁忙', times: 1 })
    await open('1', 'H1002')
    expect(submitButton().attributes('disabled')).toBeDefined()
    // Without a quote no total is rendered at all, so a failed price cannot be read as a price of
    // zero.
    expect(find('[data-testid="total"]').exists()).toBe(false)
    await t.app.tap('.requote')
    // Two entries: the refused quote, which the journal keeps as well, and the one asked by the
    // tap.
    expect(quotes()).toHaveLength(2)
    expect(submitButton().attributes('disabled')).toBeUndefined()
    expect(find('[data-testid="total"]').text()).toBe('￥416.00')
  })

  it('once the order exists, a later submit goes to its payment again and reserves nothing more', async () => {
    await open('1', 'H1002')
    await t.app.tap('.submit')
    // The handover is kept before going back, as top() reads the stack afresh and will then return
    // the confirm order.
    const first = top().query.dataForm
    await goBack()
    await settle()
    nextBurst()
    await t.app.tap('.submit')
    expect(reservations()).toHaveLength(1)
    expect(top().route).toBe('pages/index/orderPay')
    // The same Id on both visits shows that the second submit reused the order; the count of
    // reservations alone would not tell which order is being paid.
    expect(parseHandover(top().query.dataForm).Id).toBe(parseHandover(first).Id)
  })

  it('once the order exists, its window stays: the times cannot be changed and its payment keeps the window and price it was made for', async () => {
    await open('0', 'H1001')
    await pickTime('end', '12', '00')
    await t.app.tap('.submit')
    const first = parseHandover(top().query.dataForm)
    // 09:00 to 12:00 is 3 hours at 38.00, so 114. The changed window is used on purpose: falling
    // back to the house's 09:00 - 13:00 and 152 would show up in the comparison at the end.
    expect(first).toMatchObject({ ActualAmount: 114, EntryTime: '2027-01-05 09:00', LeaveTime: '2027-01-05 12:00' })
    await goBack()
    await settle()
    expect(find('[data-testid="window-end"]').attributes('disabled')).toBeDefined()
    await t.app.tap('[data-testid="window-end"]')
    // A closed Vant popup can stay in the document with display none, and pickTime has opened this
    // sheet before. Only sheets that are displayed may count as open.
    const openSheets = [...document.querySelectorAll<HTMLElement>('.van-popup--bottom')].filter(
      (e) => e.querySelector('.van-picker') && e.style.display !== 'none',
    )
    expect(openSheets).toHaveLength(0)
    nextBurst()
    await t.app.tap('.submit')
    expect(reservations()).toHaveLength(1)
    // One quote from opening and one from the new end at 12:00; returning to the page and
    // submitting again add none.
    expect(quotes()).toHaveLength(2)
    expect(parseHandover(top().query.dataForm)).toEqual(first)
  })

  it('a refused reservation shows its reason, keeps the page and can be sent again', async () => {
    t.server.controls.faults.push({ path: RESERVE, kind: 'refuse', msg: '房态已变化', times: 1 })
    await open('1', 'H1002')
    await t.app.tap('.submit')
    expect(toastTexts()).toContain('房态已变化')
    expect(t.app.routes()).toEqual(['subpackageB/selfOccupiedBooking/confirmOrder'])
    // A refusal creates no order, so the next submit has to send a reservation again, once it
    // counts as a tap of its own.
    nextBurst()
    await t.app.tap('.submit')
    // The journal also holds the refused attempt, so two entries here mean one refusal and one
    // order.
    expect(reservations()).toHaveLength(2)
    expect(top().route).toBe('pages/index/orderPay')
  })

  it('the fee detail lists the room lines alone, at their settlement amounts, and no deposit', async () => {
    await open('1', 'H1002')
    await t.app.tap('.detail-toggle')
    // Runs of white space are collapsed so that the layout of the markup does not matter to the
    // comparison.
    const lines = [...document.querySelectorAll('[data-testid="night"]')].map((e) => e.textContent?.replace(/\s+/g, ' ').trim())
    // The two lines add up to 374.40 while the amount paid online is 416.00, so this test tells
    // settlement amounts from the price charged.
    expect(lines).toEqual(['2027-01-05￥187.20', '2027-01-06￥187.20'])
    expect(document.querySelector('[data-testid="deposit"]')?.textContent).toBe('￥0.00')
    expect(document.querySelector('[data-testid="online"]')?.textContent).toBe('￥416.00')
  })

  it('a house that does not load offers to load it again', async () => {
    t.server.controls.faults.push({ path: '/house/details', kind: 'refuse', msg: '房源不存在', times: 1 })
    await open('1', 'H1002')
    expect(find('.house-failed').text()).toContain('房源信息加载失败')
    expect(submitButton().attributes('disabled')).toBeDefined()
    // The refusal was queued for one request only, so the retry gets the house, and the quote that
    // follows enables the submit.
    await t.app.tap('.retry')
    expect(find('.house-alias').text()).toBe('龙井山居·茶香院')
    expect(submitButton().attributes('disabled')).toBeUndefined()
  })
})

describe('the self-occupied confirm order after a reload', () => {
  it('opened afresh at its address shows the house and the stay again; after a reservation, "提交订单" goes to that order', async () => {
    await open('1', 'H1002')
    await t.app.tap('.submit')
    const first = parseHandover(top().query.dataForm)
    // A reload: a fresh page from the same address, nothing kept in memory.
    await open('1', 'H1002')
    expect(find('.house-alias').text()).toBe('龙井山居·茶香院')
    expect(find('[data-testid="stay-start"]').text()).toContain('2027-01-05')
    await t.app.tap('.submit')
    // Still one reservation although the page is new: the order is found again by what was kept
    // for this user, house and stay.
    expect(reservations()).toHaveLength(1)
    expect(top().route).toBe('pages/index/orderPay')
    expect(parseHandover(top().query.dataForm)).toEqual(first)
    // Another stay of the same house is a new intent.
    await open('1', 'H1002', '2027-01-10', '2027-01-11')
    await t.app.tap('.submit')
    expect(reservations()).toHaveLength(2)
  })

  it('a kept reservation of another user is not his', async () => {
    // The entry agrees with the stay opened below in house and both dates and differs in its
    // owner, so only the owner check can keep X1 from being used. It is written before the page
    // opens.
    sessionStorage.setItem(
      'booking-reservations',
      JSON.stringify([
        {
          owner: 'someone-else',
          flow: 'ZZDD-1',
          houseId: 'H1002',
          startDate: '2027-01-05',
          endDate: '2027-01-07',
          orderId: 'X1',
          handover: { Id: 'X1' },
        },
      ]),
    )
    await open('1', 'H1002')
    await t.app.tap('.submit')
    expect(reservations()).toHaveLength(1)
    expect(parseHandover(top().query.dataForm).Id).not.toBe('X1')
  })

  it('opened without a house, says so and asks nothing', async () => {
    await t.open('/subpackageB/selfOccupiedBooking/confirmOrder')
    expect(find('[data-testid="record-gone"]').exists()).toBe(true)
    expect(find('.submit').exists()).toBe(false)
    // The whole journal is compared, not just the quotes: without a house the page sends no
    // request of any kind.
    expect(t.server.controls.journal).toEqual([])
  })
})

describe('the guest pick', () => {
  it('lists the saved persons masked, keeps the one picked for the confirm order, which fills him in and books him', async () => {
    await open('1', 'H1002')
    await t.app.tap('.who-choice', '帮人预订')
    await t.app.tap('.pick-guest')
    expect(top().route).toBe('subpackageB/selfOccupiedBooking/selectGuests')
    expect(top().query.houseId).toBe('H1002')
    const rows = t.app.top().findAll('.person-row')
    // Without this an empty list would pass, as the loop below would check nothing.
    expect(rows.length).toBeGreaterThan(0)
    for (const row of rows) {
      expect(row.find('.person-mobile').text()).toMatch(/^\d{3}\*{4}\d{4}$/)
      // The masked ID shows 4 digits, 8 stars and the last 3 characters, of which the final one
      // may be X.
      expect(row.find('.person-id').text()).toMatch(/^身份证 \d{4}\*{8}[\dX]{3}$/)
    }
    // Confirming with nobody selected only shows a toast; the page stays open for the choice that
    // follows.
    await t.app.tap('.confirm')
    expect(toastTexts()).toContain('请选择入住人信息')
    await t.app.tap('.select-box')
    await t.app.tap('.confirm')
    expect(top().route).toBe('subpackageB/selfOccupiedBooking/confirmOrder')
    expect((find('input[placeholder="请填写住客姓名"]').element as HTMLInputElement).value).toBe('周立新')
    // No run of 17 digits may be in storage, yet the reservation below carries the full number. It
    // therefore has to come from somewhere other than the stored guest.
    expect(JSON.stringify(getStorage('guests-staying'))).not.toMatch(/\d{17}/)

    await t.app.tap('.submit')
    expect(reservations()[0]).toMatchObject({
      BookerName: '周立新',
      Mobile: '13588001234',
      BookerIdCardNo: expect.stringMatching(/^\d{17}[\dX]$/),
    })
    // The guest was for this booking alone.
    expect(getStorage('guests-staying')).toBeUndefined()
  })

  it('a guest kept from an earlier run, whose number storage holds masked, is booked without a masked number', async () => {
    await open('1', 'H1002')
    await t.app.tap('.who-choice', '帮人预订')
    // Stored after the switch to "帮人预订", which empties the guest. Writing to storage directly
    // leaves just the masked number to be found, as after a restart.
    setStorage('guests-staying', { Name: '林一诺', Mobile: '13688005678', IdCardNo: '3301********426' })
    await t.app.tap('.pick-guest')
    // Going back without confirming still fills the guest in, because the confirm order reads the
    // kept one on return.
    await goBack()
    await settle()
    expect((find('input[placeholder="请填写住客姓名"]').element as HTMLInputElement).value).toBe('林一诺')
    await t.app.tap('.submit')
    // An empty number is sent in place of '3301********426'; the name and phone, stored in full,
    // go out as they are.
    expect(reservations()[0]).toMatchObject({ BookerName: '林一诺', Mobile: '13688005678', BookerIdCardNo: '' })
  })

  it('marks the guest kept before, and opens the check-in person page with the house to add one', async () => {
    // The expected persons come from the sandbox's own state, so the test does not depend on how
    // many are saved, as long as there are at least two.
    const saved = t.server.state.feature<{ saved: CheckinPerson[] }>('checkin').saved.filter((p) => p.MemberId === 'M30001')
    storeStayingGuest(saved[1])
    const page = await t.open(pageUrl('/subpackageB/selfOccupiedBooking/selectGuests', { houseId: 'H1002' }))
    const picked = page
      .top()
      .findAll('.select-box')
      .map((box) => box.attributes('aria-checked'))
    // The attribute holds text, hence String: of three persons the boxes would read 'false',
    // 'true', 'false'. Just the second is marked.
    expect(picked).toEqual(saved.map((_, i) => String(i === 1)))
    await page.tap('.add-row')
    expect(top().route).toBe('subpackageA/mine/commonInfo/addCheckinPerson')
    expect(top().query).toEqual({ houseId: 'H1002' })
  })

  it('with nobody saved: the empty picture, its text and a button to add one', async () => {
    // The second argument opens the page as another account, one with no persons saved.
    const page = await t.open(pageUrl('/subpackageB/selfOccupiedBooking/selectGuests', { houseId: 'H1002' }), 'newcomer')
    expect(page.top().find('.empty').text()).toContain('您还未添加过入住人信息')
    await page.tap('.empty-add')
    expect(top().route).toBe('subpackageA/mine/commonInfo/addCheckinPerson')
  })
})
