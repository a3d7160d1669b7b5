import type { CheckinPerson } from '../../src/api/checkin/records'
import { MOBILE, custodianTypes } from '../../src/api/checkin/tables'
import { isIdNumber } from '../../src/utils/format'
import { readImageObject } from '../core/bucket'
import { orderAnswer, refuse } from '../core/envelope'
import { defineFeature, type HandlerContext } from '../core/registry'
import { text } from '../core/params'
import { pictureSize } from '../core/pictureSize'
import { FACE_PICTURES, seedSavedPersons, type FacePicture, type SavedPerson } from '../seed/checkin'
import { CARD_PEOPLE, CARD_PICTURES, type CardPicture } from '../seed/realName'
import { houseById } from './houses'
import { ownStay } from './orders'

/**
 * Check-in persons: the two face checks of the open service, which read only pictures held by the
 * sandbox's own image bucket (known fixtures by their pixel size; no address is ever fetched; the
 * ID cards are recognised by the real-name feature); saving a person to an order or among the member's saved persons (an
 * upsert by its id, else by its ID number); the member the platform keeps for each guest's mobile;
 * the registration of an order's guests; and the member's saved persons.
 */
export interface CheckinState {
  saved: SavedPerson[]
  /** The member of each guest mobile that has none of its own account. */
  guestMembers: Map<string, string>
  nextSaved: number
}

export const checkinFeature = defineFeature<CheckinState>({
  name: 'checkin',
  seed: () => ({ saved: seedSavedPersons(), guestMembers: new Map(), nextSaved: 100 }),
  routes(api) {
    api.post('open', '/idcard/authenticationFace', (ctx) => {
      ctx.user()
      return !!faceAt(ctx, ctx.body.url)
    })

    api.post('open', '/idcard/authenticationFaceIdCard', (ctx) => {
      ctx.user()
      const face = faceAt(ctx, ctx.body.url)
      if (!face) refuse('未检测到人脸，请重新拍摄')
      const card = face!.person ? CARD_PEOPLE[face!.person] : undefined
      const same = !!card && card.idCard === text(ctx.body.id_card_number).toUpperCase() && card.name === text(ctx.body.name)
      return { faceResult: same ? 1 : 0, score: same ? 0.93 : 0.12 }
    })

    api.post('order', '/customer/set-customer', (ctx) => {
      const user = ctx.user()
      const given = ctx.body.Customer
      if (!given || typeof given !== 'object' || Array.isArray(given)) return orderAnswer(false, false, '请填写入住人信息')
      const person = toPerson(given as Record<string, unknown>)
      const problem = whatIsMissing(person, new Date(ctx.state.now()))
      if (problem) return orderAnswer(false, false, problem)
      const state = checkinFeature.of(ctx.state)
      if (text(ctx.body.OrderId)) {
        const order = ownStay(ctx, ctx.body.OrderId)
        if (![1, 2, 3].includes(order.info.OrderStatus)) return orderAnswer(false, false, '订单当前状态不可登记入住人')
        const unproven = whatIsUnproven(ctx, person, houseById(ctx.state, order.info.HourseId)?.checkinSettings ?? [])
        if (unproven) return orderAnswer(false, false, unproven)
        upsert(order.customers, { ...person, MemberId: user.MemberId }, () => `${order.info.Id}-C${order.customers.length + 1}`)
      } else {
        ctx.ownId(person.MemberId, user.MemberId, '会员')
      }
      // Whoever is registered for a stay is kept among the booker's saved persons as well.
      const mine = state.saved.filter((p) => p.MemberId === user.MemberId)
      const kept = upsert(mine, { ...person, MemberId: user.MemberId }, () => `T${user.MemberId.slice(1)}-${state.nextSaved++}`)
      if (!state.saved.includes(kept)) state.saved.push(kept)
      return orderAnswer(true, true, '保存成功')
    })

    api.post('member', '/member/auto-create', (ctx) => {
      ctx.user()
      const mobile = text(ctx.body.Mobile)
      if (!MOBILE.test(mobile)) refuse('请输入正确的手机号')
      if (!text(ctx.body.RealName)) refuse('请输入姓名')
      const account = ctx.state.findUser((u) => u.Mobile === mobile)
      if (account) return account.MemberId
      const members = checkinFeature.of(ctx.state).guestMembers
      if (!members.has(mobile)) members.set(mobile, `M6${String(1001 + members.size)}`)
      return members.get(mobile)
    })

    api.post('order', '/domoraorderclient/registration', (ctx) => {
      const order = ownStay(ctx, ctx.body.OrderId)
      const given = Array.isArray(ctx.body.Customers) ? (ctx.body.Customers as unknown[]) : []
      if (!given.length) return orderAnswer(false, false, '请先添加入住人')
      const known = new Set([...ctx.state.users.map((u) => u.MemberId), ...checkinFeature.of(ctx.state).guestMembers.values()])
      const updates: Array<[SavedPerson | (typeof order.customers)[number], string]> = []
      for (const entry of given) {
        const record = entry && typeof entry === 'object' ? (entry as Record<string, unknown>) : {}
        const stored = order.customers.find((c) => sameId(c.IdCardNo, record.IdCardNo))
        if (!stored) return orderAnswer(false, false, '入住人不属于该订单')
        const memberId = text(record.MemberId)
        if (!known.has(memberId)) return orderAnswer(false, false, '入住人会员不存在')
        updates.push([stored, memberId])
      }
      for (const [stored, memberId] of updates) stored.MemberId = memberId
      order.info.IsReg = 1
      return orderAnswer(1, true, '登记成功')
    })

    api.get('member', '/tenant/list', (ctx) => {
      const user = ctx.user()
      if (!text(ctx.query.memberId)) refuse('请指定会员')
      ctx.ownId(ctx.query.memberId, user.MemberId, '会员')
      const rows = checkinFeature.of(ctx.state).saved.filter((p) => p.MemberId === user.MemberId)
      return { TotalCount: rows.length, Data: rows.map((p) => ({ ...p })) }
    })
  },
})

/** The face photo of the sandbox's image bucket at an address, by its pixel size; none for anything else. */
function faceAt(ctx: HandlerContext, url: unknown): FacePicture | undefined {
  const data = readImageObject(ctx.buckets, text(url))
  const size = data ? pictureSize(data) : undefined
  return size ? FACE_PICTURES.find((f) => f.width === size.width && f.height === size.height) : undefined
}

const sameId = (a: unknown, b: unknown) => text(a).toUpperCase() !== '' && text(a).toUpperCase() === text(b).toUpperCase()

const TEXT_FIELDS = [
  'Name',
  'IdCardNo',
  'Mobile',
  'IdCardImageUri',
  'IdCardBackImage',
  'FaceImage',
  'Gender',
  'IdCardHeaderImage',
  'Address',
  'Nation',
  'Custodian',
  'CustodianIdCardNo',
  'CustodianMobile',
] as const

function toPerson(given: Record<string, unknown>): CheckinPerson {
  const person = {
    MemberId: text(given.MemberId),
    AuthenType: 1,
    CustomerType: Number(given.CustomerType) === 2 ? 2 : 1,
    CheckStatus: 1,
    IsAdult: given.IsAdult === false ? false : given.IsAdult === true ? true : '',
    Birthday: text(given.Birthday) || null,
    CustodianType: text(given.CustodianType),
  } as CheckinPerson
  for (const field of TEXT_FIELDS) person[field] = text(given[field])
  if (text(given.Id)) person.Id = text(given.Id)
  return person
}

function whatIsMissing(person: CheckinPerson, today: Date): string | undefined {
  if (!person.Name) return '请输入姓名'
  if (!isIdNumber(person.IdCardNo, today)) return '请输入正确的证件号码'
  if (!MOBILE.test(person.Mobile)) return '请输入正确的手机号'
  if (person.IsAdult === false) {
    const guardianKnown =
      person.Custodian &&
      isIdNumber(person.CustodianIdCardNo, today) &&
      MOBILE.test(person.CustodianMobile) &&
      custodianTypes.some((t) => t.code === person.CustodianType)
    if (!guardianKnown) return '未成年入住人请完善监护人信息'
  }
  return undefined
}

/** The fixture card picture of the sandbox's image bucket at an address, by its pixel size. */
function cardAt(ctx: HandlerContext, url: string): CardPicture | undefined {
  const data = url ? readImageObject(ctx.buckets, url) : undefined
  const size = data ? pictureSize(data) : undefined
  return size ? CARD_PICTURES.find((p) => p.width === size.width && p.height === size.height) : undefined
}

/**
 * What a guest of a stay lacks of the proof his house asks for: both sides of his own card, whose
 * recognised name and number are his, unless the house switches the card photos off; a face photo
 * unless it switches that off, and, with the card asked for too, a face that matches the card.
 */
function whatIsUnproven(ctx: HandlerContext, person: CheckinPerson, settings: readonly string[]): string | undefined {
  const cardAsked = !settings.includes('NoToUploadCustomerIdno')
  const faceAsked = !settings.includes('NoToUploadCustomerPhoto')
  const front = cardAsked ? cardAt(ctx, person.IdCardImageUri) : undefined
  if (cardAsked) {
    if (!person.IdCardImageUri) return '请上传头像面'
    if (!front || front.side !== 'front') return '未识别到身份证头像面，请重新上传'
    const card = CARD_PEOPLE[front.person]
    if (card.idCard !== person.IdCardNo.toUpperCase() || card.name !== person.Name) return '证件信息与身份证照片不符'
    if (!person.IdCardBackImage) return '请上传国徽面'
    const back = cardAt(ctx, person.IdCardBackImage)
    if (!back || back.side !== 'back') return '未识别到身份证国徽面，请重新上传'
  }
  if (faceAsked) {
    if (!person.FaceImage) return '请上传面部照片'
    const face = faceAt(ctx, person.FaceImage)
    if (!face) return '未检测到人脸，请重新拍摄'
    if (front && face.person !== front.person) return '人脸认证未通过请重新上传面部图片进行认证'
  }
  return undefined
}

/** Replaces the record with the person's id, else the one with his ID number, else adds him. */
function upsert<T extends CheckinPerson>(list: T[], person: CheckinPerson, newId: () => string): T {
  const found = (person.Id && list.find((p) => p.Id === person.Id)) || list.find((p) => sameId(p.IdCardNo, person.IdCardNo))
  if (found) {
    Object.assign(found, person, { Id: found.Id })
    return found
  }
  const added = { ...person, Id: newId() } as T
  list.push(added)
  return added
}
