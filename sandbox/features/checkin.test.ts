import { readFileSync } from 'node:fs'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createSandbox, type Sandbox } from '../server'
import { FIXTURE_PERSONS, type FixturePerson } from '../seed/checkin'
import type { SeedOrder } from '../seed/orders'
import { asUser } from './asUser'
import { pictureSize } from './checkin'

/** The check-in stand-ins, asked over HTTP as the app asks them. */
let server: Sandbox
const HOST = 'http://sandbox.test'

beforeAll(async () => {
  server = createSandbox({ port: 0, quiet: true, today: '2026-12-26', appDir: '/nonexistent' })
  await server.app.ready()
})
afterAll(() => server.close())
beforeEach(() => server.reset())

let call: ReturnType<typeof asUser>
beforeAll(() => void (call = asUser(server, { host: new URL(HOST).host })))

/** Stores a fixture picture as an upload would, and answers its address. */
function uploaded(name: string, key: string = `dmraapp/20261226/${name}`): string {
  server.buckets.objects.set(key, { data: readFileSync(`sandbox/bucket/images/seed/idcard/${name}`), contentType: 'image/png' })
  return `${HOST}/bucket/images/${key}?x-oss-process=style/marke`
}

const identify = (url: string, side: 'front' | 'back') => call<Record<string, unknown>>('POST', '/open/api/v1.0/idcard/identifIdCard', { url, side })

describe('ID-card recognition', () => {
  it('reads the adult\'s and the minor\'s cards, each side', async () => {
    expect((await identify(uploaded('adult-front.png'), 'front')).data).toMatchObject({
      name: '陈建国',
      idCard: FIXTURE_PERSONS.adult.idCard,
      isAdult: true,
      gender: '男',
      nation: '汉',
      birthday: '1990-05-12',
      address: '浙江省杭州市西湖区文三路100号',
    })
    expect((await identify(uploaded('minor-front.png'), 'front')).data).toMatchObject({ name: '陈小禾', isAdult: false, gender: '女' })
    expect((await identify(uploaded('card-back.png'), 'back')).data).toMatchObject({ startDate: '2016.05.12', endDate: '2036.05.12' })
  })

  it.each<[string, () => string, 'front' | 'back', string]>([
    ['an unreadable card', () => uploaded('unreadable.png'), 'front', '身份证头像面识别失败，请重新上传'],
    ['the emblem side as the portrait side', () => uploaded('card-back.png'), 'front', '身份证头像面识别失败，请重新上传'],
    ['a face as the emblem side', () => uploaded('face-adult.png'), 'back', '身份证国徽面识别失败，请重新上传'],
    ['a picture that is not in the bucket', () => `${HOST}/bucket/images/dmraapp/none.png`, 'front', '身份证头像面识别失败，请重新上传'],
    ['the same picture on another host, never fetched', () => (uploaded('adult-front.png'), 'http://elsewhere.example/bucket/images/dmraapp/20261226/adult-front.png'), 'front', '身份证头像面识别失败，请重新上传'],
  ])('refuses %s', async (_name, url, side, msg) => {
    expect(await identify(url(), side)).toMatchObject({ result: false, msg })
  })

  it('knows a re-encoded photo by its size', () => {
    // A JPEG whose frame header (SOF0) says 856 by 540, behind an APP0 segment.
    const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x04, 0x00, 0x00, 0xff, 0xc0, 0x00, 0x11, 0x08, 0x02, 0x1c, 0x03, 0x58, 0x03, 0x01, 0x22, 0x00])
    expect(pictureSize(jpeg)).toEqual({ width: 856, height: 540 })
    expect(pictureSize(Buffer.from('not a picture'))).toBeUndefined()
  })
})

describe('face checks', () => {
  const face = (url: string) => call('POST', '/open/api/v1.0/idcard/authenticationFace', { image: '', url })
  const match = (url: string, person: FixturePerson = FIXTURE_PERSONS.adult) =>
    call<{ faceResult: number }>('POST', '/open/api/v1.0/idcard/authenticationFaceIdCard', { id_card_number: person.idCard, name: person.name, sex: person.gender, address: person.address, nation: person.nation, image: '', url })

  it('finds a face in the face photos only', async () => {
    expect((await face(uploaded('face-stranger.png'))).data).toBe(true)
    expect((await face(uploaded('adult-front.png'))).data).toBe(false)
  })

  it('matches a face with its own card only', async () => {
    expect((await match(uploaded('face-adult.png'))).data.faceResult).toBe(1)
    expect((await match(uploaded('face-minor.png'), FIXTURE_PERSONS.minor)).data.faceResult).toBe(1)
    expect((await match(uploaded('face-minor.png'))).data.faceResult).toBe(0)
    expect((await match(uploaded('face-stranger.png'))).data.faceResult).toBe(0)
  })
})

describe('saving and registering check-in persons', () => {
  const adult = {
    MemberId: 'M30001',
    AuthenType: 1,
    CustomerType: 1,
    Name: FIXTURE_PERSONS.adult.name,
    IdCardNo: FIXTURE_PERSONS.adult.idCard,
    Mobile: '13912340001',
    IsAdult: true,
    Gender: '男',
    CheckStatus: 1,
  }
  const save = (Customer: Record<string, unknown>, OrderId?: string, account = 'landlord') =>
    call('POST', '/order/api/v1.0/customer/set-customer', OrderId ? { Customer, OrderId } : { Customer }, account)
  const stay = (id: string) => server.state.feature<{ orders: SeedOrder[] }>('orders').orders.find((o) => o.info.Id === id)!
  const saved = async () => (await call<{ TotalCount: number; Data: Record<string, unknown>[] }>('GET', '/member/api/v1.0/tenant/list', { memberId: 'M30001' })).data

  it('saves a person to an order once, however often it is sent, and keeps him among the saved persons', async () => {
    const before = (await saved()).TotalCount
    expect(await save(adult, 'HO2004')).toMatchObject({ data: true, msg: '保存成功' })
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
    await save(adult, 'HO2004')
    const member = await call('POST', '/member/api/v1.0/member/auto-create', { Mobile: adult.Mobile, RealName: adult.Name })
    expect(member.data).toMatch(/^M6\d{4}$/)
    expect((await call('POST', '/member/api/v1.0/member/auto-create', { Mobile: adult.Mobile, RealName: adult.Name })).data).toBe(member.data)
    expect((await call('POST', '/member/api/v1.0/member/auto-create', { Mobile: '13800138000', RealName: '林安居' })).data).toBe('M30001')

    const register = (Customers: unknown[]) => call('POST', '/order/api/v1.0/domoraorderclient/registration', { Customers, OrderId: 'HO2004' })
    expect(await register([{ ...adult, IdCardNo: FIXTURE_PERSONS.minor.idCard, MemberId: member.data }])).toMatchObject({ result: false, msg: '入住人不属于该订单' })
    expect(await register([{ ...adult, MemberId: 'M99999' }])).toMatchObject({ result: false, msg: '入住人会员不存在' })
    expect(stay('HO2004').info.IsReg).toBe(0)
    expect(await register([{ ...adult, MemberId: member.data }])).toMatchObject({ result: true, data: 1 })
    expect(stay('HO2004').info.IsReg).toBe(1)
    expect(stay('HO2004').customers[0].MemberId).toBe(member.data)
  })
})
