import type { HouseOwner } from '@/api/houses'
import { maskIdNumber, maskMobile, text } from '@/utils/format'

/** What the owner view shows of a record: its numbers masked and its picture fields as lists. */
export interface OwnerView {
  name: string
  phone: string
  idNumber: string
  policeCode: string
  frontImage: string
  faceImage: string
  /** "产权证" and "购房合同", each only when it has pictures. */
  blocks: Array<{ title: '产权证' | '购房合同'; pictures: string[] }>
}

/** Addresses joined by ","; nothing for an empty field or the text "null". */
export function pictureList(value: unknown): string[] {
  const joined = text(value)
  if (!joined || joined === 'null') return []
  return joined
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p && p !== 'null')
}

/** Null when the house has no record. */
export function ownerView(record: HouseOwner | null | undefined): OwnerView | null {
  if (!record || typeof record !== 'object') return null
  const blocks: OwnerView['blocks'] = []
  const certificates = pictureList(record.OwnerImage)
  const contracts = pictureList(record.OwnershipImage)
  if (certificates.length) blocks.push({ title: '产权证', pictures: certificates })
  if (contracts.length) blocks.push({ title: '购房合同', pictures: contracts })
  return {
    name: text(record.OwnerName),
    phone: maskMobile(record.OwnerPhone),
    idNumber: maskIdNumber(record.OwnerIdCardNo),
    policeCode: text(record.HousePoliceCode),
    frontImage: text(record.FrontImage),
    faceImage: text(record.FaceImage),
    blocks,
  }
}
