import type { LandlordSigner } from '../../src/api/account'
import type { IdCardBack, IdCardSide } from '../../src/api/idCard'

/**
 * Seed of real-name authentication: the people on the sandbox's fixture ID-card pictures (drawn
 * from art/bucket-images/fixtures/idcard), how each picture is known again after the app has
 * re-encoded it (its pixel size, which compression keeps), and the identities the seeded landlords
 * already have on record.
 */
export const FIXTURE_FOLDER = 'fixtures/idcard'

export interface CardPerson extends IdCardBack {
  name: string
  idCard: string
  /** "男" or "女". */
  gender: string
  nation: string
  /** "YYYY-MM-DD". */
  birthday: string
  address: string
}

export const CARD_PEOPLE: Record<string, CardPerson> = {
  linanju: {
    name: '林安居',
    idCard: '33010619880512661X',
    gender: '男',
    nation: '汉',
    birthday: '1988-05-12',
    address: '浙江省杭州市西湖区文三路188号',
    startDate: '2016.05.12',
    endDate: '2036.05.12',
  },
  zhouxin: {
    name: '周新',
    idCard: '310101196803154524',
    gender: '女',
    nation: '汉',
    birthday: '1968-03-15',
    address: '上海市黄浦区南京东路66号',
    startDate: '2008.03.15',
    endDate: '长期',
  },
  // Guests registered for the landlord's own stays: an adult, and a minor whose guardian he is.
  chenjianguo: {
    name: '陈建国',
    idCard: '330106199005123511',
    gender: '男',
    nation: '汉',
    birthday: '1990-05-12',
    address: '浙江省杭州市西湖区文三路100号',
    startDate: '2016.05.12',
    endDate: '2036.05.12',
  },
  chenxiaohe: {
    name: '陈小禾',
    idCard: '330106201603083521',
    gender: '女',
    nation: '汉',
    birthday: '2016-03-08',
    address: '浙江省杭州市西湖区文三路100号',
    startDate: '2024.03.08',
    endDate: '2029.03.08',
  },
}

export interface CardPicture {
  /** File name under the fixture folder of the image bucket. */
  file: string
  person: keyof typeof CARD_PEOPLE
  side: IdCardSide
  width: number
  height: number
}

export const CARD_PICTURES: CardPicture[] = [
  { file: 'linanju-front.png', person: 'linanju', side: 'front', width: 428, height: 270 },
  { file: 'linanju-back.png', person: 'linanju', side: 'back', width: 430, height: 270 },
  { file: 'zhouxin-front.png', person: 'zhouxin', side: 'front', width: 426, height: 270 },
  { file: 'zhouxin-back.png', person: 'zhouxin', side: 'back', width: 432, height: 270 },
  { file: 'chenjianguo-front.png', person: 'chenjianguo', side: 'front', width: 856, height: 540 },
  { file: 'chenxiaohe-front.png', person: 'chenxiaohe', side: 'front', width: 856, height: 542 },
  { file: 'chenjianguo-back.png', person: 'chenjianguo', side: 'back', width: 856, height: 544 },
  // unreadable.png (856 by 546) is a card blurred past reading: like any unknown picture, it is refused.
]

/** A landlord's identity on record: the signer of his landlord record, with the photos it came from. */
export interface IdentityRecord extends LandlordSigner {
  mobile: string
  address: string
  frontImage: string
  backendImage: string
}

function signerOf(person: CardPerson, mobile: string): IdentityRecord {
  return {
    name: person.name,
    gender: person.gender === '男' ? 1 : 2,
    idCardNo: person.idCard,
    idCardBeginDate: person.startDate,
    idCardEndDate: person.endDate,
    mobile,
    address: person.address,
    frontImage: '',
    backendImage: '',
  }
}

/** By user id: the demo landlord is on record with the person on the fixture card; the other landlord with his own. */
export function seedIdentities(demoMobile: string): Record<string, IdentityRecord> {
  return {
    '10001': signerOf(CARD_PEOPLE.linanju, demoMobile),
    '10003': {
      name: '吴有宅',
      gender: 1,
      idCardNo: '440305199002023312',
      idCardBeginDate: '2019.02.02',
      idCardEndDate: '2039.02.02',
      mobile: '13700137000',
      address: '广东省深圳市南山区科技园路8号',
      frontImage: '',
      backendImage: '',
    },
  }
}
