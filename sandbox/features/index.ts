import type { Feature } from '../core/registry'
import { accountFeature } from './account'
import { accountSecurityFeature } from './accountSecurity'
import { bookingFeature } from './booking'
import { checkinFeature } from './checkin'
import { housesFeature } from './houses'
import { lockFeature } from './lock'
import { ordersFeature } from './orders'
import { paymentFeature } from './payment'
import { realNameFeature } from './realName'
import { sidePagesFeature } from './sidePages'
import { uploadFeature } from './upload'
import { cleaningFeature } from './cleaning'
import { upgradeFeature } from './upgrade'
import { selfBookingFeature } from './selfBooking'
import { walletFeature } from './wallet'
import { reportsFeature } from './reports'

/**
 * The features of the stand-in platform. Each owns its seed state and endpoints in its own file;
 * users are seeded before them (seed/users.ts).
 */
export const features: Feature[] = [
  accountFeature,
  housesFeature,
  ordersFeature,
  uploadFeature,
  sidePagesFeature,
  accountSecurityFeature,
  lockFeature,
  checkinFeature,
  cleaningFeature,
  upgradeFeature,
  bookingFeature,
  paymentFeature,
  selfBookingFeature,
  realNameFeature,
  walletFeature,
  reportsFeature,
]
