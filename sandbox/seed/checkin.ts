import type { CheckinPerson } from '../../src/api/checkin/records'
import { newCheckinPerson } from '../../src/api/checkin/tables'
import { CARD_PEOPLE } from './realName'

/**
 * What the check-in stand-ins know besides the fixture ID cards of the real-name seed: the face
 * photos the face checks read (known by their pixel size, as the cards are, and each of them the
 * face of one card's holder or of nobody known), and the persons the demo member has saved.
 */
export interface FacePicture {
  file: string
  width: number
  height: number
  /** Whose card the face belongs to; null for a stranger, whom no card matches. */
  person: keyof typeof CARD_PEOPLE | null
}

export const FACE_PICTURES: FacePicture[] = [
  { file: 'face-adult.png', width: 480, height: 640, person: 'chenjianguo' },
  { file: 'face-minor.png', width: 480, height: 642, person: 'chenxiaohe' },
  { file: 'face-stranger.png', width: 480, height: 644, person: null },
]

export interface SavedPerson extends CheckinPerson {
  Id: string
  MemberId: string
}

function saved(
  memberId: string,
  serial: number,
  fields: Partial<CheckinPerson> & Pick<CheckinPerson, 'Name' | 'IdCardNo' | 'Mobile'>,
): SavedPerson {
  return { ...newCheckinPerson(), IsAdult: true, ...fields, Id: `T${memberId.slice(1)}-${serial}`, MemberId: memberId }
}

/** The persons the demo member has saved for his bookings. */
export function seedSavedPersons(): SavedPerson[] {
  return [
    saved('M30001', 1, { Name: '周立新', IdCardNo: '330102198203154511', Mobile: '13588001234', Gender: '男', Nation: '汉' }),
    saved('M30001', 2, { Name: '林一诺', IdCardNo: '330106199811230426', Mobile: '13688005678', Gender: '女', Nation: '汉' }),
  ]
}
