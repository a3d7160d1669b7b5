import { autoCreateMember, custodianTypeName, readAmendInfo, registerCheckin, type CheckinPerson, type Id } from '@/api/checkin'
import { getHouseCheckinSettings, type HouseCheckinSetting } from '@/api/orders'

/** The house's switches, the copy of a saved person into the form, and the registration of an order's guests. */

export interface HouseSwitches {
  idCard: boolean
  face: boolean
}

/** Photos are asked for unless the house switches them off; a failed answer asks for none. */
export async function houseSwitches(houseId: Id): Promise<HouseSwitches> {
  let settings: HouseCheckinSetting[] | null
  try {
    settings = await getHouseCheckinSettings(houseId)
  } catch {
    return { idCard: false, face: false }
  }
  const names = Array.isArray(settings) ? settings.map((s) => s?.name) : []
  return { idCard: !names.includes('NoToUploadCustomerIdno'), face: !names.includes('NoToUploadCustomerPhoto') }
}

const COPIED = [
  'Name',
  'IdCardNo',
  'Mobile',
  'IdCardImageUri',
  'IdCardBackImage',
  'IsAdult',
  'Gender',
  'FaceImage',
  'Address',
  'Birthday',
  'Nation',
  'Custodian',
  'CustodianType',
  'CustodianIdCardNo',
  'CustodianMobile',
] as const satisfies readonly (keyof CheckinPerson)[]

/**
 * A saved person opened for editing, copied into the form: its stored id goes with it, so that
 * saving it again updates that record. The member and the guest kind stay the page's own.
 */
export function copyAmendInfo(form: CheckinPerson, text: string | undefined): { edit: boolean; typeLabel: string } {
  const record = readAmendInfo(text)
  if (!record) return { edit: false, typeLabel: '' }
  const target = form as unknown as Record<string, unknown>
  for (const field of COPIED) {
    const value = record[field]
    if (field === 'IsAdult') target[field] = typeof value === 'boolean' ? value : ''
    else if (field === 'Birthday') target[field] = typeof value === 'string' && value ? value : null
    else target[field] = typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
  }
  if (typeof record.Id === 'string' || typeof record.Id === 'number') form.Id = record.Id
  return { edit: true, typeLabel: custodianTypeName(record.CustodianType) }
}

/**
 * Registers the order's guests: each gets the member the platform keeps for his mobile, asked one
 * after another; then all of them are registered at once. False when the registration was refused;
 * a failed request throws (the client has shown it) before anything is registered.
 */
export async function registerOrderGuests(orderId: Id, customers: CheckinPerson[]): Promise<boolean> {
  const guests: CheckinPerson[] = []
  for (const customer of customers) {
    const memberId = await autoCreateMember({ Mobile: customer.Mobile, RealName: customer.Name })
    guests.push({ ...customer, MemberId: memberId ?? '' })
  }
  const reply = await registerCheckin({ Customers: guests, OrderId: orderId })
  return !!reply.result
}
