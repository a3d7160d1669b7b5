import type { CheckinPerson } from '../../src/api/checkin/records'
import { ID_NUMBER, MOBILE, custodianTypes } from '../../src/api/checkin/tables'
import { IMAGE_BUCKET, type Buckets } from '../core/bucket'
import { orderAnswer, refuse } from '../core/envelope'
import { defineFeature, type HandlerContext } from '../core/registry'
import { text } from '../core/params'
import type { SandboxState } from '../core/state'
import { FIXTURE_PERSONS, fixtureOfSize, seedSavedPersons, type Fixture, type SavedPerson } from '../seed/checkin'
import { ownStay, sandboxNow } from './orders'

/**
 * Check-in persons: the ID-card recognition and the two face checks of the open service, which read
 * only pictures stored in the sandbox's own image bucket (known fixtures by their pixel size; no other
 * address is ever fetched); saving a person to an order or among the member's saved persons (an
 * upsert by its id, else by its ID number); the member the platform keeps for each guest's mobile;
 * the registration of an order's guests; and the member's saved persons.
 */
export interface CheckinState {
  saved: SavedPerson[]
  /** The member of each guest mobile that has none of its own account. */
  guestMembers: Map<string, string>
  nextSaved: number
}

const buckets = new WeakMap<SandboxState, Buckets>()

export const checkinFeature = defineFeature<CheckinState>({
  name: 'checkin',
  seed: () => ({ saved: seedSavedPersons(), guestMembers: new Map(), nextSaved: 100 }),
  routes(api) {
    api.post('open', '/idcard/identifIdCard', (ctx) => {
      ctx.user()
      const side = text(ctx.body.side)
      if (side !== 'front' && side !== 'back') refuse('请指定身份证的正反面')
      const shows = fixtureAt(ctx, ctx.body.url)
      if (side === 'front') {
        if (shows?.kind !== 'front') refuse('身份证头像面识别失败，请重新上传')
        const person = FIXTURE_PERSONS[(shows as Extract<Fixture, { kind: 'front' }>).person]
        const photo = text(ctx.body.url).split('?')[0]
        return {
          name: person.name,
          idCard: person.idCard,
          isAdult: ageOn(person.birthday, sandboxNow(ctx.state)) >= 18,
          gender: person.gender,
          headerPhoto: `${photo}?x-oss-process=image/crop,x_560,y_96,w_240,h_300`,
          address: person.address,
          birthday: person.birthday,
          nation: person.nation,
        }
      }
      if (shows?.kind !== 'back') refuse('身份证国徽面识别失败，请重新上传')
      // The emblem side does not say whose card it is: the adult's validity stands for every card.
      return { startDate: FIXTURE_PERSONS.adult.validFrom, endDate: FIXTURE_PERSONS.adult.validTo, issue: '杭州市公安局西湖分局' }
    })

    api.post('open', '/idcard/authenticationFace', (ctx) => {
      ctx.user()
      return fixtureAt(ctx, ctx.body.url)?.kind === 'face'
    })

    api.post('open', '/idcard/authenticationFaceIdCard', (ctx) => {
      ctx.user()
      const shows = fixtureAt(ctx, ctx.body.url)
      if (shows?.kind !== 'face') refuse('未检测到人脸，请重新拍摄')
      const person = (shows as Extract<Fixture, { kind: 'face' }>).person
      const card = person ? FIXTURE_PERSONS[person] : undefined
      const same = !!card && card.idCard === text(ctx.body.id_card_number).toUpperCase() && card.name === text(ctx.body.name)
      return { faceResult: same ? 1 : 0, score: same ? 0.93 : 0.12 }
    })

    api.post('order', '/customer/set-customer', (ctx) => {
      const user = ctx.user()
      const given = ctx.body.Customer
      if (!given || typeof given !== 'object' || Array.isArray(given)) return orderAnswer(false, false, '请填写入住人信息')
      const person = toPerson(given as Record<string, unknown>)
      const problem = whatIsMissing(person)
      if (problem) return orderAnswer(false, false, problem)
      const state = checkinFeature.of(ctx.state)
      if (text(ctx.body.OrderId)) {
        const order = ownStay(ctx, ctx.body.OrderId)
        if (![1, 2, 3].includes(order.info.OrderStatus)) return orderAnswer(false, false, '订单当前状态不可登记入住人')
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
  raw(_app, parts) {
    buckets.set(parts.state, parts.buckets)
  },
})

/**
 * What a picture of the sandbox's image bucket shows, by its pixel size; nothing for an address
 * elsewhere (never fetched) or a picture that is no fixture.
 */
function fixtureAt(ctx: HandlerContext, url: unknown): Fixture | null {
  const host = ctx.request.headers.host ?? ''
  let address: URL
  try {
    address = new URL(text(url), `http://${host}`)
  } catch {
    return null
  }
  if (address.host !== host || !address.pathname.startsWith(`${IMAGE_BUCKET}/`)) return null
  const key = decodeURIComponent(address.pathname.slice(IMAGE_BUCKET.length + 1))
  const stored = buckets.get(ctx.state)?.objects.get(key)
  const size = stored ? pictureSize(stored.data) : undefined
  return size ? fixtureOfSize(size.width, size.height) : null
}

/** Width and height of a PNG or JPEG from its header. */
export function pictureSize(data: Buffer): { width: number; height: number } | undefined {
  if (data.length >= 24 && data.readUInt32BE(0) === 0x89504e47) return { width: data.readUInt32BE(16), height: data.readUInt32BE(20) }
  if (data.length < 4 || data[0] !== 0xff || data[1] !== 0xd8) return undefined
  let at = 2
  while (at + 9 < data.length) {
    if (data[at] !== 0xff) {
      at++
      continue
    }
    const marker = data[at + 1]
    if (marker === 0xff) {
      at++
      continue
    }
    const frame = marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)
    if (frame) return { height: data.readUInt16BE(at + 5), width: data.readUInt16BE(at + 7) }
    if (marker === 0xd8 || marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      at += 2
      continue
    }
    at += 2 + data.readUInt16BE(at + 2)
  }
  return undefined
}

function ageOn(birthday: string, now: Date): number {
  const [y, m, d] = birthday.split('-').map(Number)
  const before = now.getMonth() + 1 < m || (now.getMonth() + 1 === m && now.getDate() < d)
  return now.getFullYear() - y - (before ? 1 : 0)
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

function whatIsMissing(person: CheckinPerson): string | undefined {
  if (!person.Name) return '请输入姓名'
  if (!ID_NUMBER.test(person.IdCardNo)) return '请输入正确的证件号码'
  if (!MOBILE.test(person.Mobile)) return '请输入正确的手机号'
  if (person.IsAdult === false) {
    const guardianKnown =
      person.Custodian &&
      ID_NUMBER.test(person.CustodianIdCardNo) &&
      MOBILE.test(person.CustodianMobile) &&
      custodianTypes.some((t) => t.code === person.CustodianType)
    if (!guardianKnown) return '未成年入住人请完善监护人信息'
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
