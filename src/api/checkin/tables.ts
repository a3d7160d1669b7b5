import { birthDateOfIdNumber, bornAfter } from '@/utils/format'
import type { CheckinPerson } from './records'

/** The guardian types of a minor; codes are texts and compare as texts ("1" matches a stored 1). */
export const custodianTypes: readonly { name: string; code: string }[] = [
  { name: '父亲', code: '1' },
  { name: '母亲', code: '2' },
  { name: '老师', code: '3' },
  { name: '其他', code: '9' },
]

export function custodianTypeName(code: unknown): string {
  if (code === null || code === undefined) return ''
  return custodianTypes.find((row) => row.code === String(code))?.name ?? ''
}

export const MOBILE = /^1[3-9]\d{9}$/

/**
 * Age on `today` of the holder of an ID number (birth date in characters 7 to 14); a birthday
 * counts from its own day. Undefined for a number too short, a birth date that is no day of the
 * calendar, or one still to come.
 */
export function ageFromIdNumber(idNumber: unknown, today: Date = new Date()): number | undefined {
  if (typeof idNumber !== 'string' || idNumber.length !== 18) return undefined
  const birth = birthDateOfIdNumber(idNumber)
  if (!birth || bornAfter(birth, today)) return undefined
  let age = today.getFullYear() - birth.year
  const beforeBirthday = today.getMonth() + 1 < birth.month || (today.getMonth() + 1 === birth.month && today.getDate() < birth.day)
  if (beforeBirthday) age -= 1
  return age
}

/** The 17th character: even for a woman, odd for a man; nothing for a number without one. */
export function genderFromIdNumber(idNumber: unknown): '男' | '女' | '' {
  const digit = typeof idNumber === 'string' ? Number(idNumber.charAt(16)) : Number.NaN
  if (!Number.isInteger(digit) || (typeof idNumber === 'string' && idNumber.charAt(16).trim() === '')) return ''
  return digit % 2 === 0 ? '女' : '男'
}

/** A new person: every text empty, `IsAdult` too, no birthday, a main guest. */
export function newCheckinPerson(): CheckinPerson {
  return {
    MemberId: '',
    AuthenType: 1,
    CustomerType: 1,
    Name: '',
    IdCardNo: '',
    Mobile: '',
    IdCardImageUri: '',
    IdCardBackImage: '',
    FaceImage: '',
    CheckStatus: 1,
    IsAdult: '',
    Gender: '',
    IdCardHeaderImage: '',
    Address: '',
    Birthday: null,
    Nation: '',
    Custodian: '',
    CustodianType: '',
    CustodianIdCardNo: '',
    CustodianMobile: '',
  }
}
