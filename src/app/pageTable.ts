import type { PageFlags } from '@/platform/navigation'

/**
 * Every page of the app, in the order the platform registers them: the one source of the route type.
 * The loader of a route is found from its file under src/routes (see routeLoaders.ts); a test keeps
 * this table and the files together.
 */
export interface PageRow<R extends string = string> extends PageFlags {
  /** Route path without the leading "/", e.g. "pages/index/index". */
  route: R
}

/**
 * The type parameter keeps the exact route text as a type; with a plain `string` here, PageRoute
 * would widen to `string` and misspelt routes would compile. The title is left out of `flags`, so
 * it has one place to come from. The notice row, for example, becomes { route, title: '通告',
 * hostTitleBar: true }; a flag not given is simply absent and reads as off.
 */
const row = <R extends string>(route: R, title: string, flags: Omit<PageFlags, 'title'> = {}): PageRow<R> => ({
  route,
  title,
  ...flags,
})
/**
 * Shared by several rows, but `row` spreads it, so each row gets its own copy of the flag.
 */
const keepScroll = { platformScroll: true }

/**
 * The entry page must stay first and each route may appear once; the page-table test checks both,
 * along with the total of 89, which has to change with the list. A route is also the path of its
 * page file without .vue, so a change of spelling, even of one letter, has to be made in both
 * places.
 */
export const pageTable = [
  row('pages/index/index', '首页'),
  row('pages/index/search', '搜索'),
  row('pages/index/searchNowords', '搜索'),
  row('pages/index/webview', ''),
  row('pages/index/qrvi', 'Quorvi'),
  row('pages/index/orderPay', '全国订房(订单支付)'),
  row('pages/index/payment', '全国订房(支付成功)'),
  row('pages/index/welcome', '欢迎'),
  row('subpackageA/login/login', '登录'),
  row('subpackageA/mine/notice', '通告', { hostTitleBar: true }),
  row('subpackageA/login/userAgreement', '用户协议'),
  row('subpackageA/login/webview', '隐私'),
  row('subpackageA/login/privacy', '隐私'),
  row('subpackageA/login/forgetPwd', '忘记密码'),
  row('subpackageA/login/register', '注册'),
  row('subpackageA/feedback/index', '意见反馈'),
  row('subpackageA/message/index', '消息'),
  row('subpackageA/resource/cleanrecord', '保洁记录'),
  row('subpackageA/resource/owner', '房屋产权'),
  row('subpackageA/resource/addProperty', '新增房屋产权'),
  row('subpackageA/resource/property', '房屋产权'),
  row('subpackageA/resource/index', '我的房源'),
  row('subpackageA/resource/preview', '房源预览'),
  row('subpackageA/resource/test', '隐私协议'),
  row('subpackageA/resource/saleCalendar', '售卖日历'),
  row('subpackageA/resource/contract', '签约合同'),
  row('subpackageA/house/index', '房态'),
  row('subpackageA/mine/index', '我的'),
  row('subpackageA/mine/commonInfo/addCheckinPerson', '添加入住人（实名认证）'),
  row('subpackageA/mine/commonInfo/index', '添加入住人（首页）'),
  row('subpackageA/mine/houseProperty/housePropertyList', '房屋产权列表'),
  row('subpackageA/mine/houseProperty/housePropertyDetai', '房屋产权详情'),
  row('subpackageA/mine/houseProperty/addHouseProperty', '添加房屋产权'),
  row('subpackageA/mine/setting/index', '设置'),
  row('subpackageA/mine/setting/aboutus', '关于我们'),
  row('subpackageA/mine/setting/functionIntro/fnIntro', '功能介绍'),
  row('subpackageA/mine/setting/functionIntro/fnIntroDetail', '功能介绍详情'),
  row('subpackageA/mine/setting/accountSecurity/accountSecurity', '账号与安全'),
  row('subpackageA/mine/setting/accountSecurity/cancelAccount', '注销账号'),
  row('subpackageA/mine/setting/accountSecurity/setPasswordSel', '设置密码选择'),
  row('subpackageA/mine/setting/realnameAuthentication', '实名认证'),
  row('subpackageA/mine/setting/identity', '身份信息'),
  row('subpackageA/mine/setting/qrCode', '会员二维码'),
  row('subpackageA/mine/setting/resetPassword', '重置密码'),
  row('subpackageA/mine/setting/paymentPassword', '设置支付密码'),
  row('subpackageA/mine/wallet/inOutAnalysis', '收入分析'),
  row('subpackageA/mine/wallet/components/Cash', ''),
  row('subpackageA/mine/wallet/components/LineChart', ''),
  row('subpackageA/mine/wallet/components/Score', ''),
  row('subpackageA/mine/orderManage/order', '订单管理'),
  row('subpackageA/mine/orderManage/orderDetail', '订单详情（房客订单）'),
  row('subpackageA/mine/orderManage/evaluation', '发表评价'),
  row('subpackageA/mine/orderManage/houseingOrderDetail', '订单详情（住房订单）'),
  row('subpackageA/mine/orderManage/unsubscribe', '申请退订'),
  row('subpackageA/mine/orderManage/openDoor', '智能开门'),
  row('subpackageA/mine/orderManage/setPsw', '设置密码'),
  row('subpackageA/mine/wallet/home', '我的钱包'),
  row('subpackageA/mine/wallet/withdrawal', '提现'),
  row('subpackageA/mine/wallet/withdrawRecord', '提现记录'),
  row('subpackageA/mine/wallet/withdrawDetail', '提现详情', keepScroll),
  row('subpackageA/mine/wallet/pointsChange', '转增'),
  row('subpackageA/mine/wallet/pointsRecord', '转增记录'),
  row('subpackageA/mine/wallet/pointRule', '积分规则'),
  row('subpackageA/mine/income/bindBankCard', '绑定银行卡', keepScroll),
  row('subpackageA/mine/income/bankCardList', '银行卡管理', keepScroll),
  row('subpackageA/mine/income/bankCardDetail', '银行卡详情', keepScroll),
  row('subpackageA/mine/monthlyBill/index', '月账单', keepScroll),
  row('subpackageB/baseData/index', '房屋收益', keepScroll),
  row('subpackageB/baseData/incomeDetail', '收益明细', keepScroll),
  row('subpackageB/houseMaintenance/index', '房屋维护'),
  row('subpackageB/houseMaintenance/cleaningDetail', '保洁详情'),
  row('subpackageB/houseMaintenance/maintenanceDetail', '维修详情'),
  row('subpackageB/houseUpgrade/index', '房屋升级'),
  row('subpackageB/houseUpgrade/shortRent', '短租房'),
  row('subpackageB/houseUpgrade/longRent', '长租房'),
  row('subpackageB/houseUpgrade/rentContracts', '房东服务协议'),
  row('subpackageB/houseUpgrade/longRentPayment', '长租房支付'),
  row('subpackageB/houseUpgrade/longRentPaySuccess', '支付结果'),
  row('subpackageB/houseUpgrade/intelligencenHome', '智能家居'),
  row('subpackageB/nationalBooking/index', '全国订房', { pullDownRefresh: true }),
  row('subpackageB/nationalBooking/selectDate', '全国订房(日期选择)'),
  row('subpackageB/nationalBooking/nav', '全国订房(位置区域)'),
  row('subpackageB/nationalBooking/fillInOrder', '全国订房(订单填写)'),
  row('subpackageB/nationalBooking/houseDetail', '房源详情'),
  row('subpackageB/nationalBooking/searchPage', '全国订房(搜索页面)'),
  row('subpackageB/selfOccupiedBooking/index', '自住订房'),
  row('subpackageB/selfOccupiedBooking/calendar', '选择日期'),
  row('subpackageB/selfOccupiedBooking/selectGuests', '选择入住人'),
  row('subpackageB/selfOccupiedBooking/confirmOrder', '确认订单'),
] as const

/**
 * The union of all routes in the table. It exists only at compile time: a route that arrives as
 * text, such as one from an address, still has to go through findPage.
 */
export type PageRoute = (typeof pageTable)[number]['route']

/**
 * Merges the route union into an interface of the platform module, for types only; nothing is
 * emitted for it at run time. The platform side can thus know the routes without importing this
 * table.
 */
declare module '@/platform/pageUrl' {
  interface RouteRegistry {
    routes: PageRoute
  }
}

export const ENTRY_ROUTE: PageRoute = 'pages/index/index'
/** Where an expired or refused sign-in leads; back on it alone quits, as on the entry page. */
export const LOGIN_ROUTE: PageRoute = 'subpackageA/login/login'
/** The pages a landlord uses before he is signed in: sign-in itself and the pages it leads to. */
export const SIGNED_OUT_PAGES = 'subpackageA/login/'
/**
 * Pages a landlord starts at by their own address (the cashier's return, a reload of the first
 * screens): they load straight from the entry, as the home and sign-in pages do, and index.html
 * fetches their chunks beside it (scripts/first-page-preload.ts).
 */
export const ADDRESS_STARTS: PageRoute[] = [
  'pages/index/payment',
  'subpackageA/mine/orderManage/order',
  'subpackageA/mine/wallet/home',
  'subpackageB/nationalBooking/index',
]

/**
 * Were a route listed twice, the later row would silently win here. The keys are plain strings, so
 * that text which may not be a route can be looked up.
 */
const byRoute = new Map<string, PageRow>(pageTable.map((r) => [r.route, r]))

/**
 * Takes a route with or without its leading slash: '/pages/index/index' and 'pages/index/index'
 * find the same row. Just one slash is removed and a query is not cut off, so
 * 'pages/index/index?id=7' finds nothing. An unknown route gives undefined rather than an error.
 */
export function findPage(route: string): PageRow | undefined {
  return byRoute.get(route.replace(/^\//, ''))
}
