/*
 * Runs ID-card recognition and the landlord identity through the server's own routes, from stored
 * pictures to the user record they end in. Requests go in by injection with a bearer token issued
 * straight from the sandbox state, so no login comes first. Pictures are named by bucket address,
 * either a fixture's or one put in the bucket by the test itself. Assertions read the JSON
 * envelope, and for the identity also the user in the state.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { featureTests } from './featureTests'
import { pictureSize } from '../core/pictureSize'
import { CARD_PICTURES, FIXTURE_FOLDER } from '../seed/realName'

/** ID-card recognition of the sandbox's own pictures, and the landlord identity accepted from them. */
const t = featureTests()

/**
 * The HTTP status is dropped here, so a code such as 403 in the tests is the envelope's own.
 */
async function ask(method: 'GET' | 'POST', url: string, token: string, body?: Record<string, unknown>) {
  const reply = await t.server.app.inject({ method, url, headers: { authorization: `Bearer ${token}` }, payload: body })
  return reply.json() as { result?: boolean; code: number; msg: string; data: { signer?: unknown } & Record<string, unknown> }
}

const userOf = (account: string) => t.server.state.findUser((u) => u.AccountName === account)!
const token = (account: string) => t.server.state.issueToken(userOf(account))
const fixture = (file: string) => `http://127.0.0.1:5730/bucket/images/${FIXTURE_FOLDER}/${file}`

/** A JPEG header as the app's re-encoding writes one: only the frame size matters here. */
function jpegOf(width: number, height: number): Buffer {
  // The frame header takes the height before the width, each as two bytes with the high one first:
  // 426 by 270 gives 1, 14 for the height and 1, 170 for the width. No picture data follows, so a
  // card can't be recognised by its drawing.
  const app0 = [0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0x01, 0x00, 0x00, 0x01, 0x00, 0x01, 0x00, 0x00]
  const sof = [0xff, 0xc0, 0x00, 0x11, 0x08, height >> 8, height & 0xff, width >> 8, width & 0xff, 0x03, 1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1]
  return Buffer.from([0xff, 0xd8, ...app0, ...sof, 0xff, 0xd9])
}

/** Stores a picture as an upload would, and gives its bucket address. */
function uploaded(key: string, data: Buffer): string {
  t.server.buckets.objects.set(key, { data, contentType: 'image/jpeg' })
  return `http://127.0.0.1:5730/bucket/images/${key}`
}

const identify = (t: string, url: string, side: string) => ask('POST', '/open/api/v1.0/idcard/identifIdCard', t, { url, side })

describe('the fixture pictures', () => {
  // The path is relative, so the tests must run from the folder that holds sandbox. A picture
  // redrawn at another size needs its entry in the table changed too.
  it.each(CARD_PICTURES)('$file is drawn at the size it is known by', ({ file, width, height }) => {
    expect(pictureSize(readFileSync(`sandbox/bucket/images/${FIXTURE_FOLDER}/${file}`))).toEqual({ width, height })
  })
})

describe('ID-card recognition', () => {
  it('reads a fixture card again after re-encoding, each side for its own fields', async () => {
    const t = token('newcomer')
    const front = uploaded('dmraapp/20261226/front.jpg', jpegOf(426, 270))
    // Birthday and gender agree with the card number: 19680315 stands inside it, and its
    // seventeenth digit, 2, is even for a woman. Change them together. The header photo is the
    // very address that was sent.
    expect((await identify(t, front, 'front')).data).toEqual({
      name: '周新',
      idCard: '310101196803154524',
      isAdult: true,
      gender: '女',
      headerPhoto: front,
      address: '上海市黄浦区南京东路66号',
      birthday: '1968-03-15',
      nation: '汉',
    })
    expect((await identify(t, fixture('zhouxin-back.png'), 'back')).data).toEqual({ startDate: '2008.03.15', endDate: '长期' })
    expect((await identify(t, fixture('linanju-back.png'), 'back')).data).toEqual({ startDate: '2016.05.12', endDate: '2036.05.12' })
  })

  // The addresses are functions because the table is built while tests are collected, whereas
  // storing a picture needs the running server.
  it.each([
    [
      'another picture',
      () => uploaded('dmraapp/20261226/cat.jpg', jpegOf(640, 480)),
      'front',
      '未识别到身份证，请拍摄清晰完整的身份证照片',
    ],
    ['a key the bucket lacks', () => 'http://127.0.0.1:5730/bucket/images/dmraapp/none.jpg', 'front', '图片不存在或已过期，请重新上传'],
    ['an address off the bucket', () => 'https://elsewhere.example/card.png', 'front', '图片不存在或已过期，请重新上传'],
    ['a path that climbs out', () => 'http://127.0.0.1:5730/bucket/images/../../config.ts', 'front', '图片不存在或已过期，请重新上传'],
    ['the back as the front', () => fixture('linanju-back.png'), 'front', '请上传身份证头像面'],
    ['the front as the back', () => fixture('linanju-front.png'), 'back', '请上传身份证国徽面'],
  ])('refuses %s', async (_what, address, side, msg) => {
    expect(await identify(token('newcomer'), address(), side)).toMatchObject({ result: false, msg })
  })
})

describe('the landlord identity', () => {
  // The defaults agree with both fixture pictures, and overrides are spread last, so a case
  // departs from a valid record only in the fields it names.
  const record = (overrides: Record<string, unknown> = {}) => ({
    UserId: '10002',
    Name: '周新',
    IdCardNo: '310101196803154524',
    Mobile: '13900139000',
    FrontImage: fixture('zhouxin-front.png'),
    BackendImage: fixture('zhouxin-back.png'),
    IdCardBeginDate: '2008.03.15',
    IdCardEndDate: '长期',
    IdCardValidityType: 1,
    MailAddress: '',
    Description: '',
    Address: '上海市黄浦区南京东路66号',
    ...overrides,
  })
  const submit = (t: string, body: Record<string, unknown>) => ask('POST', '/authentication/api/v1.0/landLord/identity', t, body)
  const detail = (t: string, mobile: string) => ask('GET', `/authentication/api/v1.0/landLord/detail-mobile?mobile=${mobile}`, t)

  it('accepts the record the photos show, makes the user a landlord and keeps his identity', async () => {
    const t = token('newcomer')
    expect((await detail(t, '13900139000')).data).toEqual({ signer: null, landlordId: '' })
    expect((await submit(t, record())).data).toBe(1)
    expect(userOf('newcomer')).toMatchObject({ RealName: '周新', IdCardNo: '310101196803154524', LandlordId: 'LD20101', authen: true })
    // The submitted record carries no gender, so the 2 can't have been copied from the request.
    expect((await detail(t, '13900139000')).data.signer).toEqual({
      name: '周新',
      gender: 2,
      idCardNo: '310101196803154524',
      idCardBeginDate: '2008.03.15',
      idCardEndDate: '长期',
    })
  })

  // The last case swaps name, number and both pictures together, so they agree with each other and
  // only the card's owner stands in the way. Its dates stay the default ones.
  it.each([
    ['another user id', { UserId: '10001' }, '无权访问该用户'],
    ['a wrong mobile', { Mobile: '23900139000' }, '请输入正确的手机号'],
    ['no address', { Address: '' }, '请输入户籍地址'],
    ['a name the photo does not show', { Name: '周新新' }, '证件信息与照片不符，请重新上传'],
    ['another card on the back', { BackendImage: fixture('linanju-back.png') }, '身份证正反面不属于同一证件，请重新上传'],
    [
      "another landlord's card",
      {
        Name: '林安居',
        IdCardNo: '33010619880512661X',
        FrontImage: fixture('linanju-front.png'),
        BackendImage: fixture('linanju-back.png'),
      },
      '该证件已被其他账号认证',
    ],
  ])('refuses %s', async (_what, overrides, msg) => {
    expect(await submit(token('newcomer'), record(overrides))).toMatchObject({ result: false, msg })
    // A refusal must leave the user unchanged. This also relies on fresh state for each test, as
    // the accepting test above makes the same account a landlord.
    expect(userOf('newcomer').LandlordId).toBe('')
  })

  it("answers only the signed-in user's own mobile", async () => {
    expect((await detail(token('landlord'), '13900139000')).code).toBe(403)
    expect((await detail(token('landlord'), '13800138000')).data.signer).toMatchObject({ name: '林安居', gender: 1 })
  })
})
