/**
 * Routes of the page table whose pages are not built yet: opening one opens nothing and logs an
 * error. Remove a route from this list when its page lands; the page-table test fails when a
 * route is missing both here and under src/routes.
 */
export const pendingRoutes: readonly string[] = [
  'pages/index/webview',
  'pages/index/orderPay',
  'pages/index/payment',
  'subpackageA/mine/commonInfo/addCheckinPerson',
  'subpackageA/mine/commonInfo/index',
  'subpackageA/mine/orderManage/orderDetail',
  'subpackageA/mine/orderManage/evaluation',
  'subpackageA/mine/orderManage/houseingOrderDetail',
  'subpackageA/mine/orderManage/unsubscribe',
  'subpackageA/mine/orderManage/openDoor',
  'subpackageA/mine/orderManage/setPsw',
  'subpackageA/mine/wallet/home',
  'subpackageA/mine/wallet/withdrawal',
  'subpackageA/mine/wallet/withdrawRecord',
  'subpackageA/mine/wallet/withdrawDetail',
  'subpackageA/mine/income/bindBankCard',
  'subpackageA/mine/income/bankCardList',
  'subpackageA/mine/income/bankCardDetail',
  'subpackageB/nationalBooking/index',
  'subpackageB/nationalBooking/selectDate',
  'subpackageB/nationalBooking/nav',
  'subpackageB/nationalBooking/fillInOrder',
  'subpackageB/nationalBooking/houseDetail',
  'subpackageB/nationalBooking/searchPage',
  'subpackageB/selfOccupiedBooking/index',
  'subpackageB/selfOccupiedBooking/calendar',
  'subpackageB/selfOccupiedBooking/selectGuests',
  'subpackageB/selfOccupiedBooking/confirmOrder',
]
