/*
 * Describes as a table each button that sends a creating or changing request: who is signed in,
 * how to get to the button, which control to tap and which service path to count. `reachControl`
 * turns a row into a visible control ready for tapping, and the taps and the counting are left to
 * its caller. A row's `prepare` has to stop just short of the counted request, so many end with a
 * dialog open or one digit missing. Helpers for sign-in, codes and pictures are shared between
 * rows. The stay rows are spread into the exported table and the owner row is pushed at the end,
 * all while the module loads.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, topPage, type SandboxHandle } from './fixtures'
import { quiet, seedSignIn } from './pages'
import { IDCARD, coldStart, pick, showHousingOrders, stayCard } from './stays'
import { fillShortRent } from './upkeep-steps'
import { FIRST_HOUSE, bookToOrderPay, openHouse, toFillIn, toNationalStart } from './bookingRoad'
import { openConfirm, toSelfBooking } from './selfBookingRoad'
import {
  PASSWORD,
  digitKey,
  openAccountSecurity,
  openPaymentPassword,
  openResetPassword,
  openSettings,
  typeDigits,
  uploadCard,
} from './accountWays'
import { button, lastDigitKey, openCardForm, openWithdrawal, withdrawalUpToLastDigit } from './wallet-steps'

/**
 * Every action of the app that creates or changes a record. The double-tap road taps each one five
 * times fast, with the reply held back, and expects exactly one request: add a row for every such
 * button a page brings.
 */
export interface CreatingAction {
  /** What the landlord does, as the road names it. */
  name: string
  /** The seeded account signed in before `prepare`, or null to start signed out. */
  account: string | null
  /**
   * Brings the app to the moment just before the tap, the way a landlord gets there: opens the page,
   * fills the form, picks what must be picked.
   */
  prepare(page: Page, sandbox: SandboxHandle): Promise<void>
  /** The control tapped five times. */
  control(page: Page): Locator
  /** The service path whose requests are counted, e.g. "/login/signin". */
  path: string
  /**
   * Optional: the sign-in and stay rows leave it out, so whoever reads the table must cope with
   * its absence.
   */
  method?: 'GET' | 'POST'
}

/**
 * Signs in as the row says and brings the app to the row's control the way a landlord gets there,
 * the services quiet: every road over the table starts here.
 */
export async function reachControl(page: Page, sandbox: SandboxHandle, action: CreatingAction): Promise<Locator> {
  // Signing in comes before `prepare`, which opens pages that need the account. A null account
  // skips it, and the row starts signed out.
  if (action.account) await seedSignIn(page, sandbox, action.account)
  await action.prepare(page, sandbox)
  const control = action.control(page)
  // Many a `prepare` ends with the tap that opens a dialog, without waiting for it; the wait is
  // here.
  await expect(control).toBeVisible()
  // Comes last, so that requests set off by the preparation are over before the caller starts to
  // count.
  await quiet(sandbox)
  return control
}

/**
 * The title picks the right popup, which keeps a button of the same name on the page beneath out
 * of reach. The name is exact, because "确定" is also part of longer names such as "确定退出".
 */
const modalButton = (page: Page, title: string, button: string) =>
  page.locator('.app-modal-popup', { hasText: title }).getByRole('button', { name: button, exact: true })

/** The landlord's own stays: the dialogs of the list, the unsubscription, a saved person, the door. */
const stayActions: CreatingAction[] = [
  {
    name: 'cancel an unpaid stay',
    account: 'landlord',
    // Stops with the dialog open. The list's own button sends nothing that is counted; the
    // dialog's "确定" does.
    async prepare(page) {
      await showHousingOrders(page)
      await (await stayCard(page, 'HO2002')).getByRole('button', { name: '取消订单' }).click()
    },
    control: (page) => modalButton(page, '确定要取消订单吗？', '确定'),
    path: '/domoraorderclient/cancel',
  },
  {
    name: 'check out a stay under way',
    account: 'landlord',
    async prepare(page) {
      await showHousingOrders(page)
      await (await stayCard(page, 'HO2005')).getByRole('button', { name: '退房' }).click()
    },
    control: (page) => modalButton(page, '确定要申请退房吗？', '确定'),
    path: '/domoraorderclient/apply-checkout',
  },
  {
    name: 'delete a finished stay',
    account: 'landlord',
    async prepare(page) {
      await showHousingOrders(page)
      // A finished stay is listed under its own tab, so the tab is switched before the card is
      // looked for.
      await topPage(page).getByRole('tab', { name: '离店' }).click()
      await (await stayCard(page, 'HO2007')).getByRole('button', { name: '删除订单' }).click()
    },
    control: (page) => modalButton(page, '确定要删除订单吗？', '确定'),
    path: '/domoraorderclient/hide-order',
  },
  {
    name: 'unsubscribe a waiting stay',
    account: 'landlord',
    async prepare(page) {
      await showHousingOrders(page)
      await (await stayCard(page, 'HO2003')).getByRole('button', { name: '退订' }).click()
      // A reason has to be picked before "确定" can send the request.
      await topPage(page).getByText('行程取消了').click()
    },
    // The button belongs to the page itself here, not to a dialog.
    control: (page) => topPage(page).getByRole('button', { name: '确定' }),
    path: '/domoraorderclient/apply-refundorder',
  },
  {
    name: 'save a check-in person',
    account: 'landlord',
    async prepare(page) {
      // Started from the saved persons and not from a stay, so the form is typed by hand and no
      // photos are needed.
      await coldStart(page, 'subpackageA/mine/commonInfo/index')
      await topPage(page).getByRole('button', { name: '添加入住人' }).click()
      await topPage(page).getByPlaceholder('请输入姓名').fill('王晓明')
      await topPage(page).getByPlaceholder('请输入本人证件号码').fill('330106199005123570')
      await topPage(page).getByPlaceholder('请输入本人手机号').fill('13912345601')
    },
    control: (page) => topPage(page).getByRole('button', { name: '确定' }),
    path: '/customer/set-customer',
  },
  {
    name: 'register a guest of a stay',
    account: 'landlord',
    // Counts the same path as the row above, but from a stay: the save is what is counted, not the
    // registration that follows it.
    async prepare(page) {
      await showHousingOrders(page)
      await (await stayCard(page, 'HO2004')).getByRole('button', { name: '入住登记' }).click()
      await pick(page, '上传您的身份证头像面', IDCARD('chenjianguo-front'))
      // The name filled in shows that the card has been read, before the next photo is picked.
      await expect(topPage(page).getByPlaceholder('请输入姓名')).toHaveValue('陈建国')
      await pick(page, '上传您的身份证国徽面', IDCARD('chenjianguo-back'))
      await pick(page, '上传您的面部图像', IDCARD('face-adult'))
      // Seen first and waited out further down: a wait for "hidden" is met at once by a toast that
      // has not come up yet.
      await page.locator('.van-toast', { hasText: '人脸校验通过' }).waitFor()
      await topPage(page).getByPlaceholder('请输入本人手机号').fill('13912340001')
      // Below the photos the button is off the screen until the landlord scrolls to it.
      await topPage(page).getByRole('button', { name: '确定' }).scrollIntoViewIfNeeded()
      await page.locator('.van-toast', { hasText: '人脸校验通过' }).waitFor({ state: 'hidden' })
    },
    control: (page) => topPage(page).getByRole('button', { name: '确定' }),
    path: '/customer/set-customer',
  },
  {
    name: 'cancel an unpaid stay from its detail',
    account: 'landlord',
    async prepare(page) {
      await showHousingOrders(page)
      await (await stayCard(page, 'HO2002')).locator('.house-name').click()
      // The list has a "取消订单" button on the same stay, so the tap below must wait for the detail
      // to be on top.
      await expect(topPage(page)).toHaveAttribute('data-route', 'subpackageA/mine/orderManage/houseingOrderDetail')
      await topPage(page).getByRole('button', { name: '取消订单' }).click()
    },
    control: (page) => modalButton(page, '确定要取消订单吗？', '确定'),
    path: '/domoraorderclient/cancel',
  },
  {
    name: 'open the door of a stay under way',
    account: 'landlord',
    async prepare(page) {
      await showHousingOrders(page)
      // This button only leads on to the door page; "智能开门" there sends the request.
      await (await stayCard(page, 'HO2005')).getByRole('button', { name: '一键开门' }).click()
    },
    control: (page) => topPage(page).getByRole('button', { name: '智能开门' }),
    path: '/lock/OpenLock',
  },
]

// What the rows share: the top page's fields and buttons as a landlord finds them, and the ways in.
const top = topPage
/**
 * Exact, because one placeholder can begin another: "请输入产权人" is also the start of "请输入产权人证件号".
 */
export const fieldOf = (page: Page, placeholder: string) => top(page).getByPlaceholder(placeholder, { exact: true })
/**
 * Exact for the same reason: "登录" is part of both "换免密登录" and "注册并登录".
 */
export const buttonOf = (page: Page, name: string) => top(page).getByRole('button', { name, exact: true })

/** The sign-in page as a signed-out landlord meets it, the privacy notice answered on an earlier visit. */
async function openSignIn(page: Page): Promise<void> {
  // Must be registered before the page is opened. It then runs ahead of the app's own scripts at
  // each load, so the app finds the notice already answered.
  await page.addInitScript(() => localStorage.setItem('identification', 'true'))
  await page.goto('/#/subpackageA/login/login')
  await buttonOf(page, '登录').waitFor()
}

/** Asks for a text-message code on the page shown and waits until it has gone out. */
async function requestCode(page: Page, sandbox: SandboxHandle, mobile: string): Promise<void> {
  await fieldOf(page, '请输入手机号').fill(mobile)
  // Counted before the tap, so that earlier requests for a code do not matter.
  const before = sandbox.journal('/validatecode/send-valicode').length
  await buttonOf(page, '获取验证码').click()
  await top(page).locator('.count-down').waitFor()
  // The countdown only shows that the page took the tap as done; the journal must also have grown
  // by exactly one. Failing here names the cause, instead of leaving the row to fail later at its
  // control.
  if (sandbox.journal('/validatecode/send-valicode').length !== before + 1) throw new Error('the code request did not go out')
}

async function openRegistration(page: Page): Promise<void> {
  // Registration is reached through the sign-in page, which also gets the privacy notice out of
  // the way.
  await openSignIn(page)
  await buttonOf(page, '注册').click()
  await buttonOf(page, '下一步').waitFor()
}

/**
 * Shared by the registration rows: the code request and both steps.
 */
const NEW_MOBILE = '13600136000'

/** Registration's code step filled in: a new mobile number and the code sent to it. */
async function fillRegistrationCode(page: Page, sandbox: SandboxHandle): Promise<void> {
  // Stops before "下一步": that tap is what the code-step row counts, while the password-step row
  // makes it once in passing.
  await openRegistration(page)
  await requestCode(page, sandbox, NEW_MOBILE)
  await fieldOf(page, '请输入验证码').fill(sandbox.server.config.fixedSmsCode)
}

export const creatingActions: CreatingAction[] = [
  {
    name: 'sign-in by password',
    account: null,
    async prepare(page) {
      await openSignIn(page)
      await fieldOf(page, '请输入账号').fill('landlord')
      await fieldOf(page, '请输入密码').fill('Domora2026')
      // A click toggles the box, so this relies on the page opening with it unticked.
      await top(page).getByRole('checkbox').click()
    },
    control: (page) => buttonOf(page, '登录'),
    path: '/login/signin',
  },
  {
    name: 'sign-in by code',
    account: null,
    async prepare(page, sandbox) {
      await openSignIn(page)
      await buttonOf(page, '换免密登录').click()
      // This request goes to another path than the one counted for the row, so it does not disturb
      // the count.
      await requestCode(page, sandbox, '13800138000')
      await fieldOf(page, '请输入验证码').fill(sandbox.server.config.fixedSmsCode)
      await top(page).getByRole('checkbox').click()
    },
    control: (page) => buttonOf(page, '登录'),
    path: '/login/signin-code',
  },
  {
    name: 'the sign-in code request',
    account: null,
    // Only types the number. `requestCode` would tap the very button this row is about.
    async prepare(page) {
      await openSignIn(page)
      await buttonOf(page, '换免密登录').click()
      await fieldOf(page, '请输入手机号').fill('13800138000')
    },
    control: (page) => buttonOf(page, '获取验证码'),
    path: '/validatecode/send-valicode',
  },
  {
    name: 'the registration code request',
    account: null,
    // Same path as the sign-in code request, but another page with its own button.
    async prepare(page) {
      await openRegistration(page)
      await fieldOf(page, '请输入手机号').fill(NEW_MOBILE)
    },
    control: (page) => buttonOf(page, '获取验证码'),
    path: '/validatecode/send-valicode',
  },
  {
    name: 'registration, the code step',
    account: null,
    prepare: fillRegistrationCode,
    control: (page) => buttonOf(page, '下一步'),
    path: '/self/register',
  },
  {
    name: 'registration, the password step',
    account: null,
    async prepare(page, sandbox) {
      await fillRegistrationCode(page, sandbox)
      // Completes the code step for real, as the password fields come only after it.
      await buttonOf(page, '下一步').click()
      await fieldOf(page, '请设置6～12位字符密码').fill('abc123')
      await fieldOf(page, '请再次输入密码').fill('abc123')
      // Lets the loading toast of the code step go first, so the tap does not fall while it is
      // still up.
      await page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
    },
    control: (page) => buttonOf(page, '注册并登录'),
    path: '/account/set-password',
  },
  {
    name: 'send a short-rent application',
    account: 'landlord',
    async prepare(page) {
      // The shared steps do not finish the form: the area and the tick are still to be filled in
      // here.
      await fillShortRent(page)
      await topPage(page).locator('.area input').fill('89.5')
      await topPage(page).locator('.tick').click()
    },
    control: (page) => topPage(page).locator('.submit'),
    path: '/housedata/addhousewarehouse',
    method: 'POST',
  },
  ...stayActions,
  {
    name: 'reserve a national house',
    account: 'landlord',
    // Takes the booking road up to the quote but leaves out its `reserve` step, which would tap
    // the counted button.
    async prepare(page) {
      await toNationalStart(page)
      await openHouse(page, FIRST_HOUSE)
      await toFillIn(page)
    },
    control: (page) => buttonOf(page, '提交订单'),
    path: '/domoraorderclient/reservation',
    method: 'POST',
  },
  {
    name: 'pay an order at the cashier',
    account: 'landlord',
    prepare: bookToOrderPay,
    // `bookToOrderPay` ends once this button is enabled. That matters because `reachControl`
    // checks only that a control is visible.
    control: (page) => buttonOf(page, '确认支付'),
    path: '/payment/alipay-app-pay',
    method: 'POST',
  },
  {
    name: 'reserve an own house',
    account: 'landlord',
    // Sends to the same path as the national booking, from the confirmation page of the landlord's
    // own houses.
    async prepare(page) {
      await toSelfBooking(page)
      await openConfirm(page)
    },
    control: (page) => buttonOf(page, '提交订单'),
    path: '/domoraorderclient/reservation',
    method: 'POST',
  },
  {
    name: 'change the login password with the old one',
    account: 'landlord',
    async prepare(page) {
      await openResetPassword(page, '原密码验证')
      // The first field takes the password the account has now; the two after it take the new one
      // and must agree.
      await topPage(page).getByPlaceholder('请输入密码', { exact: true }).fill(PASSWORD)
      await topPage(page).getByPlaceholder('请设置6～12位字符密码').fill('Renewed2027')
      await topPage(page).getByPlaceholder('请确认密码').fill('Renewed2027')
    },
    control: (page) => topPage(page).getByRole('button', { name: '确认', exact: true }),
    path: '/account/reset-password',
    method: 'POST',
  },
  {
    name: 'ask for a text-message code for a new login password',
    account: 'landlord',
    // Opening the page is all the preparation there is, since the code request itself is counted.
    prepare: (page) => openResetPassword(page, '手机号验证'),
    control: (page) => topPage(page).getByRole('button', { name: '获取验证码' }),
    path: '/account/send-reset-password-verifyCode',
    method: 'GET',
  },
  {
    name: 'reset the login password by a text-message code',
    account: 'landlord',
    async prepare(page, sandbox) {
      await openResetPassword(page, '手机号验证')
      await topPage(page).getByRole('button', { name: '获取验证码' }).click()
      // The countdown in place of the button shows that the code was asked for; only then is it
      // typed.
      await topPage(page)
        .getByText(/秒后重新获取$/)
        .waitFor()
      await topPage(page).getByPlaceholder('请输入验证码').fill(sandbox.server.config.fixedSmsCode)
      await topPage(page).getByPlaceholder('请设置6～12位字符密码').fill('ByCode2027')
      await topPage(page).getByPlaceholder('请确认密码').fill('ByCode2027')
    },
    control: (page) => topPage(page).getByRole('button', { name: '确认', exact: true }),
    path: '/account/reset-password-verifyCode',
    method: 'POST',
  },
  {
    name: 'check the current payment password (the sixth digit)',
    account: 'landlord',
    async prepare(page) {
      await openPaymentPassword(page)
      // Five of six digits. The control is the last key, "0", which completes 135790 and sends the
      // check without any button.
      await typeDigits(page, '13579')
    },
    control: (page) => digitKey(page, '0'),
    path: '/account/check-user-paypw',
    method: 'GET',
  },
  {
    name: 'set the payment password (the sixth digit)',
    account: 'newcomer',
    async prepare(page) {
      // A newcomer would be held by the real-name prompt on the home page, so he starts at the
      // user centre's address. "24680" and the control's "2" make 246802.
      await openPaymentPassword(page, { byAddress: true })
      await typeDigits(page, '24680')
    },
    control: (page) => digitKey(page, '2'),
    path: '/account/set-pay-password',
    method: 'POST',
  },
  {
    name: 'submit real-name authentication',
    account: 'newcomer',
    async prepare(page) {
      // The home page's real-name prompt leads there.
      await page.goto('/')
      // Here the prompt is the way in, unlike the payment password row, which goes round it.
      await page.locator('[role="dialog"][aria-modal="true"]').getByRole('button', { name: '去认证' }).click()
      // Returns only once the name field is filled from the card, so the mobile is typed into a
      // form that has been read.
      await uploadCard(page, 'zhouxin')
      await topPage(page).locator('input[name="Mobile"]').fill('13900139000')
    },
    control: (page) => topPage(page).getByRole('button', { name: '提交' }),
    path: '/landLord/identity',
    method: 'POST',
  },
  {
    name: 'sign out from settings',
    account: 'landlord',
    async prepare(page) {
      await openSettings(page)
      await topPage(page).getByRole('button', { name: '退出登录' }).click()
    },
    // Settings' own button opens the dialog; the request goes out with the dialog's "确定退出".
    control: (page) => page.locator('[role="dialog"][aria-modal="true"]').getByRole('button', { name: '确定退出' }),
    path: '/login/signout',
    method: 'GET',
  },
  {
    name: 'cancel the account',
    account: 'landlord',
    async prepare(page) {
      await openAccountSecurity(page)
      await topPage(page).getByRole('button', { name: '注销账号' }).click()
      // The button that leads here and the one to be tapped bear the same name. Only the heading
      // tells that the notice is on top and the control is the right one.
      await topPage(page).getByRole('heading', { name: '注销须知' }).waitFor()
    },
    control: (page) => topPage(page).getByRole('button', { name: '注销账号' }),
    path: '/login/signout',
    method: 'GET',
  },
  {
    name: 'bank account: "确定" on the filled form',
    account: 'landlord',
    prepare: async (page, sandbox) => {
      await openWithdrawal(page, sandbox)
      await openCardForm(page)
    },
    control: (page) => button(page, '确定'),
    path: '/landLord/set-bank',
    method: 'POST',
  },
  {
    name: 'bank account: "确定" of the unbind dialog',
    account: 'unfiled',
    prepare: async (page, sandbox) => {
      // The account is named again here and must agree with the row's `account`.
      await openWithdrawal(page, sandbox, 'unfiled')
      await topPage(page).locator('.bank-row').click()
      await topPage(page).getByRole('button', { name: '解除绑定' }).click()
      await expect(topPage(page).locator('.modal')).toBeVisible()
    },
    // Looked up inside the dialog, so that no other "确定" on the page can be tapped.
    control: (page) => topPage(page).locator('.modal').getByRole('button', { name: '确定' }),
    path: '/landLord/Unbind-bank',
    method: 'POST',
  },
  {
    // Typing the sixth digit is the withdrawal's confirmation: it sends.
    name: 'withdrawal: the last digit of the payment password (its "确认")',
    account: 'landlord',
    // Ends one digit short, so the control is a key of the keyboard and not a button.
    prepare: (page, sandbox) => withdrawalUpToLastDigit(page, sandbox, '20'),
    control: lastDigitKey,
    path: '/account/user-withdrawal',
    method: 'POST',
  },
]

/**
 * A relative path, taken from the folder the tests are started in.
 */
const FIXTURE_PICTURE = 'tests/fixtures/contract.png'

/** Picks the fixture picture in the upload control of one picture row of the owner form. */
export async function pickOwnerPicture(page: Page, field: 'FrontImage' | 'FaceImage' | 'OwnerImage' | 'OwnershipImage'): Promise<void> {
  // The wait for the chooser begins before the click and is awaited after it. Begun later it could
  // miss the event, and awaited earlier it would block the click.
  const chooser = page.waitForEvent('filechooser')
  await top(page).locator(`[data-field="${field}"] .drop-zone`).click()
  await (await chooser).setFiles(FIXTURE_PICTURE)
  // Waits for the pending mark to go, so the next step does not start in the middle of an upload.
  await top(page).locator(`[data-field="${field}"] .is-pending`).waitFor({ state: 'detached' })
}

/** From the home tile to the owner form of a house without a record, filled in as the filing needs it. */
export async function prepareNewOwner(page: Page, houseId = 'H1006'): Promise<void> {
  await page.goto('/')
  await buttonOf(page, '房屋产权').click()
  // A house passed in place of the default must also have no owner record yet, as the form is
  // filled from blank.
  await top(page).locator(`[data-house-id="${houseId}"]`).click()
  await top(page).locator('.owner-form').waitFor()
  await fieldOf(page, '请输入产权人').fill('钱多多')
  await fieldOf(page, '请输入产区人手机号').fill('13700001111')
  // The closing X is a valid check character of an identity number, so the field has to take a
  // letter there.
  await fieldOf(page, '请输入产权人证件号').fill('33010619900101123X')
  // Two of the four picture rows are enough for this filing; the front and ownership pictures stay
  // empty.
  await pickOwnerPicture(page, 'FaceImage')
  await pickOwnerPicture(page, 'OwnerImage')
  await buttonOf(page, '保存').scrollIntoViewIfNeeded()
}

// Added while the module loads, so an importer finds this row in the table like the others.
creatingActions.push({
  name: 'owner record save',
  account: 'landlord',
  // Wrapped so that only the page is handed on. Passed directly, the function would get the
  // sandbox as its second argument, where it expects a house id.
  prepare: (page) => prepareNewOwner(page),
  control: (page) => buttonOf(page, '保存'),
  path: '/housedata/addowner',
  method: 'POST',
})
