import type { CheckinPerson } from '../../src/api/checkin/records'
import { newCheckinPerson } from '../../src/api/checkin/tables'

/**
 * What the check-in stand-ins know: the fixture pictures that the ID-card recognition and the face
 * checks read (an adult's card, a minor's card, a card's emblem side, an unreadable card, and three
 * faces), and the persons the demo member has saved. The fixtures sit in the image bucket under
 * FIXTURE_BASE; a picture is known by its pixel size, which survives the app's re-encoding of a
 * photo before upload, so the stand-in needs no image decoder.
 */
export const FIXTURE_BASE = 'seed/idcard/'

/** The check digit of a resident ID number (ISO 7064 MOD 11-2). */
export function idCheckDigit(first17: string): string {
  const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
  const sum = [...first17].reduce((total, digit, i) => total + Number(digit) * weights[i], 0)
  return '10X98765432'[sum % 11]
}

const idNumber = (first17: string) => first17 + idCheckDigit(first17)

export interface FixturePerson {
  name: string
  idCard: string
  gender: '男' | '女'
  nation: string
  /** As the recognition returns it. */
  birthday: string
  address: string
  validFrom: string
  validTo: string
}

export const FIXTURE_PERSONS = {
  adult: {
    name: '陈建国',
    idCard: idNumber('33010619900512351'),
    gender: '男',
    nation: '汉',
    birthday: '1990-05-12',
    address: '浙江省杭州市西湖区文三路100号',
    validFrom: '2016.05.12',
    validTo: '2036.05.12',
  },
  minor: {
    name: '陈小禾',
    idCard: idNumber('33010620160308352'),
    gender: '女',
    nation: '汉',
    birthday: '2016-03-08',
    address: '浙江省杭州市西湖区文三路100号',
    validFrom: '2024.03.08',
    validTo: '2029.03.08',
  },
} satisfies Record<string, FixturePerson>

export type FixturePersonKey = keyof typeof FIXTURE_PERSONS

export type Fixture =
  | { kind: 'front'; person: FixturePersonKey }
  | { kind: 'back' }
  | { kind: 'face'; person: FixturePersonKey | null }

/** The fixture pictures by file name: their size in pixels and what they show. */
export const FIXTURES: Record<string, { width: number; height: number; shows: Fixture | null }> = {
  'adult-front.png': { width: 856, height: 540, shows: { kind: 'front', person: 'adult' } },
  'minor-front.png': { width: 856, height: 542, shows: { kind: 'front', person: 'minor' } },
  'card-back.png': { width: 856, height: 544, shows: { kind: 'back' } },
  // Blurred past reading: the recognition refuses it like any picture it does not know.
  'unreadable.png': { width: 856, height: 546, shows: null },
  'face-adult.png': { width: 480, height: 640, shows: { kind: 'face', person: 'adult' } },
  'face-minor.png': { width: 480, height: 642, shows: { kind: 'face', person: 'minor' } },
  // A face, but of nobody whose card is known: every match fails.
  'face-stranger.png': { width: 480, height: 644, shows: { kind: 'face', person: null } },
}

export function fixtureOfSize(width: number, height: number): Fixture | null {
  return Object.values(FIXTURES).find((f) => f.width === width && f.height === height)?.shows ?? null
}

export interface SavedPerson extends CheckinPerson {
  Id: string
  MemberId: string
}

function saved(memberId: string, serial: number, fields: Partial<CheckinPerson> & Pick<CheckinPerson, 'Name' | 'IdCardNo' | 'Mobile'>): SavedPerson {
  return { ...newCheckinPerson(), IsAdult: true, ...fields, Id: `T${memberId.slice(1)}-${serial}`, MemberId: memberId }
}

/** The persons the demo member has saved for his bookings. */
export function seedSavedPersons(): SavedPerson[] {
  return [
    saved('M30001', 1, { Name: '周立新', IdCardNo: idNumber('33010219820315451'), Mobile: '13588001234', Gender: '男', Nation: '汉' }),
    saved('M30001', 2, { Name: '林一诺', IdCardNo: idNumber('33010619981123042'), Mobile: '13688005678', Gender: '女', Nation: '汉' }),
  ]
}
