import { authRequest } from '@/utils/http-auth'
import { openRequest } from '@/utils/http-open'
import { resourceRequest } from '@/utils/http-resource'

/** What the home page asks on every show: the platform notice, the landlord's houses, the filing check. */
export interface AppNotice {
  title?: string
  /** A boolean, or the text "true". */
  isShow?: boolean | string
}

export const getAppNotice = () => openRequest<AppNotice | null>('/notice/dmra-notice', 'GET')

/** The landlord's house ids: a list, or one text with the ids joined by ",". */
export const getLandlordHouseList = (userId: string | number) =>
  authRequest<string[] | string | null>('/landLord/house-list', 'GET', { userId })

/** True when every house of the landlord is filed with the police registration system. */
export const getIsHouseFiling = () => resourceRequest<boolean>('/house/getishousefiling', 'GET')
