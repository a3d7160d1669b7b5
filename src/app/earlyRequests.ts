import type { Service } from '@/config/services'
import { ENTRY_ROUTE, type PageRoute } from './pageTable.ts'
import { TILE_PICTURES } from '../routes/pages/index/parts/home/tilePictures.ts'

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
export type EarlyValue =
  /** Written as it stands. */
  | { literal: string | number | boolean | null | readonly never[] }
  /**
   * The device's day `today` days after today, "YYYY-MM-DD", followed by `then`: the default stay
   * of a page that has none chosen. Should the day turn before the page asks, the page's own
   * request no longer matches and is sent as it is.
   */
  | { today: number; then: string }
  /** Null, and the request is asked only while nothing is stored under `absent`; else it is left to the page. */
  | { absent: string }
  /**
   * Read from storage (JSON) along `path`. `as`: 'text' sends it as text, as the page reads it (a
   * number becomes its digits), 'string' only when it is one; anything else is then missing. A
   * missing value leaves the whole request to the page, or, `optional`, only this field, as the
   * client leaves out an undefined one.
   */
  | { stored: string; path: Array<string | number>; as?: 'text' | 'string'; optional?: boolean }

export interface EarlyRequest {
  service: Service
  method: 'GET' | 'POST'
  path: string
  /** The query or the JSON body, field by field in the order the page writes them. */
  fields?: Array<[name: string, value: EarlyValue]>
  /**
   * The pictures of its reply that the page's first screen draws: the first `count` rows found along
   * `rows`, each row's picture along `picture` (its address trimmed, as the page takes it). They are
   * asked for as the reply comes, while the page's code is still on its way; a picture the page
   * does not draw after all costs one request, and a reply of another shape asks for none.
   */
  pictures?: { rows: Array<string | number>; picture: Array<string | number>; count: number }
  /**
   * Bucket pictures of the first screen (paths after the bucket's address) asked as this request
   * leaves. Asked with the app's files they would slow the code's arrival; asked when the page
   * draws them, they would arrive with, and slow, the page's last replies.
   */
  along?: string[]
}

const stored = (key: string, ...path: Array<string | number>): EarlyValue => ({ stored: key, path })
type Literal = string | number | boolean | null | readonly never[]
const literal = (value: Literal): EarlyValue => ({ literal: value })
/** Fields written as they stand, in the order given. */
const literals = (fields: Record<string, Literal>): Array<[string, EarlyValue]> =>
  Object.entries(fields).map(([name, value]) => [name, literal(value)])
/** The order service's operator fields (session's `operatorFields`), which it adds to every request with data. */
const OPERATOR: Array<[string, EarlyValue]> = [
  ['OperatorId', { stored: 'userInfo', path: ['Id'], optional: true }],
  ['OperatorType', literal(0)],
  ['OperatorName', { stored: 'userInfo', path: ['NickName'], as: 'string', optional: true }],
]
/** The order the payment summary names: its first row's value (booking's `summaryOrderId`). */
const PAID_ORDER: EarlyValue = { stored: 'oderinfoData', path: [0, 'value'], as: 'text' }

export const EARLY_REQUESTS: Partial<Record<PageRoute, EarlyRequest[][]>> = {
  // The home page's sequence (parts/home/homeSequence.ts): the notice, the real-name status, then
  // the house ids beside the filing check.
  [ENTRY_ROUTE]: [
    [{ service: 'open', method: 'GET', path: '/notice/dmra-notice' }],
    [
      {
        service: 'auth',
        method: 'GET',
        path: '/login/authen',
        // The entry tiles: in by the time the home is drawn, and clear of its last replies.
        along: TILE_PICTURES,
      },
    ],
    [
      { service: 'auth', method: 'GET', path: '/landLord/house-list', fields: [['userId', stored('userInfo', 'Id')]] },
      { service: 'resource', method: 'GET', path: '/house/getishousefiling' },
    ],
  ],
  // Order management opens on the guest orders, unfiltered (orderManage/parts/orderQuery.ts).
  'subpackageA/mine/orderManage/order': [
    [
      {
        service: 'order',
        method: 'GET',
        path: '/domoraorderclient/getorderlist',
        fields: [
          ...literals({
            orderType: 1,
            pageIndex: 1,
            pageSize: 10,
            houseName: '',
            startTime: '',
            endTime: '',
            otaChannel: '',
            orderStatus: '',
            Orderchannel: '',
          }),
          ...OPERATOR,
        ],
        // The house pictures of the cards a phone's screen holds (orderManage/parts/GuestOrderList.vue).
        pictures: { rows: ['data', 'Data'], picture: ['HouseImg'], count: 5 },
      },
    ],
  ],
  // The wallet opens on its cash tab: the first page of the cash log, then the balances.
  'subpackageA/mine/wallet/home': [
    [
      {
        service: 'payment',
        method: 'POST',
        path: '/settlement/get-account-balance-logs',
        fields: [
          ...literals({ pageIndex: 1, pageSize: 10 }),
          ['userId', stored('userId')],
          ...literals({ amountType: 1, inAccount: null, startTime: null, endTime: null, withdrawable: true }),
        ],
      },
    ],
    [{ service: 'payment', method: 'GET', path: '/user/getAccount', fields: [['userId', stored('userId')]] }],
  ],
  // The national start page without a place kept: the first ten houses for the default stay, from
  // today 14:00 to tomorrow 12:00 (nationalBooking/parts/nationalList.ts), then the holidays.
  'subpackageB/nationalBooking/index': [
    [
      {
        service: 'resource',
        method: 'POST',
        path: '/house/getvzqghouselist',
        fields: [
          ...literals({ HouseIds: [], PageIndex: 1, PageSize: 10, HouseCategory: 1 }),
          ['Province', { absent: 'address' }],
          ...literals({
            City: null,
            Region: null,
            KeyWord: null,
            Community: null,
            Tag: null,
            SaleType: null,
            AvailableCount: null,
            Price: null,
          }),
          ['StarTime', { today: 0, then: ' 14:00:00' }],
          ['EndTime', { today: 1, then: ' 12:00:00' }],
        ],
        // The first cards' thumbnails (parts/nationalList.ts, `cardPicture`).
        pictures: { rows: ['data', 'Data'], picture: ['Images', 0, 'Thumbnail'], count: 3 },
      },
    ],
    [{ service: 'resource', method: 'GET', path: '/houseconfig/holidays' }],
  ],
  // The payment result asks the payment and the order side by side.
  'pages/index/payment': [
    [
      { service: 'payment', method: 'POST', path: '/payment/orderQuery', fields: [['orderId', PAID_ORDER]] },
      {
        service: 'order',
        method: 'GET',
        path: '/domoraorderclient/getorderdetailbyorderid',
        fields: [['orderId', PAID_ORDER], ...OPERATOR],
      },
    ],
  ],
}
