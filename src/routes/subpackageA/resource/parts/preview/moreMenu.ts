import { fileUrl, imageUrl } from '@/config/settings'
import type { Route } from '@/platform/navigation'

/** The entries of the preview's more menu, in order; each opens its page with the house id as `id`. */
export interface MoreMenuItem {
  text: string
  picture: string
  key: 'contract' | 'cleanrecord' | 'owner'
  page: `/${Route}`
}

export const moreMenuItems = (): MoreMenuItem[] => [
  { text: '签约合同', picture: imageUrl('/public/resource/house/contract.png'), key: 'contract', page: '/subpackageA/resource/contract' },
  {
    text: '打扫记录',
    picture: imageUrl('/public/resource/house/record.png'),
    key: 'cleanrecord',
    page: '/subpackageA/resource/cleanrecord',
  },
  { text: '房屋产权', picture: fileUrl('/app/public/property.png'), key: 'owner', page: '/subpackageA/resource/owner' },
]
