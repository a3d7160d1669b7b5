/*
 * Generates its tests from two tables and interrupts the landlord at each entry. For each creating
 * action, one test reloads the page just before the action, and another presses back while the
 * sandbox holds the answer, then checks that the late answer moves nothing. For each road, every
 * step gets a test that signs in, replays the road from its start up to that step and reloads
 * there. The reload checks, the reading of the page and the page stack come from
 * `interruption-steps`, so this code mostly decides how a place is reached and what must still
 * hold there.
 */
import type { Page } from '@playwright/test'
import { test, expect, topPage as top, type SandboxHandle } from './fixtures'
import { creatingActions, fieldOf, pickOwnerPicture, reachControl } from './creatingActions'
import { quiet, seedSignIn, watch } from './pages'
import {
  belowOf,
  dialogsUp,
  expectAt,
  expectReloadKeeps,
  expectSound,
  settledWhere,
  stackRoutes,
  watchNotices,
  whereNow,
} from './interruption-steps'
import { FIRST_HOUSE, cashier, openHouse, reserve, toFillIn, toNationalStart } from './bookingRoad'
import { CONFIRM, openConfirm, toSelfBooking } from './selfBookingRoad'
import { IDCARD, ORDER_ROUTE, pick, showHousingOrders, stayCard } from './stays'
import { uploadCard } from './accountWays'
import {
  CMB,
  FORM,
  PAY_PASSWORD,
  WITHDRAWAL,
  bindFromWithdrawal,
  button,
  field,
  openCardForm,
  openWallet,
  openWithdrawal,
  typeAmount,
} from './wallet-steps'

/**
 * A landlord interrupted: the tab reloaded where he stands, and a back press while an answer is on its
 * way. Every page of the double-tap table is reached as its row reaches it, and every road of more
 * than one step is walked and reloaded at each step; a row or a step added later is covered without
 * a line added here.
 */
test.describe.configure({ mode: 'parallel' })

/**
 * Longer than the 2000 ms one back press is given below. At or under that limit, the answer could
 * arrive while the first press is still being judged.
 */
const HELD_MS = 2500

// Both titles are built from the action's name, and Playwright refuses two tests with the same
// title in one file, so the names in the table must differ.
for (const action of creatingActions) {
  test(`a reload before ${action.name} keeps the page and the road`, async ({ page, sandbox }) => {
    test.setTimeout(60_000)
    const seen = await watch(page)
    // Only the arrival matters here; the control it returns is not pressed, so the reload meets
    // the page just before its request.
    await reachControl(page, sandbox, action)
    await expectReloadKeeps(page, sandbox, seen, action.name)
  })

  test(`back while ${action.name} is answering: the late answer changes nothing`, async ({ page, sandbox }) => {
    test.setTimeout(60_000)
    const seen = await watch(page)
    // Has to precede `reachControl`: it installs an init script, which runs only in documents
    // loaded afterwards.
    const notices = await watchNotices(page)
    const control = await reachControl(page, sandbox, action)
    const before = await stackRoutes(page)
    // Set only once the control is reached, so that requests to the same path on the way there are
    // not delayed as well.
    sandbox.fault({ path: action.path, method: action.method, kind: 'delay', delayMs: HELD_MS })

    const box = (await control.boundingBox())!
    // The road to the control may already have sent this request, so what counts later is growth
    // over this number, not mere presence.
    const sentBefore = sandbox.journal(action.path, action.method).length
    // A raw tap at the control's centre: a box at x 20 and 100 wide is touched at x 70. It returns
    // without waiting for the answer, which leaves room to press back while that is held.
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
    const sent = () => sandbox.journal(action.path, action.method).length
    // Back until the page is left: a first press may only close what the tap left open over it. A
    // page that holds back while its committed step runs (money on its way, a registration, a
    // sign-out) says so at the press: the landlord then waits, and it finishes its own road.
    const below = belowOf(before)
    let held = false
    // Three presses at most. The loop ends early once the landlord stands where the stack says he
    // should, or once the page has said that it holds him.
    for (let press = 0; press < 3 && !held && (await whereNow(page)) !== below; press++) {
      const from = await whereNow(page)
      const said = (await notices()).length
      await page.goBack()
      // The press has done its step once the landlord stands elsewhere (a page brought back may
      // first load its code); one that only closed something leaves him where he was, and one that
      // is held says so where he stands.
      await expect
        .poll(
          async () => {
            // From page A, a reading of B ends the wait, and null means a page is still sliding.
            // Still A with a new notice also ends it. Still A with nothing new runs into the
            // timeout, which is swallowed so the next press can follow.
            const now = await whereNow(page)
            return (now !== null && now !== from) || (now === from && (await notices()).length > said)
          },
          { timeout: 2000 },
        )
        .toBe(true)
        .catch(() => undefined)
      // All three signs are needed: he has not moved, the request really went out, and the press
      // brought a new notice. Without the second, a message about a tap that sent nothing would
      // pass for a page holding back.
      held = (await whereNow(page)) === from && sent() > sentBefore && (await notices()).length > said
      // Lets a slide finish before the loop looks again; halfway through, `whereNow` gives null,
      // which differs from `below` and would cost a press too many.
      await settledWhere(page)
    }
    // A held page follows its own road, so the checks on where back led do not apply to it. Each
    // round of the poll first waits for the requests to go quiet, then counts the loading marks
    // still visible.
    if (held) {
      // Its road may go on in steps (a pause, then the next request): it ends with the page idle.
      await expect
        .poll(async () => (await quiet(sandbox), page.locator('.van-toast--loading:visible, .van-loading:visible').count()), {
          message: `${action.name}: the held road never came to rest`,
          timeout: 15_000,
        })
        .toBe(0)
      await expectSound(page, seen, `${action.name}, back held while answering`)
      return
    }
    await expectAt(page, below, `${action.name}: where back led while the answer was held`)
    const where = below
    // The stack, the notices and the dialogs are recorded after the page was left and before the
    // requests are waited out. Taken any later, they could already contain what the late answer
    // did.
    const stack = await stackRoutes(page)
    const shown = (await notices()).length
    const dialogs = await dialogsUp(page)

    // Waits for the delayed answer; the comparisons below prove nothing before it has come.
    await quiet(sandbox)
    expect(await settledWhere(page), `${action.name}: where the landlord is once the answer came`).toBe(where)
    expect(await stackRoutes(page), `${action.name}: the stack once the answer came`).toEqual(stack)
    // With 2 notices recorded earlier, `slice(2)` keeps only those drawn since, so the failure
    // message shows exactly the late ones.
    expect((await notices()).slice(shown), `${action.name}: toasts or dialogs after the back`).toEqual([])
    // A dialog may close in the meantime, but none may be added, hence the upper bound rather than
    // equality.
    expect(await dialogsUp(page), `${action.name}: dialogs up after the back`).toBeLessThanOrEqual(dialogs)
    await expectSound(page, seen, `${action.name}, back while held`)
  })
}

/** One step of a road: what the landlord does, and what the page must still show after a reload beyond what is read. */
interface Step {
  name: string
  /**
   * Starts where the step before it ended and should resolve only when its own page is ready,
   * since the reload check reads the page right afterwards.
   */
  go(page: Page, sandbox: SandboxHandle): Promise<void>
  /**
   * Runs after the reload and before the back presses, and is skipped when the page shows its
   * gone-record state.
   */
  holds?: (page: Page) => Promise<void>
}

interface Road {
  name: string
  /**
   * Signed in through `seedSignIn` before the first step.
   */
  account: string
  steps: Step[]
}

const routed = (page: Page, route: string) => expect(top(page)).toHaveAttribute('data-route', route)
/**
 * The anchors keep 姓名 from matching a longer label such as 住客姓名. The label goes into the pattern
 * unescaped, so one with brackets or other pattern signs would have to be escaped by the caller.
 */
const labelled = (page: Page, label: string) =>
  top(page)
    .locator('.van-field')
    .filter({ has: page.locator('.van-field__label', { hasText: new RegExp(`^${label}$`) }) })
    .first()
    .locator('input, textarea')
const PERSON_ROUTE = 'subpackageA/mine/commonInfo/addCheckinPerson'
const REAL_NAME = 'subpackageA/mine/setting/realnameAuthentication'
const PROPERTY = 'subpackageA/resource/property'
const RECORDS = 'subpackageA/mine/wallet/withdrawRecord'
const DETAIL = 'subpackageA/mine/wallet/withdrawDetail'
const CARD = 'subpackageA/mine/income/bankCardDetail'

/**
 * The order of the steps is the road itself: a new step must begin where its predecessor ends, and
 * moving one changes what the later ones find.
 */
const roads: Road[] = [
  {
    name: 'national booking',
    account: 'landlord',
    steps: [
      { name: 'the start', go: (page) => toNationalStart(page) },
      { name: 'the house detail', go: (page) => openHouse(page, FIRST_HOUSE) },
      {
        name: 'the fill-in order',
        go: (page) => toFillIn(page),
        // The reload check compares marked figures before and after, so a total reading `--` both
        // times would pass it. This asks for a real figure.
        holds: (page) => expect(top(page).getByTestId('total')).not.toContainText('--'),
      },
      {
        name: 'the order payment',
        go: async (page) => {
          await reserve(page)
          await expect(top(page).getByTestId('balance')).toHaveText('可用积分1680')
        },
        holds: (page) => expect(top(page).getByTestId('pay-amount')).not.toContainText('--'),
      },
      {
        name: 'the cashier',
        go: async (page) => {
          await button(page, '确认支付').click()
          await routed(page, 'pages/index/webview')
          await expect(cashier(page).getByRole('button', { name: '支付' })).toBeVisible()
        },
        holds: (page) => expect(cashier(page).getByRole('button', { name: '支付' })).toBeVisible(),
      },
      {
        name: 'the payment result',
        go: async (page) => {
          await cashier(page).getByRole('button', { name: '支付' }).click()
          await routed(page, 'pages/index/payment')
          await expect(top(page).getByTestId('result-state')).toHaveText('订单支付成功')
        },
      },
    ],
  },
  {
    name: 'self-occupied booking',
    account: 'landlord',
    steps: [
      { name: 'the list', go: (page) => toSelfBooking(page) },
      {
        name: 'the confirm order',
        go: (page) => openConfirm(page),
        holds: (page) => expect(top(page).getByTestId('total')).not.toContainText('--'),
      },
      {
        name: 'the guest page',
        go: async (page) => {
          await top(page).getByRole('radio', { name: '帮人预订' }).click()
          await button(page, '选择入住人').click()
          await routed(page, 'subpackageB/selfOccupiedBooking/selectGuests')
          // The first checkbox shows that the guests are loaded, so the page is not read while its
          // list is still empty.
          await expect(top(page).getByRole('checkbox').first()).toBeVisible()
        },
      },
      {
        name: 'a guest picked',
        go: async (page) => {
          await top(page).getByRole('checkbox').first().click()
          await button(page, '确定').click()
          await routed(page, CONFIRM)
          await expect(top(page).getByRole('textbox', { name: '住客姓名' })).not.toHaveValue('')
        },
      },
      {
        name: 'the order payment',
        go: async (page) => {
          await button(page, '提交订单').click()
          await routed(page, 'pages/index/orderPay')
        },
        holds: (page) => expect(top(page).getByTestId('pay-amount')).not.toContainText('--'),
      },
    ],
  },
  {
    name: 'check-in registration',
    account: 'landlord',
    steps: [
      { name: 'the housing orders', go: (page) => showHousingOrders(page) },
      {
        name: 'the registration page',
        go: async (page) => {
          await (await stayCard(page, 'HO2004')).getByRole('button', { name: '入住登记' }).click()
          await routed(page, PERSON_ROUTE)
        },
      },
      {
        name: 'the card read',
        go: async (page) => {
          await pick(page, '上传您的身份证头像面', IDCARD('chenjianguo-front'))
          await expect(labelled(page, '姓名')).toHaveValue('陈建国')
        },
      },
      {
        name: 'every photo and the mobile',
        go: async (page, sandbox) => {
          await pick(page, '上传您的身份证国徽面', IDCARD('chenjianguo-back'))
          // The second recognition request belongs to the back of the card; the first came from
          // the front in the step before, which is replayed in the same test.
          await expect.poll(() => sandbox.journal('/idcard/identifIdCard').length).toBe(2)
          await pick(page, '上传您的面部图像', IDCARD('face-adult'))
          await expect(page.locator('.van-toast', { hasText: '人脸校验通过' })).toBeVisible()
          await labelled(page, '手机号码').fill('13912340001')
        },
      },
      {
        name: 'saved and registered, back on the orders',
        go: async (page) => {
          await button(page, '确定').click()
          // Saving and registering both happen before the page returns to the orders, so it gets
          // ten seconds.
          await expect(top(page)).toHaveAttribute('data-route', ORDER_ROUTE, { timeout: 10_000 })
        },
      },
    ],
  },
  {
    name: 'withdrawal',
    account: 'landlord',
    steps: [
      { name: 'the wallet', go: (page, sandbox) => openWallet(page, sandbox) },
      {
        name: 'the withdrawal page',
        go: async (page) => {
          await button(page, '提现').click()
          await routed(page, WITHDRAWAL)
        },
      },
      { name: 'a card bound', go: (page) => bindFromWithdrawal(page) },
      {
        name: 'the password asked',
        go: async (page) => {
          await typeAmount(page, '12.34')
          await button(page, '提现').click()
          // The reading leaves dialogs out, so this one may be gone after the reload without
          // failing the comparison.
          await expect(top(page).getByRole('dialog', { name: '请输入支付密码' })).toBeVisible()
        },
      },
      {
        name: 'the records after the withdrawal',
        go: async (page) => {
          // The digits are typed on the keyboard and no button follows: the complete password
          // alone leads on to the records.
          await page.keyboard.type(PAY_PASSWORD)
          await routed(page, RECORDS)
          await expect(top(page).locator('.record-card').first()).toBeVisible()
        },
      },
      {
        name: 'the withdrawal detail',
        go: async (page) => {
          await top(page).locator('.record-card').first().click()
          await routed(page, DETAIL)
        },
        // A failed load shows as plain text, which the reading does not collect, so it is ruled
        // out here.
        holds: (page) => expect(top(page).getByText('加载失败，点击重试')).toHaveCount(0),
      },
    ],
  },
  {
    name: 'real-name authentication',
    account: 'newcomer',
    steps: [
      {
        name: 'the real-name page from the prompt',
        go: async (page) => {
          await page.goto('/')
          await page.locator('[role="dialog"][aria-modal="true"]').getByRole('button', { name: '去认证' }).click()
          await routed(page, REAL_NAME)
        },
      },
      {
        name: 'the card read',
        go: async (page) => {
          await uploadCard(page, 'zhouxin')
          // Typed text is not part of the reading either: a reload may drop this number and the
          // step still passes.
          await top(page).locator('input[name="Mobile"]').fill('13900139000')
        },
      },
    ],
  },
  {
    name: 'the owner form',
    account: 'landlord',
    steps: [
      {
        name: 'the property list',
        go: async (page) => {
          await page.goto('/')
          await button(page, '房屋产权').click()
          await routed(page, PROPERTY)
          await expect(top(page).locator('[data-house-id="H1006"]')).toBeVisible()
        },
      },
      {
        name: 'the new owner form',
        go: async (page) => {
          await top(page).locator('[data-house-id="H1006"]').click()
          await top(page).locator('.owner-form').waitFor()
        },
      },
      {
        name: 'the form filled',
        go: async (page) => {
          await fieldOf(page, '请输入产权人').fill('钱多多')
          await fieldOf(page, '请输入产区人手机号').fill('13700001111')
          await fieldOf(page, '请输入产权人证件号').fill('33010619900101123X')
          for (const picture of ['FaceImage', 'OwnerImage', 'OwnershipImage'] as const) await pickOwnerPicture(page, picture)
        },
      },
      {
        name: 'saved, back on the list',
        go: async (page) => {
          await button(page, '保存').click()
          await routed(page, PROPERTY)
          await expect(top(page).locator('[data-house-id="H1006"] .filing-state')).toHaveText('公安备案码获取中')
        },
      },
      {
        name: 'the saved record opened for editing',
        go: async (page) => {
          await top(page).locator('[data-house-id="H1006"]').click()
          // Without `exact`, 请输入产权人 would also match 请输入产权人证件号, whose placeholder begins with the
          // same words. The filled name shows that the saved record was opened rather than an
          // empty form.
          await expect(top(page).getByPlaceholder('请输入产权人', { exact: true })).toHaveValue('钱多多')
        },
        holds: (page) => expect(top(page).getByPlaceholder('请输入产权人', { exact: true })).toHaveValue('钱多多'),
      },
    ],
  },
  {
    name: 'the bank card',
    account: 'landlord',
    steps: [
      { name: 'the withdrawal page', go: (page, sandbox) => openWithdrawal(page, sandbox) },
      { name: 'the card form filled', go: (page) => openCardForm(page) },
      {
        name: 'bound, back on the withdrawal',
        go: async (page) => {
          await button(page, '确定').click()
          await routed(page, WITHDRAWAL)
          await expect(top(page).getByTestId('bank-text')).toHaveText('招商银行（尾号6868）')
        },
      },
      {
        name: 'the card detail',
        go: async (page) => {
          await top(page).locator('.bank-row').click()
          await routed(page, CARD)
        },
        // The number carries a class and is sought by it, so this check holds it in place whatever
        // the reading gathers.
        holds: (page) => expect(top(page).locator('.bank-number')).toHaveText('**** **** **** 6868'),
      },
      {
        name: 'the card edited',
        go: async (page) => {
          await button(page, '编辑').click()
          await routed(page, FORM)
          await expect(top(page).getByRole('heading', { name: '修改银行卡' })).toBeVisible()
        },
        holds: async (page) => {
          await expect(top(page).getByRole('heading', { name: '修改银行卡' })).toBeVisible()
          // The heading alone would not show that the card came back with the form; field values
          // are outside the reading, so the full number is asked for here.
          await expect(field(page, '请输入银行卡号')).toHaveValue(CMB.cardNo)
        },
      },
    ],
  },
]

for (const road of roads) {
  road.steps.forEach((step, i) => {
    test(`${road.name}, step ${i + 1} (${step.name}): a reload keeps the page and the road`, async ({ page, sandbox }) => {
      // Ninety seconds have to cover the replay of all earlier steps, the reload and a back press
      // for each page of the stack.
      test.setTimeout(90_000)
      const seen = await watch(page)
      await seedSignIn(page, sandbox, road.account)
      // The slice includes the step under test: for `i` = 2, steps 0, 1 and 2 run in turn. Each
      // must finish before the next, and only the last one's `holds` is passed on.
      for (const earlier of road.steps.slice(0, i + 1)) await earlier.go(page, sandbox)
      await expectReloadKeeps(page, sandbox, seen, `${road.name} at ${step.name}`, step.holds)
    })
  })
}
