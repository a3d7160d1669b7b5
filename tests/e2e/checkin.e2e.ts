/*
 * Walks the check-in page in a browser against the sandbox: photos go in, the form fills itself
 * from the recognised card, and "确定" saves the guest and then registers him for the stay. Each
 * test looks at two sides, the page by its fields, toasts and route, and the sandbox by its
 * journal of requests and its seeded stays. Journal reads come after a toast, a filled field or a
 * route change, because the journal itself does not wait for a request to arrive. Where a service
 * has to fail, the fault is set for a single call, so that the next tap meets a working service.
 */
import type { Page } from '@playwright/test'
import { test, expect, openSignedIn, topPage as top } from './fixtures'
import { CARD_PEOPLE } from '../../sandbox/seed/realName'
import { IDCARD, ORDER_ROUTE, openHousingOrders, pick, seededStay, stayCard } from './stays'

/** Registering the guests of a stay, with their ID-card and face photos, and the saved check-in persons. */
const PERSON_ROUTE = 'subpackageA/mine/commonInfo/addCheckinPerson'
/**
 * The label must match whole, so that a longer label containing the same words is not taken for
 * it. It goes into the pattern unescaped and must hold no pattern characters.
 */
const field = (page: import('@playwright/test').Page, label: string, nth = 0) =>
  top(page)
    .locator('.van-field')
    .filter({ has: page.locator('.van-field__label', { hasText: new RegExp(`^${label}$`) }) })
    .nth(nth)
    .locator('input, textarea')
/**
 * Looked up from the whole page, not within the top page, and by part of the text.
 */
const toast = (page: import('@playwright/test').Page, text: string) => page.locator('.van-toast', { hasText: text })

// The whole chain in one go: card read, face check, saved person, member created for him,
// registration. The later tests each bend one link of it.
test('registers an adult guest with his card and face photos and lands on the housing orders', async ({ page, sandbox }) => {
  await openHousingOrders(page, sandbox)
  await (await stayCard(page, 'HO2004')).getByRole('button', { name: '入住登记' }).click()
  await expect(top(page)).toHaveAttribute('data-route', PERSON_ROUTE)
  await expect(top(page).locator('.nav-title, .title-bar-title')).toHaveText('添加入住人信息')

  await pick(page, '上传您的身份证头像面', IDCARD('chenjianguo-front'))
  // The name appearing is the sign that recognition has answered, so the journal read below finds
  // its entry.
  await expect(field(page, '姓名')).toHaveValue('陈建国')
  // The number read from the card is shown masked; the form holds it whole.
  await expect(field(page, '证件号码')).toHaveValue('3301********511')
  await expect(field(page, '性别')).toHaveValue('男')
  await expect(field(page, '民族')).toHaveValue('汉')
  await expect(field(page, '户籍地址')).toHaveValue('浙江省杭州市西湖区文三路100号')
  // An adult's card must not bring up the guardian fields; the minor's test checks the opposite.
  await expect(top(page).getByText('请输入监护人姓名')).toHaveCount(0)
  const [front] = sandbox.journal('/idcard/identifIdCard')
  expect((front.body as { side: string; url: string }).side).toBe('front')
  // The service gets the picture by its address in the sandbox's bucket, in a folder named by
  // eight digits and with the style query at the end.
  expect((front.body as { url: string }).url).toMatch(
    new RegExp(`^${sandbox.url}/bucket/images/dmraapp/\\d{8}/.+\\?x-oss-process=style/marke$`),
  )

  await pick(page, '上传您的身份证国徽面', IDCARD('chenjianguo-back'))
  // Nothing on the form is checked for the emblem side, so the wait is on the journal: one reading
  // for each side makes two.
  await expect.poll(() => sandbox.journal('/idcard/identifIdCard').length).toBe(2)
  await pick(page, '上传您的面部图像', IDCARD('face-adult'))
  await expect(toast(page, '人脸校验通过')).toBeVisible()
  // The form shows the number masked, but the face check must be sent the whole one.
  expect(sandbox.journal('/idcard/authenticationFaceIdCard')[0].body).toMatchObject({
    id_card_number: CARD_PEOPLE.chenjianguo.idCard,
    name: '陈建国',
    sex: '男',
    nation: '汉',
    image: '',
  })

  await field(page, '手机号码').fill('13912340001')
  await top(page).getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '保存成功')).toBeVisible()
  // The page leaves only after the save and the registration have been answered, hence the longer
  // wait. Once the route has changed, the journal can be read without polling.
  await expect(top(page)).toHaveAttribute('data-route', ORDER_ROUTE, { timeout: 10_000 })
  await expect(top(page).locator('.title-type')).toHaveText('住房订单')

  const [saved] = sandbox.journal('/customer/set-customer')
  expect(saved.body).toMatchObject({
    OrderId: 'HO2004',
    Customer: {
      Name: '陈建国',
      IdCardNo: CARD_PEOPLE.chenjianguo.idCard,
      Mobile: '13912340001',
      IsAdult: true,
      Gender: '男',
      CustomerType: 1,
      MemberId: 'M30001',
      AuthenType: 1,
      CheckStatus: 1,
    },
  })
  // Comparing the whole list also proves that exactly one member was created; a second request
  // would make it longer.
  expect(sandbox.journal('/member/auto-create').map((e) => e.body)).toEqual([
    expect.objectContaining({ Mobile: '13912340001', RealName: '陈建国' }),
  ])
  // The saved person carries the landlord's number, M30001, while the registration names the guest
  // by his own: M60001 would fit the pattern, M30001 would not.
  const [registered] = sandbox.journal('/domoraorderclient/registration')
  expect(registered.body).toMatchObject({
    OrderId: 'HO2004',
    Customers: [{ IdCardNo: CARD_PEOPLE.chenjianguo.idCard, MemberId: expect.stringMatching(/^M6\d{4}$/) }],
  })
  // Read from the sandbox's own state, so it proves the registration took effect and not merely
  // that a request was sent.
  expect(seededStay(sandbox, 'HO2004').info.IsReg).toBe(1)
  // The list came back fresh: the stay now offers a co-resident.
  await expect((await stayCard(page, 'HO2004')).getByRole('button', { name: '添加同住人' })).toBeVisible()
})

test("a card that cannot be read is taken away, and a stranger's face is refused", async ({ page, sandbox }) => {
  await openHousingOrders(page, sandbox)
  await (await stayCard(page, 'HO2004')).getByRole('button', { name: '入住登记' }).click()
  await pick(page, '上传您的身份证头像面', IDCARD('unreadable'))
  await expect(toast(page, '未识别到身份证，请拍摄清晰完整的身份证照片')).toBeVisible()
  // The upload button is there only while its slot has no picture, so seeing it again means the
  // bad photo was removed and another can be picked.
  await expect(top(page).getByRole('button', { name: '上传您的身份证头像面' })).toBeVisible()
  await expect(field(page, '姓名')).toHaveValue('')

  await pick(page, '上传您的身份证头像面', IDCARD('chenjianguo-front'))
  await expect(field(page, '姓名')).toHaveValue('陈建国')
  await pick(page, '上传您的身份证国徽面', IDCARD('chenjianguo-back'))
  await pick(page, '上传您的面部图像', IDCARD('face-stranger'))
  await expect(toast(page, '人脸校验未通过')).toBeVisible()
  await expect(top(page).getByRole('button', { name: '上传您的面部图像' })).toBeVisible()
  await field(page, '手机号码').fill('13912340001')
  // A refused face counts as no photo at all: "确定" asks for one and stops there.
  await top(page).getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '请上传面部照片')).toBeVisible()
  // Read after the toast; before it, an empty journal would only mean that nothing had been sent
  // yet.
  expect(sandbox.journal('/customer/set-customer')).toHaveLength(0)
})

test('registers a minor with a guardian who is of age', async ({ page, sandbox }) => {
  await openHousingOrders(page, sandbox)
  await (await stayCard(page, 'HO2015')).getByRole('button', { name: '入住登记' }).click()
  await pick(page, '上传您的身份证头像面', IDCARD('chenxiaohe-front'))
  await expect(field(page, '姓名')).toHaveValue('陈小禾')
  await expect(top(page).getByPlaceholder('请输入监护人姓名')).toBeVisible()
  await pick(page, '上传您的身份证国徽面', IDCARD('chenjianguo-back'))
  await pick(page, '上传您的面部图像', IDCARD('face-minor'))
  await expect(toast(page, '人脸校验通过')).toBeVisible()
  await field(page, '手机号码').fill('13912340002')

  // The first guardian number has the birth date 20090601 in its seventh to fourteenth digits, so
  // he comes of age on 2027-06-01.
  await top(page).getByPlaceholder('请输入监护人姓名').fill('陈建国')
  // A guardian of seventeen is refused before anything is sent.
  await top(page).getByPlaceholder('请输入监护人证件号码').fill('330106200906013526')
  await top(page).getByPlaceholder('请输入监护人手机号').fill('13912340001')
  await top(page).getByPlaceholder('请选择类型').click()
  // The option sheet is looked up from the whole page, not within the top page.
  await page.locator('.option-sheet .option', { hasText: '父亲' }).click()
  await expect(top(page).getByPlaceholder('请选择类型')).toHaveValue('父亲')
  await top(page).getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '监护人未满18岁')).toBeVisible()
  expect(sandbox.journal('/customer/set-customer')).toHaveLength(0)

  // Only the number is replaced; the guardian's name, mobile and type stay as filled, so the age
  // alone decided the refusal.
  await top(page).getByPlaceholder('请输入监护人证件号码').fill(CARD_PEOPLE.chenjianguo.idCard)
  await top(page).getByRole('button', { name: '确定' }).click()
  await expect(top(page)).toHaveAttribute('data-route', ORDER_ROUTE, { timeout: 10_000 })
  // The chosen "父亲" goes out as the code '1'. Entry 0 is the accepted attempt, as the refused one
  // sent nothing.
  expect(sandbox.journal('/customer/set-customer')[0].body).toMatchObject({
    OrderId: 'HO2015',
    Customer: {
      Name: '陈小禾',
      IsAdult: false,
      Gender: '女',
      Custodian: '陈建国',
      CustodianIdCardNo: CARD_PEOPLE.chenjianguo.idCard,
      CustodianMobile: '13912340001',
      CustodianType: '1',
    },
  })
  expect(seededStay(sandbox, 'HO2015').info.IsReg).toBe(1)
})

test('after a refused registration a retry sends only the registration', async ({ page, sandbox }) => {
  // One refusal only: the first registration fails and the second goes through.
  sandbox.fault({ path: '/domoraorderclient/registration', kind: 'refuse', msg: '公安登记系统繁忙', times: 1 })
  await openHousingOrders(page, sandbox)
  await (await stayCard(page, 'HO2004')).getByRole('button', { name: '入住登记' }).click()
  await takeAdultGuest(page)
  await top(page).getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '公安登记系统繁忙')).toBeVisible({ timeout: 10_000 })
  // Staying on the page is what makes the retry possible, with the form still filled.
  await expect(top(page)).toHaveAttribute('data-route', PERSON_ROUTE)

  await top(page).getByRole('button', { name: '确定' }).click()
  await expect(top(page)).toHaveAttribute('data-route', ORDER_ROUTE, { timeout: 10_000 })
  // Two taps give one save and two registrations, since the journal counts the refused one too. A
  // repeated save could put the guest on the stay twice.
  expect(sandbox.journal('/customer/set-customer')).toHaveLength(1)
  expect(sandbox.journal('/domoraorderclient/registration')).toHaveLength(2)
  expect(seededStay(sandbox, 'HO2004').customers).toHaveLength(1)
})

test('the saved check-in persons show masked numbers, and one edited is updated, not added', async ({ page, sandbox }) => {
  await openSignedIn(page, sandbox, 'landlord', 'subpackageA/mine/commonInfo/index')
  // The locator is looked up anew at each use, so it still serves after the trip to the edit page
  // and back.
  const rows = top(page).locator('.person-row')
  await expect(rows).toHaveCount(2)
  await expect(rows.first()).toContainText('周立新')
  await expect(rows.first()).toContainText('135****1234')
  // The mask keeps four digits in front and three behind with eight stars between, so 18 digits
  // show as 15 characters. The mobile keeps three and four: 13588001234 becomes 135****1234.
  await expect(rows.first()).toContainText('身份证 3301********511')
  await expect(top(page)).not.toContainText('330102198203154511')
  await expect(top(page)).not.toContainText('13588001234')

  await rows.first().getByRole('button', { name: '编辑周立新' }).click()
  await expect(top(page)).toHaveAttribute('data-route', PERSON_ROUTE)
  await expect(top(page).locator('.nav-title, .title-bar-title')).toHaveText('修改入住人信息')
  // Unlike the list, the edit form of a saved person shows the number whole.
  await expect(field(page, '证件号码')).toHaveValue('330102198203154511')
  await field(page, '手机号码').fill('13700001111')
  await top(page).getByRole('button', { name: '确定' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'subpackageA/mine/commonInfo/index', { timeout: 10_000 })
  await expect(rows).toHaveCount(2)
  await expect(rows.first()).toContainText('137****1111')
  const [saved] = sandbox.journal('/customer/set-customer')
  // The Id makes this an update of the existing person. There is no OrderId, because the form was
  // opened from the saved persons and not from a stay.
  expect(saved.body).toMatchObject({ Customer: { Id: 'T30001-1', IdCardNo: '330102198203154511', Mobile: '13700001111' } })
  expect(saved.body).not.toHaveProperty('OrderId')
})

test('a saved guest is registered only with the order reloaded after the save, and back waits for the registration', async ({
  page,
  sandbox,
}) => {
  await openHousingOrders(page, sandbox)
  await (await stayCard(page, 'HO2004')).getByRole('button', { name: '入住登记' }).click()
  await takeAdultGuest(page)
  // Opening the page may have loaded the order already, so later counts are taken from this one.
  // The fault is set only now, so that it hits the reload after the save.
  const loads = sandbox.journal('/domoraorderclient/getorderdetailbyorderid').length
  sandbox.fault({ path: '/domoraorderclient/getorderdetailbyorderid', kind: 'refuse', msg: '订单服务繁忙', times: 1 })

  await top(page).getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '保存成功')).toBeVisible()
  // Back during the wait is held: the person is saved and the order not yet registered.
  await page.goBack()
  await expect(toast(page, '正在办理入住登记，请稍候')).toBeVisible()
  await expect(toast(page, '订单服务繁忙')).toBeVisible({ timeout: 10_000 })
  await expect(top(page)).toHaveAttribute('data-route', PERSON_ROUTE)
  // Without the reloaded order nothing may be registered, although the person is already saved.
  expect(sandbox.journal('/domoraorderclient/registration')).toHaveLength(0)
  expect(sandbox.journal('/domoraorderclient/getorderdetailbyorderid')).toHaveLength(loads + 1)

  await top(page).getByRole('button', { name: '确定' }).click()
  await expect(top(page)).toHaveAttribute('data-route', ORDER_ROUTE, { timeout: 10_000 })
  // The second tap resumes at the reload; the person is not saved again.
  expect(sandbox.journal('/customer/set-customer')).toHaveLength(1)
  // The refused reload and the good one make two; further loads of the order are allowed.
  expect(sandbox.journal('/domoraorderclient/getorderdetailbyorderid').length).toBeGreaterThanOrEqual(loads + 2)
  const [registered] = sandbox.journal('/domoraorderclient/registration')
  expect(registered.body).toMatchObject({ OrderId: 'HO2004', Customers: [{ IdCardNo: CARD_PEOPLE.chenjianguo.idCard }] })
  expect(seededStay(sandbox, 'HO2004').info.IsReg).toBe(1)
})

test('reloaded with every photo taken, the page keeps them and saves the guest whole, its storage never holding his number', async ({
  page,
  sandbox,
}) => {
  await openHousingOrders(page, sandbox)
  await (await stayCard(page, 'HO2004')).getByRole('button', { name: '入住登记' }).click()
  await pick(page, '上传您的身份证头像面', IDCARD('chenjianguo-front'))
  await expect(field(page, '姓名')).toHaveValue('陈建国')
  await pick(page, '上传您的身份证国徽面', IDCARD('chenjianguo-back'))
  await expect.poll(() => sandbox.journal('/idcard/identifIdCard').length).toBe(2)
  await pick(page, '上传您的面部图像', IDCARD('face-adult'))
  await expect(toast(page, '人脸校验通过')).toBeVisible()
  await field(page, '手机号码').fill('13912340001')
  // The reload must wait until the typed mobile has reached the tab's storage, or it could be
  // lost.
  await expect.poll(() => page.evaluate(() => sessionStorage.getItem('pageStack') ?? '')).toContain('13912340001')

  await page.reload()
  await expect(top(page)).toHaveAttribute('data-route', PERSON_ROUTE)
  await expect(field(page, '姓名')).toHaveValue('陈建国')
  await expect(field(page, '手机号码')).toHaveValue('13912340001')
  // The number is read again from the kept portrait side; the other photos are not checked again.
  await expect(field(page, '证件号码')).toHaveValue('3301********511')
  // Two sides before the reload and the portrait side once more after it.
  expect(sandbox.journal('/idcard/identifIdCard')).toHaveLength(3)
  expect(sandbox.journal('/idcard/authenticationFaceIdCard')).toHaveLength(1)
  await expect(top(page).getByRole('button', { name: /^上传您的/ })).toHaveCount(0)
  // Copies every key of the tab's storage into one text, so the whole number is searched for
  // everywhere and not just in the page stack.
  const tab = await page.evaluate(() => JSON.stringify({ ...sessionStorage }))
  expect(tab).not.toContain(CARD_PEOPLE.chenjianguo.idCard)

  await top(page).getByRole('button', { name: '确定' }).click()
  await expect(top(page)).toHaveAttribute('data-route', ORDER_ROUTE, { timeout: 10_000 })
  // The whole number still reaches the save, though storage never had it: it comes from the second
  // reading.
  const [saved] = sandbox.journal('/customer/set-customer')
  expect(saved.body).toMatchObject({
    OrderId: 'HO2004',
    Customer: { Name: '陈建国', IdCardNo: CARD_PEOPLE.chenjianguo.idCard, Mobile: '13912340001', Gender: '男', IsAdult: true },
  })
  expect(seededStay(sandbox, 'HO2004').info.IsReg).toBe(1)
})

/** An adult guest taken from his card and face photos, as the landlord takes him, with his mobile typed. */
async function takeAdultGuest(page: Page): Promise<void> {
  await pick(page, '上传您的身份证头像面', IDCARD('chenjianguo-front'))
  await expect(field(page, '姓名')).toHaveValue('陈建国')
  await pick(page, '上传您的身份证国徽面', IDCARD('chenjianguo-back'))
  await pick(page, '上传您的面部图像', IDCARD('face-adult'))
  // Waiting for the pass matters, since "确定" refuses a guest without an accepted face. The form is
  // left unsent; the caller taps.
  await expect(toast(page, '人脸校验通过')).toBeVisible()
  await field(page, '手机号码').fill('13912340001')
}
