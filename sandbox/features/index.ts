import type { Feature } from '../core/registry'
import { accountFeature } from './account'
import { accountSecurityFeature } from './accountSecurity'
import { housesFeature } from './houses'
import { ordersFeature } from './orders'
import { realNameFeature } from './realName'
import { sidePagesFeature } from './sidePages'
import { uploadFeature } from './upload'
import { cleaningFeature } from './cleaning'
import { upgradeFeature } from './upgrade'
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
  cleaningFeature,
  upgradeFeature,
  realNameFeature,
  reportsFeature,
]
