import type { Service } from '@/config/services'
import { ENTRY_ROUTE, type PageRoute } from './pageTable.ts'

/**
 * The service requests a first page sends as it opens, asked by index.html before the app's code
 * has arrived (scripts/first-page-preload.ts writes them into its inline script). On a phone's line
 * the code takes a second or more; the replies are then in, or on their way, when the page asks
 * for them, and the client takes the reply of the identical request (platform/earlyReplies.ts)
 * instead of sending it again. A request the page no longer sends as written here is simply never
 * taken: the page sends its own, as before.
 *
 * Each page's requests go in steps, one after the other as the page asks them: a step's requests
 * leave once every request of the step before has answered with success, so that a page whose
 * requests follow each other keeps their order on the line and sends nothing after a failure.
 */
export interface EarlyRequest {
  service: Service
  path: string
  /**
   * The query, in the order the page writes it: a value read from a stored record (its key and
   * field); a request whose value is not stored is left to the page.
   */
  query?: Array<[name: string, stored: { key: string; field: string }]>
}

export const EARLY_REQUESTS: Partial<Record<PageRoute, EarlyRequest[][]>> = {
  // The home page's sequence (parts/home/homeSequence.ts): the notice, the real-name status, then
  // the house ids beside the filing check.
  [ENTRY_ROUTE]: [
    [{ service: 'open', path: '/notice/dmra-notice' }],
    [{ service: 'auth', path: '/login/authen' }],
    [
      { service: 'auth', path: '/landLord/house-list', query: [['userId', { key: 'userInfo', field: 'Id' }]] },
      { service: 'resource', path: '/house/getishousefiling' },
    ],
  ],
}
