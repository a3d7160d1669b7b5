import type { Id } from '@/session'

/**
 * Check-in persons: the guests an order registers with the police filing, and the persons a member
 * keeps for later bookings. Field names are the server's, as sent.
 */
export type { Id } from '@/session'

export interface CheckinPerson {
  /** Present once the person is stored: saving it again updates that record. */
  Id?: Id
  /** On the page: the signed-in user's member id; in the registration: the guest's own. */
  MemberId: Id | ''
  AuthenType: 1
  /** 1 main guest (入住人), 2 co-resident (同住人). */
  CustomerType: number
  Name: string
  /** Resident ID number, 18 characters. */
  IdCardNo: string
  Mobile: string
  /** The portrait side (头像面), the national-emblem side (国徽面) and the face photo. */
  IdCardImageUri: string
  IdCardBackImage: string
  FaceImage: string
  CheckStatus: 1
  /** True from 18 years of age; an empty text until it is known. */
  IsAdult: boolean | ''
  Gender: string
  IdCardHeaderImage: string
  Address: string
  Birthday: string | null
  Nation: string
  Custodian: string
  /** A code of `custodianTypes`. */
  CustodianType: string
  CustodianIdCardNo: string
  CustodianMobile: string
}

export interface FaceIdCardCheck {
  id_card_number: string
  name: string
  sex: string
  address: string
  nation: string
  image: ''
  url: string
}

/** `faceResult` 1: the face matches the card's data. */
export interface FaceIdCardAnswer {
  faceResult?: unknown
}

/** The body of a save: the person and, when saved for an order, the order. */
export interface CustomerForm {
  Customer: CheckinPerson
  OrderId?: Id
}

export interface TenantPage {
  TotalCount?: number | null
  Data?: CheckinPerson[] | null
}
