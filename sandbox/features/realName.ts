import type { IdCardAnswer, IdCardSide } from '../../src/api/idCard'
import { readImageObject } from '../core/bucket'
import { refuse } from '../core/envelope'
import { text } from '../core/params'
import { pictureSize } from '../core/pictureSize'
import { defineFeature, type HandlerContext } from '../core/registry'
import { CARD_PEOPLE, CARD_PICTURES, seedIdentities, type CardPerson, type IdentityRecord } from '../seed/realName'

/**
 * Real-name authentication: the open service's ID-card recognition, which reads only pictures held
 * by the sandbox's own image bucket and knows the fixture cards again; the landlord identity the
 * authentication service accepts from a recognised pair of photos; and the identity on record.
 */
const MOBILE = /^1[3-9]\d{9}$/

export interface RealNameState {
  /** By user id. */
  identities: Record<string, IdentityRecord>
  nextLandlord: number
}

interface Recognised {
  person: CardPerson
  side: IdCardSide
}

/** The fixture card a picture of the bucket shows, or a refusal as a recognition service gives it. */
function recognise(ctx: HandlerContext, url: string): Recognised {
  if (!url) refuse('请上传身份证照片')
  const data = readImageObject(ctx.buckets, url)
  if (!data) refuse('图片不存在或已过期，请重新上传')
  const size = pictureSize(data!)
  const picture = size && CARD_PICTURES.find((p) => p.width === size.width && p.height === size.height)
  if (!picture) refuse('未识别到身份证，请拍摄清晰完整的身份证照片')
  return { person: CARD_PEOPLE[picture!.person], side: picture!.side }
}

/** 18 from the day of the 18th birthday on, on the sandbox's clock. */
function isAdult(birthday: string, now: number): boolean {
  const [year, month, day] = birthday.split('-').map(Number)
  const today = new Date(now)
  const turns = new Date(year + 18, month - 1, day)
  return today.getTime() >= turns.getTime()
}

function frontOf(person: CardPerson, url: string, now: number): IdCardAnswer['front'] {
  return {
    name: person.name,
    idCard: person.idCard,
    isAdult: isAdult(person.birthday, now),
    gender: person.gender,
    // The portrait is cut from the photo itself: the same picture answers for it.
    headerPhoto: url,
    address: person.address,
    birthday: person.birthday,
    nation: person.nation,
  }
}

export const realNameFeature = defineFeature<RealNameState>({
  name: 'realName',
  seed: (_state, config) => ({ identities: seedIdentities(config.demoMobile), nextLandlord: 20101 }),
  routes(api) {
    api.post('open', '/idcard/identifIdCard', (ctx) => {
      ctx.user()
      const side = text(ctx.body.side)
      if (side !== 'front' && side !== 'back') refuse('请指定身份证正反面')
      const url = text(ctx.body.url)
      const found = recognise(ctx, url)
      if (found.side !== side) refuse(side === 'front' ? '请上传身份证头像面' : '请上传身份证国徽面')
      if (side === 'back') return { startDate: found.person.startDate, endDate: found.person.endDate }
      return frontOf(found.person, url, ctx.state.now())
    })

    api.post('auth', '/landLord/identity', (ctx) => {
      const user = ctx.user()
      const body = ctx.body
      if (!text(body.UserId)) refuse('请指定用户')
      ctx.ownId(body.UserId, user.Id, '用户')
      const name = text(body.Name)
      const idCardNo = text(body.IdCardNo)
      const mobile = text(body.Mobile)
      if (!name || !idCardNo) refuse('请上传身份证头像面')
      if (!MOBILE.test(mobile)) refuse('请输入正确的手机号')
      if (!text(body.Address)) refuse('请输入户籍地址')
      // The record must be the one the photos show: the server reads them again rather than trust the form.
      const front = recognise(ctx, text(body.FrontImage))
      const back = recognise(ctx, text(body.BackendImage))
      if (front.side !== 'front' || back.side !== 'back' || back.person !== front.person) refuse('身份证正反面不属于同一证件，请重新上传')
      if (front.person.name !== name || front.person.idCard !== idCardNo) refuse('证件信息与照片不符，请重新上传')
      const realName = realNameFeature.of(ctx.state)
      const holder = Object.entries(realName.identities).find(([id, record]) => id !== user.Id && record.idCardNo === idCardNo)
      if (holder) refuse('该证件已被其他账号认证')
      realName.identities[user.Id] = {
        name,
        gender: front.person.gender === '男' ? 1 : 2,
        idCardNo,
        idCardBeginDate: back.person.startDate,
        idCardEndDate: back.person.endDate,
        mobile,
        address: text(body.Address),
        frontImage: text(body.FrontImage),
        backendImage: text(body.BackendImage),
      }
      user.RealName = name
      user.IdCardNo = idCardNo
      user.authen = true
      if (!user.LandlordId) user.LandlordId = `LD${realName.nextLandlord++}`
      ctx.log(`real-name record accepted for user ${user.Id}, landlord ${user.LandlordId}`)
      return 1
    })

    api.get('auth', '/landLord/detail-mobile', (ctx) => {
      const user = ctx.user()
      const mobile = text(ctx.query.mobile)
      if (!mobile) refuse('请输入手机号')
      ctx.ownId(mobile, user.Mobile, '手机号')
      const record = realNameFeature.of(ctx.state).identities[user.Id]
      if (!record) return { signer: null, landlordId: user.LandlordId }
      const { name, gender, idCardNo, idCardBeginDate, idCardEndDate } = record
      return { signer: { name, gender, idCardNo, idCardBeginDate, idCardEndDate }, landlordId: user.LandlordId }
    })
  },
})
