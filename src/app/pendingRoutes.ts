/**
 * Routes of the page table whose pages are not built yet: opening one opens nothing and logs an
 * error. Remove a route from this list when its page lands; the page-table test fails when a
 * route is missing both here and under src/routes.
 */
export const pendingRoutes: readonly string[] = [
  'subpackageA/mine/wallet/inOutAnalysis',
  'subpackageA/mine/wallet/components/Cash',
  'subpackageA/mine/wallet/components/LineChart',
  'subpackageA/mine/wallet/components/Score',
  'subpackageA/mine/wallet/pointsChange',
  'subpackageA/mine/wallet/pointsRecord',
  'subpackageA/mine/wallet/pointRule',
  'subpackageA/mine/monthlyBill/index',
  'subpackageB/baseData/index',
  'subpackageB/baseData/incomeDetail',
  'subpackageB/selfOccupiedBooking/index',
  'subpackageB/selfOccupiedBooking/calendar',
  'subpackageB/selfOccupiedBooking/selectGuests',
  'subpackageB/selfOccupiedBooking/confirmOrder',
]
