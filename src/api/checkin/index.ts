import { memberRequest } from '@/utils/http-menber'
import { openRequest } from '@/utils/http-open'
import { orderRequest } from '@/utils/http-order'
import type { CheckinPerson, CustomerForm, FaceIdCardAnswer, FaceIdCardCheck, Id, TenantPage } from './records'

export type * from './records'
export * from './tables'
export { amendInfoOf, readAmendInfo } from './handover'

/** Truthy when the photo holds a usable face. */
export const authenticateFace = (url: string) => openRequest<unknown>('/idcard/authenticationFace', 'POST', { image: '', url })

export const authenticateFaceIdCard = (check: FaceIdCardCheck) =>
  openRequest<FaceIdCardAnswer | null>('/idcard/authenticationFaceIdCard', 'POST', { ...check })

/** Saves a person, to an order when `OrderId` is given, else among the member's saved persons; success is `data` exactly true. */
export const setCustomer = (form: CustomerForm) => orderRequest<unknown>('/customer/set-customer', 'POST', { ...form })

/** The member id of a guest, created when the platform has none for this mobile. */
export const autoCreateMember = (person: { Mobile: string; RealName: string }) =>
  memberRequest<Id | null>('/member/auto-create', 'POST', { ...person })

/** Registers an order's guests (each with his own member id) with the police filing; success is a truthy `result`. */
export const registerCheckin = (body: { Customers: CheckinPerson[]; OrderId: Id }) =>
  orderRequest<unknown>('/domoraorderclient/registration', 'POST', { ...body })

/** The persons a member keeps for later bookings. */
export const getTenantList = (memberId: Id) => memberRequest<TenantPage | null>('/tenant/list', 'GET', { memberId })
