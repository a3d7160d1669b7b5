import type { HouseOwner } from '@/api/houses'
import { isIdNumber, MOBILE_PATTERN, text } from '@/utils/format'

/**
 * The checks of the owner form, in the order they run; the first that fails is told to the landlord
 * and nothing is saved. The ID-card front photo is not required.
 */
const empty = (value: unknown) => (typeof value === 'string' ? value.trim() === '' : value === undefined || value === null)

export const ownerChecks: ReadonlyArray<{ message: string; fails: (owner: HouseOwner, contracts: readonly string[]) => boolean }> = [
  { message: '产权人姓名不能为空', fails: (o) => empty(o.OwnerName) },
  { message: '产权人手机号不能为空', fails: (o) => empty(o.OwnerPhone) },
  { message: '请输入正确的手机号', fails: (o) => !MOBILE_PATTERN.test(text(o.OwnerPhone)) },
  { message: '产权人证件号不能为空', fails: (o) => empty(o.OwnerIdCardNo) },
  { message: '请输入正确的证件号', fails: (o) => !isIdNumber(text(o.OwnerIdCardNo)) },
  { message: '产权人正面照不能为空', fails: (o) => empty(o.FaceImage) },
  { message: '房屋产权证或购房合同信息页，二者择一上传即可', fails: (o, contracts) => empty(o.OwnerImage) && contracts.length === 0 },
]

/** The message of the first check that fails, or null when the record may be saved. */
export function checkOwner(owner: HouseOwner, contracts: readonly string[]): string | null {
  return ownerChecks.find((check) => check.fails(owner, contracts))?.message ?? null
}
