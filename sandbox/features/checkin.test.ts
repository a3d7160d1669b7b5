/*
 * Drives the identity-card, face, guest and member endpoints of one sandbox that is returned to
 * its seed before each test. Fixture pictures are written straight into the image bucket and their
 * addresses posted as an upload's would be; the face and guest checks know a picture by its pixel
 * size, so the file chosen decides what is recognised. The saving tests call the endpoint and then
 * look at the order in the server's state, which shows whether a refusal left it untouched. A
 * guest must be saved to an order before he can be registered for it.
 */
import { readFileSync } from 'node:fs'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createSandbox, type Sandbox } from '../server'
import { CARD_PEOPLE, FIXTURE_FOLDER, type CardPerson } from '../seed/realName'
import type { SeedHouse } from '../seed/houses'
import type { SeedOrder } from '../seed/orders'
import { asUser } from './asUser'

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
// Comes after the hook that assigns `server`, since asUser is handed its value at once. `void`
// keeps the hook from returning the new function, which Vitest would call as a cleanup.
beforeAll(() => void (call = asUser(server, { host: new URL(HOST).host })))

/** Stores a fixture picture as an upload would, and answers its address. */
function uploaded(name: string, key: string = `dmraapp/20261226/${name}`): string {
  server.buckets.objects.set(key, { data: readFileSync(`sandbox/bucket/images/${FIXTURE_FOLDER}/${name}`), contentType: 'image/png' })
  return `${HOST}/bucket/images/${key}?x-oss-process=style/marke`
}

const identify = (url: string, side: 'front' | 'back') =>
  call<Record<string, unknown>>('POST', '/open/api/v1.0/idcard/identifIdCard', { url, side })

describe("ID-card recognition of the guests' cards", () => {
  it("reads the adult's and the minor's cards, each side, and refuses one blurred past reading", async () => {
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
    expect((await identify(uploaded('chenjianguo-back.png'), 'back')).data).toMatchObject({
      startDate: '2016.05.12',
      endDate: '2036.05.12',
    })
    expect(await identify(uploaded('unreadable.png'), 'front')).toMatchObject({ result: false })
    expect(await identify(uploaded('face-adult.png'), 'back')).toMatchObject({ result: false })
  })
})

describe('face checks', () => {
  const face = (url: string) => call('POST', '/open/api/v1.0/idcard/authenticationFace', { image: '', url })
  // Claims the identity of `person` for the photo. The handler looks up the card belonging to the
  // recognised face and compares only its number and name with the claim; sex, address and nation
  // do not affect the result.
  const match = (url: string, person: CardPerson = CARD_PEOPLE.chenjianguo) =>
    call<{ faceResult: number }>('POST', '/open/api/v1.0/idcard/authenticationFaceIdCard', {
      id_card_number: person.idCard,
      name: person.name,
      sex: person.gender,
      address: person.address,
      nation: person.nation,
      image: '',
      url,
    })

  it('finds a face in the face photos only', async () => {
    expect((await face(uploaded('face-stranger.png'))).data).toBe(true)
    expect((await face(uploaded('chenjianguo-front.png'))).data).toBe(false)
  })

  it('matches a face with its own card only', async () => {
    expect((await match(uploaded('face-adult.png'))).data.faceResult).toBe(1)
    expect((await match(uploaded('face-minor.png'), CARD_PEOPLE.chenxiaohe)).data.faceResult).toBe(1)
    expect((await match(uploaded('face-minor.png'))).data.faceResult).toBe(0)
    // A stranger's photo is still a face, so the call answers with 0; a picture without a face is
    // refused instead.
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
  // Without an order id the person goes only to the saved list, and his MemberId must be the
  // caller's. With one he must also bring the proof the house asks for, and the handler replaces
  // his MemberId with the caller's.
  const save = (Customer: Record<string, unknown>, OrderId?: string, account = 'landlord') =>
    call('POST', '/order/api/v1.0/customer/set-customer', OrderId ? { Customer, OrderId } : { Customer }, account)
  const stay = (id: string) => server.state.feature<{ orders: SeedOrder[] }>('orders').orders.find((o) => o.info.Id === id)!
  /** The adult with the photos of both sides of his card and of his face, as the app uploads them. */
  const proven = () => ({
    ...adult,
    IdCardImageUri: uploaded('chenjianguo-front.png'),
    IdCardBackImage: uploaded('chenjianguo-back.png'),
    FaceImage: uploaded('face-adult.png'),
  })
  // The settings are exemptions: each of the two used here switches one proof off, and an empty
  // list asks for both card and face.
  const asksFor = (houseId: string, settings: string[]) => {
    server.state.feature<{ houses: SeedHouse[] }>('houses').houses.find((h) => h.Id === houseId)!.checkinSettings = settings
  }
  const saved = async () =>
    (await call<{ TotalCount: number; Data: Record<string, unknown>[] }>('GET', '/member/api/v1.0/tenant/list', { memberId: 'M30001' }))
      .data

  it('saves a person to an order once, however often it is sent, and keeps him among the saved persons', async () => {
    const before = (await saved()).TotalCount
    expect(await save(proven(), 'HO2004')).toMatchObject({ data: true, msg: '保存成功' })
    // The second save carries no Id, so the guest is found by his ID number and overwritten: the
    // mobile changes, while the id HO2004-C1, numbered from the empty guest list's length plus
    // one, stays.
    expect(await save({ ...proven(), Mobile: '13912340002' }, 'HO2004')).toMatchObject({ data: true })
    expect(stay('HO2004').customers).toHaveLength(1)
    expect(stay('HO2004').customers[0]).toMatchObject({ Mobile: '13912340002', Id: 'HO2004-C1' })
    const list = await saved()
    expect(list.TotalCount).toBe(before + 1)
    expect(list.Data.filter((p) => p.IdCardNo === adult.IdCardNo)).toHaveLength(1)
  })

  it('updates a saved person opened for editing by his id', async () => {
    const [first] = (await saved()).Data
    // `first` brings its own Id, which is looked up before the ID number. No order is named, so no
    // photo is asked for, and the list stays at its two seeded persons.
    expect(await save({ ...first, Mobile: '13700001111' })).toMatchObject({ data: true })
    const list = await saved()
    expect(list.TotalCount).toBe(2)
    expect(list.Data[0]).toMatchObject({ Id: first.Id, Mobile: '13700001111' })
  })

  // The rows depart from a person who would otherwise pass. For the wrong check character, the
  // weighted sum of the first 17 digits is 253, which leaves 0 on division by 11 and calls for a
  // final 1, not 2. The numbers with the impossible and the future birth date end in the correct
  // character, so the date alone gets them refused.
  it.each([
    ['a person without a name', { Name: '' }, '请输入姓名'],
    ['a wrong ID number', { IdCardNo: '12345' }, '请输入正确的证件号码'],
    ['a wrong check character', { IdCardNo: '330106199005123512' }, '请输入正确的证件号码'],
    ['a birth date of 30 February', { IdCardNo: '330106199002303517' }, '请输入正确的证件号码'],
    ['a birth date still to come', { IdCardNo: '330106209905123513' }, '请输入正确的证件号码'],
    ['a minor without a guardian', { IsAdult: false }, '未成年入住人请完善监护人信息'],
    [
      'a guardian with a wrong check character',
      { IsAdult: false, Custodian: '陈建国', CustodianType: '1', CustodianMobile: '13912340001', CustodianIdCardNo: '330106199005123512' },
      '未成年入住人请完善监护人信息',
    ],
  ])('refuses %s', async (_name, change, msg) => {
    expect(await save({ ...proven(), ...change }, 'HO2004')).toMatchObject({ data: false, msg })
    expect(stay('HO2004').customers).toHaveLength(0)
  })

  // The columns hold the house's exemptions, the photos replaced and the message of the first
  // check that fails. The order is portrait side, emblem side, face: a person without photos is
  // asked for the portrait side, but once the card is exempt he is asked for his face.
  it.each([
    ['no photo at all', [], {}, '请上传头像面'],
    ['no photo at all', ['NoToUploadCustomerIdno'], {}, '请上传面部照片'],
    ['no emblem side', [], { IdCardBackImage: '' }, '请上传国徽面'],
    ['a portrait side that is no card', [], { IdCardImageUri: 'face-stranger.png' }, '未识别到身份证头像面，请重新上传'],
    ["another person's card", [], { IdCardImageUri: 'chenxiaohe-front.png' }, '证件信息与身份证照片不符'],
    ['a portrait side as the emblem side', [], { IdCardBackImage: 'chenjianguo-front.png' }, '未识别到身份证国徽面，请重新上传'],
    ['no face photo', [], { FaceImage: '' }, '请上传面部照片'],
    ['a face photo without a face', ['NoToUploadCustomerIdno'], { FaceImage: 'chenjianguo-front.png' }, '未检测到人脸，请重新拍摄'],
    ["another person's face", [], { FaceImage: 'face-stranger.png' }, '人脸认证未通过请重新上传面部图片进行认证'],
  ])('refuses a guest of a stay with %s where the house asks %j for proof', async (_name, settings, photos, msg) => {
    asksFor('H1001', settings as string[])
    const pictures = Object.fromEntries(Object.entries(photos).map(([field, file]) => [field, file ? uploaded(file as string) : '']))
    // A row without photo changes means no photos at all, hence the bare `adult` and not the
    // complete `proven`.
    const person = Object.keys(photos).length ? { ...proven(), ...pictures } : adult
    expect(await save(person, 'HO2004')).toMatchObject({ data: false, msg })
    expect(stay('HO2004').customers).toHaveLength(0)
  })

  it('takes a guest of a stay with only the proof his house asks for', async () => {
    asksFor('H1001', ['NoToUploadCustomerIdno', 'NoToUploadCustomerPhoto'])
    expect(await save(adult, 'HO2004')).toMatchObject({ data: true })
    asksFor('H1003', ['NoToUploadCustomerPhoto'])
    expect(await save({ ...proven(), FaceImage: '' }, 'HO2013')).toMatchObject({ data: true })
    asksFor('H1001', ['NoToUploadCustomerIdno'])
    // With the card exempt there is no recognised person to compare the face with, so a stranger's
    // photo is enough under another name and number.
    expect(
      await save({ ...adult, Name: '王小明', IdCardNo: '110101199003070011', FaceImage: uploaded('face-stranger.png') }, 'HO2004'),
    ).toMatchObject({ data: true })
  })

  it("refuses another member's saved list and another member's order", async () => {
    expect(await save({ ...adult, MemberId: 'M30003' })).toMatchObject({ code: 403 })
    // Access to the order is checked before the proof, so the missing photos do not hide the 403.
    expect(await save(adult, 'HO2004', 'unfiled')).toMatchObject({ code: 403 })
    expect(await call('GET', '/member/api/v1.0/tenant/list', { memberId: 'M30001' }, 'unfiled')).toMatchObject({
      result: false,
      msg: '无权访问该会员',
    })
  })

  it("registers an order's guests under their own members, and refuses a stranger to the order", async () => {
    await save(proven(), 'HO2004')
    // No account has this mobile, so a guest member is made and remembered under it, and the
    // second call gets the same one. A mobile that belongs to an account answers with that
    // account's member.
    const member = await call('POST', '/member/api/v1.0/member/auto-create', { Mobile: adult.Mobile, RealName: adult.Name })
    expect(member.data).toMatch(/^M6\d{4}$/)
    expect((await call('POST', '/member/api/v1.0/member/auto-create', { Mobile: adult.Mobile, RealName: adult.Name })).data).toBe(
      member.data,
    )
    expect((await call('POST', '/member/api/v1.0/member/auto-create', { Mobile: '13800138000', RealName: '林安居' })).data).toBe('M30001')

    const register = (Customers: unknown[]) =>
      call('POST', '/order/api/v1.0/domoraorderclient/registration', { Customers, OrderId: 'HO2004' })
    expect(await register([{ ...adult, IdCardNo: CARD_PEOPLE.chenxiaohe.idCard, MemberId: member.data }])).toMatchObject({
      result: false,
      msg: '入住人不属于该订单',
    })
    expect(await register([{ ...adult, MemberId: 'M99999' }])).toMatchObject({ result: false, msg: '入住人会员不存在' })
    // Member ids and IsReg are written only after the whole list of guests has passed, so both
    // refusals leave the order unregistered.
    expect(stay('HO2004').info.IsReg).toBe(0)
    expect(await register([{ ...adult, MemberId: member.data }])).toMatchObject({ result: true, data: 1 })
    expect(stay('HO2004').info.IsReg).toBe(1)
    // Saving had put the booker's own member here; registration replaces it with the guest's.
    expect(stay('HO2004').customers[0].MemberId).toBe(member.data)
  })
})
