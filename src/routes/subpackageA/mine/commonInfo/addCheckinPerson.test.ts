/*
 * Drives the check-in form inside the whole app against a sandbox server, and judges it by the
 * requests journaled, the toasts seen and the routes left on the stack. A confirmed form goes
 * through a save, a two-second wait, a reload of the order and then the registration; faults
 * pushed to the server break one link of that path at a time. The cases about this path switch to
 * fake timers once the page is open, so that waitOut can skip the wait, and afterEach brings the
 * real ones back. The last case mounts the page by itself, from a stored page stack.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { pageUrl, stackRecords } from '@/platform/navigation'
import { keepPageStack, keptPageStack } from '@/session'
import CheckinPage from './addCheckinPerson.vue'
import type { SeedHouse } from '../../../../../sandbox/seed/houses'
import type { SeedOrder } from '../../../../../sandbox/seed/orders'
import { mountPage, pageTests, settle, watchToasts } from '../../../../../tests/unit/helpers'

const ROUTE = 'subpackageA/mine/commonInfo/addCheckinPerson'
const ORDERS = 'subpackageA/mine/orderManage/order'
const DETAIL_PATH = '/domoraorderclient/getorderdetailbyorderid'
const SAVE = '/customer/set-customer'
const REGISTER = '/domoraorderclient/registration'
const t = pageTests()

const MALE = '110101199003070011'
const FEMALE = '11010119900307002X'

afterEach(() => {
  vi.useRealTimers()
})

/**
 * Looks the order up in the server's state at each call, so it shows what a request has changed
 * since the last look.
 */
const stay = (id: string) => t.server.state.feature<{ orders: SeedOrder[] }>('orders').orders.find((o) => o.info.Id === id)!
/**
 * Refused requests are in the journal too: the gender case below counts two saves although the
 * first was refused.
 */
const sent = (path: string) => t.server.controls.journal.filter((e) => e.path === path)
const bodies = (path: string) => sent(path).map((e) => e.body as Record<string, unknown>)
const page = () => t.app.wrapper.get(`.page-host[data-route="${ROUTE}"]`)
/**
 * One inner list for each registration request, so [[MALE]] means a single request with a single
 * guest in it.
 */
const registered = () => bodies(REGISTER).map((b) => (b.Customers as Array<{ IdCardNo: string }>).map((c) => c.IdCardNo))

/** The order's house asks for no photo: the name and the number are typed. */
async function openTyped(id: string, type: 1 | 2) {
  // The settings are changed before the page opens, so that the form it shows is already the typed
  // one.
  const house = t.server.state.feature<{ houses: SeedHouse[] }>('houses').houses.find((h) => h.Id === stay(id).info.HourseId)!
  house.checkinSettings = ['NoToUploadCustomerIdno', 'NoToUploadCustomerPhoto']
  await t.open(
    pageUrl(`/${ROUTE}`, {
      id,
      type,
      houseId: stay(id).info.HourseId,
      EntryTime: stay(id).info.EntryTime,
      LeaveTime: stay(id).info.LeaveTime,
      path: 'orderIndex',
    }),
  )
}

async function fill(name: string, idNumber: string, mobile: string) {
  await page().get('input[name="Name"]').setValue(name)
  await page().get('input[name="IdCardNo"]').setValue(idNumber)
  await page().get('input[name="Mobile"]').setValue(mobile)
}

/**
 * Comes back while the two-second wait is still running, so a case that expects the registration
 * after a first save calls waitOut next.
 */
const tapConfirm = async () => {
  await page().get('button.submit').trigger('click')
  await settle()
}
/** The 2-second wait between "保存成功" and the registration. */
async function waitOut() {
  // Needs fake timers to be on. The async form also lets promises run between timers, so work
  // started by the timer can go on.
  await vi.advanceTimersByTimeAsync(2000)
  await settle()
}

describe('registering the guests of an order', () => {
  it('registers a main guest only with a list that holds him: a failed reload of the order is shown, and the retry reloads it', async () => {
    await openTyped('HO2004', 1)
    // With shouldAdvanceTime the fake clock also moves along with real time, so code that waits on
    // a short timer does not hang.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    await fill('王小明', MALE, '13912340009')
    // Pushed after the page has read its order, so the one refusal meets the reload that follows
    // the save, and the retry gets a true answer.
    t.server.controls.faults.push({ path: DETAIL_PATH, kind: 'refuse', msg: '订单服务繁忙', times: 1 })
    const toasts = watchToasts()
    await tapConfirm()
    await waitOut()
    toasts.stop()
    expect(toasts.seen).toEqual(expect.arrayContaining(['保存成功', '订单服务繁忙']))
    expect(toasts.seen).not.toContain('操作失败')
    expect(sent(REGISTER)).toHaveLength(0)
    expect(t.app.routes()).toEqual([ROUTE])

    await tapConfirm()
    // Still one save in all: the second tap takes up the path at the reload. It needs no waitOut,
    // because the wait belongs to a fresh save.
    expect(sent(SAVE)).toHaveLength(1)
    expect(registered()).toEqual([[MALE]])
    expect(t.app.routes()).toEqual([ORDERS])
  })

  it('never registers a co-resident list that lacks him, and reloads the order again on the retry', async () => {
    await openTyped('HO2013', 2)
    vi.useFakeTimers({ shouldAdvanceTime: true })
    // Copied before the save, since the order in the server's state will hold the new guest
    // afterwards.
    const before = stay('HO2013').customers.map((c) => c.IdCardNo)
    // The order as it was read before the save, answered once more after it.
    const stale = sent(DETAIL_PATH).at(-1)!.reply
    // A 'body' fault answers with success but old content. The page therefore has to look for the
    // guest in the list, as the status of the answer tells it nothing.
    t.server.controls.faults.push({ path: DETAIL_PATH, kind: 'body', body: stale, times: 1 })
    await fill('王小红', FEMALE, '13912340010')
    const toasts = watchToasts()
    await tapConfirm()
    await waitOut()
    toasts.stop()
    expect(sent(REGISTER)).toHaveLength(0)
    expect(toasts.seen).not.toContain('操作成功')
    expect(t.app.routes()).toEqual([ROUTE])

    // Counted just before the retry, so that the check below measures this tap alone: exactly one
    // more read of the order.
    const reloads = sent(DETAIL_PATH).length
    await tapConfirm()
    expect(sent(DETAIL_PATH).length).toBe(reloads + 1)
    expect(sent(SAVE)).toHaveLength(1)
    // The whole list is sent, those already on the order first and the new guest last.
    expect(registered()).toEqual([[...before, FEMALE]])
    expect(t.app.routes()).toEqual([ORDERS])
  })

  it('sends the gender of the number as it is at this submit', async () => {
    await openTyped('HO2004', 1)
    // The refusal keeps the form open after the first submit, so that the number can be changed
    // and sent a second time.
    t.server.controls.faults.push({ path: SAVE, kind: 'refuse', msg: '手机号已被占用', times: 1 })
    // The 17th digit gives the gender, even for a woman and odd for a man: FEMALE has 2 there and
    // MALE has 1. A gender remembered from the first submit would make the second one '女' again.
    await fill('王小明', FEMALE, '13912340009')
    await tapConfirm()
    await page().get('input[name="IdCardNo"]').setValue(MALE)
    vi.useFakeTimers({ shouldAdvanceTime: true })
    await tapConfirm()
    expect(bodies(SAVE).map((b) => (b.Customer as { Gender: string }).Gender)).toEqual(['女', '男'])
  })

  it('saves once for two taps in one task, and holds back until the registration has answered', async () => {
    await openTyped('HO2004', 1)
    vi.useFakeTimers({ shouldAdvanceTime: true })
    await fill('王小明', MALE, '13912340009')
    const button = page().get('button.submit').element as HTMLButtonElement
    // Native clicks run one after the other with no await between them, so the second arrives
    // before a re-render could disable the button. The guard against a double save has to take
    // hold synchronously.
    button.click()
    button.click()
    await settle()
    expect(sent(SAVE)).toHaveLength(1)
    const toasts = watchToasts()
    // Going back during the wait is held off with a toast. Leaving here would part the saved guest
    // from his registration.
    await t.app.back()
    expect(t.app.routes()).toEqual([ROUTE])
    await waitOut()
    toasts.stop()
    expect(toasts.seen).toEqual(expect.arrayContaining(['正在办理入住登记，请稍候', '操作成功']))
    expect(sent(REGISTER)).toHaveLength(1)
    expect(stay('HO2004').info.IsReg).toBe(1)
    expect(t.app.routes()).toEqual([ORDERS])
  })
})

describe('the numbers it takes', () => {
  const errors = () =>
    page()
      .findAll('.van-field__error-message')
      .map((e) => e.text())

  // The last two numbers have a correct check character, so it is the date that gets them refused.
  // For 30 February the weighted sum of the first 17 digits is 140, which leaves 8 when divided by
  // 11, and 8 stands for the check character 4, as typed.
  it.each([
    ['one digit mistyped', '110101199003070111'],
    ['a wrong check character', '110101199003070012'],
    ['30 February', '110101199002300014'],
    ['a birth date in 2099', '110101209901010017'],
  ])("refuses a guest's number with %s, and saves nothing", async (_case, idNumber) => {
    await openTyped('HO2004', 1)
    await fill('王小明', idNumber, '13912340009')
    await tapConfirm()
    expect(errors()).toContain('请输入正确的证件号码')
    // A number that is refused must not be read for an age either, or the guardian block could
    // open on a false birth date.
    expect(page().find('.guardian').exists()).toBe(false)
    expect(sent(SAVE)).toHaveLength(0)
  })

  it("refuses a guardian's number with a wrong check character, and takes the right one", async () => {
    await openTyped('HO2004', 1)
    // Born 2016-03-08: a minor, for whom a guardian is asked.
    await fill('陈小禾', '330106201603083521', '13912340009')
    await page().get('input[name="Custodian"]').setValue('陈建国')
    await page().get('input[name="CustodianIdCardNo"]').setValue('330106199005123512')
    await page().get('input[name="CustodianMobile"]').setValue('13912340001')
    await page().get('input[name="CustodianType"]').trigger('click')
    await settle()
    // Searched in the whole document, not through the page's wrapper, because the option sheet
    // need not be rendered inside the page's own element.
    const father = [...document.querySelectorAll<HTMLButtonElement>('.option-sheet .option')].find(
      (row) => row.textContent?.trim() === '父亲',
    )!
    father.click()
    await settle()
    await tapConfirm()
    // The exact list matters: the guest's own number and the other guardian fields raise no error,
    // so the check character alone holds the save back.
    expect(errors()).toEqual(['请输入正确的监护人证件号码'])
    expect(sent(SAVE)).toHaveLength(0)
    await page().get('input[name="CustodianIdCardNo"]').setValue('330106199005123511')
    await tapConfirm()
    expect(bodies(SAVE)).toEqual([
      expect.objectContaining({ Customer: expect.objectContaining({ IsAdult: false, CustodianIdCardNo: '330106199005123511' }) }),
    ])
  })

  it("shows the service's own refusal when the house asks for more than the page knew, and stays", async () => {
    await openTyped('HO2004', 1)
    await fill('王小明', MALE, '13912340009')
    // The house's settings changed while the form was open: the service asks for the card photos.
    t.server.state.feature<{ houses: SeedHouse[] }>('houses').houses.find((h) => h.Id === 'H1001')!.checkinSettings = []
    const toasts = watchToasts()
    await tapConfirm()
    toasts.stop()
    expect(toasts.seen).toContain('请上传头像面')
    // The refusal came before anything was stored: the order still has no guest.
    expect(stay('HO2004').customers).toHaveLength(0)
    expect(t.app.routes().at(-1)).toBe(ROUTE)
  })
})

describe('opened again at its address', () => {
  it('takes its order and its house photos again from the query alone', async () => {
    const info = stay('HO2004').info
    // As the payment result opens it: no house in the query, the order's own house decides.
    await t.open(pageUrl(`/${ROUTE}`, { OrderStatus: 2, id: 'HO2004', type: 1, EntryTime: info.EntryTime, LeaveTime: info.LeaveTime }))
    expect(page().text()).toContain('添加入住人信息')
    // Both card sides are asked for although the query names no house, so the settings were found
    // through the order.
    expect(page().text()).toContain('头像面')
    expect(page().text()).toContain('国徽面')
    expect(sent(DETAIL_PATH).map((e) => e.query)).toContainEqual(expect.objectContaining({ OrderId: 'HO2004' }))
  })

  it('says so for an order that cannot be had, and offers nothing to save', async () => {
    await t.open(pageUrl(`/${ROUTE}`, { id: 'HO9999', type: 1, houseId: 'H1001' }))
    expect(page().find('[data-testid="record-gone"]').exists()).toBe(true)
    expect(page().find('button.submit').exists()).toBe(false)
  })

  it('with nothing in the query adds a saved person, asking for no order', async () => {
    await t.open(pageUrl(`/${ROUTE}`, {}))
    expect(page().find('[data-testid="record-gone"]').exists()).toBe(false)
    expect(page().text()).toContain('添加入住人信息')
    // Without an id there is no order to read and no house whose settings could apply, so neither
    // request may go out.
    expect(sent(DETAIL_PATH)).toHaveLength(0)
    expect(sent('/house/checkin-settings')).toHaveLength(0)
  })
})

describe('a reload of the tab', () => {
  it('gives back the typed name and mobile but never keeps the whole number, which is typed again before the save', async () => {
    await openTyped('HO2004', 1)
    await fill('王小明', MALE, '13912340009')
    await settle()
    // Writes the stack as a reload would find it. The checks that follow read the raw stored text,
    // so a number kept under any field name would show.
    keepPageStack(stackRecords())
    expect(sessionStorage.getItem('pageStack')).toContain('13912340009')
    expect(sessionStorage.getItem('pageStack')).not.toContain(MALE)
    const { query, kept } = keptPageStack()!.at(-1)!
    // Mounted beside the app, whose own copy of the page is still open, so the fields are read
    // through this wrapper and not through page().
    const { wrapper } = await mountPage(CheckinPage, ROUTE, query, kept)
    await settle()
    // This mount is not made through t.open, so it is taken down here, even when an expectation
    // throws.
    try {
      const value = (name: string) => (wrapper.get(`input[name="${name}"]`).element as HTMLInputElement).value
      expect([value('Name'), value('IdCardNo'), value('Mobile')]).toEqual(['王小明', '', '13912340009'])
      await wrapper.get('button.submit').trigger('click')
      await settle()
      // The restored form has an empty number, and submitting it sends nothing until the number is
      // typed again.
      expect(sent(SAVE)).toHaveLength(0)
      await wrapper.get('input[name="IdCardNo"]').setValue(MALE)
      await wrapper.get('button.submit').trigger('click')
      await settle()
      expect(bodies(SAVE)).toEqual([
        expect.objectContaining({
          OrderId: 'HO2004',
          Customer: expect.objectContaining({ Name: '王小明', IdCardNo: MALE, Mobile: '13912340009', Gender: '男' }),
        }),
      ])
    } finally {
      wrapper.unmount()
    }
  })
})
