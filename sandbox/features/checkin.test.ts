/*
 * Sends requests to one sandbox server to exercise ID-card recognition, face checks, and the
 * saving and registering of check-in persons. The picture tests put a fixture straight into the
 * bucket's object store and pass its address to the endpoint under test. The person tests save
 * through the customer endpoint, then read the result back from the saved list or directly from
 * the order held in server state. The server is shared by all tests and reset before each one.
 */
import { readFileSync } from 'node:fs'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createSandbox, type Sandbox } from '../server'
import { CARD_PEOPLE, FIXTURE_FOLDER, type CardPerson } from '../seed/realName'
import type { SeedOrder } from '../seed/orders'
import { asUser } from './asUser'

/** The check-in stand-ins, asked over HTTP as the app asks them. */
let server: Sandbox
const HOST = 'http://sandbox.test'

beforeAll(async () => {
  // The day is fixed so that seeded data and age-dependent answers do not change with the date of
  // the run.
  server = createSandbox({ port: 0, quiet: true, today: '2026-12-26', appDir: '/nonexistent' })
  await server.app.ready()
})
afterAll(() => server.close())
// Tests write to orders and saved persons. Without the reset, the person added by the first saving
// test would make the editing test count three saved persons instead of two.
beforeEach(() => server.reset())

let call: ReturnType<typeof asUser>
// asUser needs the server assigned by the earlier hook. The void matters: Vitest takes a function
// returned from beforeAll as a teardown, and would run call itself after the tests.
beforeAll(() => void (call = asUser(server, { host: new URL(HOST).host })))

/** Stores a fixture picture as an upload would, and answers its address. */
function uploaded(name: string, key: string = `dmraapp/20261226/${name}`): string {
  // The fixture path is relative, so the tests must run from the repository root. The key is
  // repeated in the returned address, where a processing query follows it.
  server.buckets.objects.set(key, { data: readFileSync(`sandbox/bucket/images/${FIXTURE_FOLDER}/${name}`), contentType: 'image/png' })
  return `${HOST}/bucket/images/${key}?x-oss-process=style/marke`
}

const identify = (url: string, side: 'front' | 'back') => call<Record<string, unknown>>('POST', '/open/api/v1.0/idcard/identifIdCard', { url, side })

describe('ID-card recognition of the guests\' cards', () => {
  it('reads the adult\'s and the minor\'s cards, each side, and refuses one blurred past reading', async () => {
    expect((await identify(uploaded('chenjianguo-front.png'), 'front')).data).toMatchObject({
      name: '陈建国',
      idCard: CARD_PEOPLE.chenjianguo.idCard,
      isAdult: true,
      gender: '男',
      nation: '汉',
      birthday: '1990-05-12',
      address: '浙江省杭州市西湖区文三路100号',
    })
    expect((await identify(uploaded('chenxiaohe-front.png'), 'front')).data).toMatchObject({ name: '陈小禾', isAdult: false, gender: '女' })
    // Validity dates are expected with dots, unlike the birthday above, which has hyphens.
    expect((await identify(uploaded('chenjianguo-back.png'), 'back')).data).toMatchObject({ startDate: '2016.05.12', endDate: '2036.05.12' })
    expect(await identify(uploaded('unreadable.png'), 'front')).toMatchObject({ result: false })
    expect(await identify(uploaded('face-adult.png'), 'back')).toMatchObject({ result: false })
  })
})

describe('face checks', () => {
  const face = (url: string) => call('POST', '/open/api/v1.0/idcard/authenticationFace', { image: '', url })
  // The person defaults to the adult, so a call with only a picture compares it with his card.
  const match = (url: string, person: CardPerson = CARD_PEOPLE.chenjianguo) =>
    call<{ faceResult: number }>('POST', '/open/api/v1.0/idcard/authenticationFaceIdCard', { id_card_number: person.idCard, name: person.name, sex: person.gender, address: person.address, nation: person.nation, image: '', url })

  it('finds a face in the face photos only', async () => {
    expect((await face(uploaded('face-stranger.png'))).data).toBe(true)
    expect((await face(uploaded('chenjianguo-front.png'))).data).toBe(false)
  })

  it('matches a face with its own card only', async () => {
    expect((await match(uploaded('face-adult.png'))).data.faceResult).toBe(1)
    expect((await match(uploaded('face-minor.png'), CARD_PEOPLE.chenxiaohe)).data.faceResult).toBe(1)
    // The same photo scored 1 against the minor's card, so the result must depend on the pair, not
    // on the photo alone.
    expect((await match(uploaded('face-minor.png'))).data.faceResult).toBe(0)
    expect((await match(uploaded('face-stranger.png'))).data.faceResult).toBe(0)
  })
})

describe('saving and registering check-in persons', () => {
  const adult = {
    MemberId: 'M30001',
    AuthenType: 1,
    CustomerType: 1,
    Name: CARD_PEOPLE.chenjianguo.name,
    IdCardNo: CARD_PEOPLE.chenjianguo.idCard,
    Mobile: '13912340001',
    IsAdult: true,
    Gender: '男',
    CheckStatus: 1,
  }
  const save = (Customer: Record<string, unknown>, OrderId?: string, account = 'landlord') =>
    call('POST', '/order/api/v1.0/customer/set-customer', OrderId ? { Customer, OrderId } : { Customer }, account)
  // Reads the order from server state, not through an endpoint. It is looked up anew on each call,
  // and an unknown id fails at the first property access.
  const stay = (id: string) => server.state.feature<{ orders: SeedOrder[] }>('orders').orders.find((o) => o.info.Id === id)!
  const saved = async () => (await call<{ TotalCount: number; Data: Record<string, unknown>[] }>('GET', '/member/api/v1.0/tenant/list', { memberId: 'M30001' })).data

  it('saves a person to an order once, however often it is sent, and keeps him among the saved persons', async () => {
    const before = (await saved()).TotalCount
    expect(await save(adult, 'HO2004')).toMatchObject({ data: true, msg: '保存成功' })
    // Only the mobile differs from the first save. One customer must remain, carrying the new
    // number, so a changed mobile must not count as a new person.
    expect(await save({ ...adult, Mobile: '13912340002' }, 'HO2004')).toMatchObject({ data: true })
    expect(stay('HO2004').customers).toHaveLength(1)
    expect(stay('HO2004').customers[0]).toMatchObject({ Mobile: '13912340002', Id: 'HO2004-C1' })
    const list = await saved()
    expect(list.TotalCount).toBe(before + 1)
    expect(list.Data.filter((p) => p.IdCardNo === adult.IdCardNo)).toHaveLength(1)
  })

  it('updates a saved person opened for editing by his id', async () => {
    const [first] = (await saved()).Data
    expect(await save({ ...first, Mobile: '13700001111' })).toMatchObject({ data: true })
    const list = await saved()
    expect(list.TotalCount).toBe(2)
    expect(list.Data[0]).toMatchObject({ Id: first.Id, Mobile: '13700001111' })
  })

  // Each row spoils one field of the valid adult. The last flips only IsAdult and keeps the
  // adult's card number, so the flag alone brings the guardian message.
  it.each([
    ['a person without a name', { ...adult, Name: '' }, '请输入姓名'],
    ['a wrong ID number', { ...adult, IdCardNo: '12345' }, '请输入正确的证件号码'],
    ['a minor without a guardian', { ...adult, IsAdult: false }, '未成年入住人请完善监护人信息'],
  ])('refuses %s', async (_name, person, msg) => {
    expect(await save(person, 'HO2004')).toMatchObject({ data: false, msg })
  })

  it('refuses another member\'s saved list and another member\'s order', async () => {
    expect(await save({ ...adult, MemberId: 'M30003' })).toMatchObject({ code: 403 })
    expect(await save(adult, 'HO2004', 'unfiled')).toMatchObject({ code: 403 })
    expect(await call('GET', '/member/api/v1.0/tenant/list', { memberId: 'M30001' }, 'unfiled')).toMatchObject({ result: false, msg: '无权访问该会员' })
  })

  it('registers an order\'s guests under their own members, and refuses a stranger to the order', async () => {
    // The person must be on the order first, because registration refuses anyone whose ID number
    // is not among its guests.
    await save(adult, 'HO2004')
    const member = await call('POST', '/member/api/v1.0/member/auto-create', { Mobile: adult.Mobile, RealName: adult.Name })
    expect(member.data).toMatch(/^M6\d{4}$/)
    expect((await call('POST', '/member/api/v1.0/member/auto-create', { Mobile: adult.Mobile, RealName: adult.Name })).data).toBe(member.data)
    expect((await call('POST', '/member/api/v1.0/member/auto-create', { Mobile: '13800138000', RealName: '林安居' })).data).toBe('M30001')

    const register = (Customers: unknown[]) => call('POST', '/order/api/v1.0/domoraorderclient/registration', { Customers, OrderId: 'HO2004' })
    expect(await register([{ ...adult, IdCardNo: CARD_PEOPLE.chenxiaohe.idCard, MemberId: member.data }])).toMatchObject({ result: false, msg: '入住人不属于该订单' })
    expect(await register([{ ...adult, MemberId: 'M99999' }])).toMatchObject({ result: false, msg: '入住人会员不存在' })
    // Both refused registrations must leave the order unregistered.
    expect(stay('HO2004').info.IsReg).toBe(0)
    expect(await register([{ ...adult, MemberId: member.data }])).toMatchObject({ result: true, data: 1 })
    expect(stay('HO2004').info.IsReg).toBe(1)
    expect(stay('HO2004').customers[0].MemberId).toBe(member.data)
  })
})
