import { openRequest } from '@/utils/http-open'

/**
 * ID-card recognition on the open service: the uploaded photo of one side of a resident identity
 * card read into its fields. Used wherever a card is photographed (real-name authentication,
 * check-in persons).
 */
export type IdCardSide = 'front' | 'back'

/** What the portrait side gives. */
export interface IdCardFront {
  name: string
  idCard: string
  isAdult: boolean
  /** "男" or "女". */
  gender: string
  /** The portrait cut from the card. */
  headerPhoto: string
  address: string
  birthday: string
  nation: string
}

/** What the emblem side gives; `endDate` is "长期" for a card without end. */
export interface IdCardBack {
  startDate: string
  endDate: string
}

export interface IdCardAnswer {
  front: IdCardFront
  back: IdCardBack
}

/** The text of a card without end date. */
export const NO_END_DATE = '长期'

export function identifyIdCard<S extends IdCardSide>(url: string, side: S): Promise<Partial<IdCardAnswer[S]> | null> {
  return openRequest<Partial<IdCardAnswer[S]> | null>('/idcard/identifIdCard', 'POST', { url, side })
}
