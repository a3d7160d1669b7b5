/*
 * Taps the door button on cards of the housing orders and follows where it leads: a toast, a
 * notice, the registration form or the door page. There a second button checks the guest in when
 * needed, asks the lock to open and shows the password. The tests pick stays by their seed number
 * and pair what is on screen with the sandbox journal, which proves which requests went out and
 * which did not.
 */
import type { Page } from '@playwright/test'
import gcoord from 'gcoord'
import { test, expect, topPage as top } from './fixtures'
import { openHousingOrders, seededStay, stayCard } from './stays'

/** "一键开门" on the housing orders: the gate before the door page, and the door with its password. */
const DOOR_ROUTE = 'subpackageA/mine/orderManage/openDoor'
const STATE = '/house/checkin-state'
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })
/**
 * The +08:00 offset makes this the same instant whatever time zone the test machine runs in.
 */
const AFTERNOON = new Date('2026-12-26T15:00:00+08:00')

test('opens the door of a stay under way and shows the password the lock gave', async ({ page, context, sandbox }) => {
  await context.grantPermissions(['geolocation'])
  await context.setGeolocation({ latitude: 30.657, longitude: 104.056 })
  await openHousingOrders(page, sandbox)
  await (await stayCard(page, 'HO2005')).getByRole('button', { name: '一键开门' }).click()
  await expect(top(page)).toHaveAttribute('data-route', DOOR_ROUTE)
  // A stay under way reaches the door page without a request for the house's state; the waiting
  // stay HO2013 asks once.
  expect(sandbox.journal(STATE)).toHaveLength(0)
  await expect(top(page).getByText('欢迎入住')).toBeVisible()
  await expect(top(page).locator('.password')).toHaveCount(0)

  await top(page).getByRole('button', { name: '智能开门' }).click()
  const password = top(page).locator('.password .digits')
  await expect(password).toHaveText(/^\d{6}#$/)
  // The trailing # is display only: "123456#" gives "123456", the form saved with the order below.
  const digits = (await password.textContent())!.slice(0, 6)
  await expect(top(page).getByRole('button', { name: '智能开门' })).toHaveCount(0)
  expect(sandbox.journal('/domoraorderclient/confirm-checkin')).toHaveLength(0)
  const [open] = sandbox.journal('/lock/OpenLock')
  // The browser is given a WGS84 position and the lock request must carry GCJ02. gcoord takes
  // longitude first, so swapping the pair would move the point.
  const [lng, lat] = gcoord.transform([104.056, 30.657], gcoord.WGS84, gcoord.GCJ02)
  expect(open.body).toMatchObject({
    orderId: 'HO2005',
    startTime: '2026-12-26 10:00:00',
    endTime: seededStay(sandbox, 'HO2005').info.LeaveTime,
    houseId: 'H5003',
    oper_name: '林安居',
    oper_mobile: '13800138000',
    password: '',
  })
  // Six digits allow a difference below 0.0000005 degrees, so an unconverted position, off by
  // thousandths of a degree, would fail.
  expect((open.body as { latitude: number }).latitude).toBeCloseTo(lat, 6)
  expect((open.body as { longitude: number }).longitude).toBeCloseTo(lng, 6)
  // The password may be saved after it is shown, so this polls; the one-element list also fails if
  // it is saved twice.
  await expect
    .poll(() => sandbox.journal('/adminorder/set-lockpassword').map((e) => e.body))
    .toEqual([expect.objectContaining({ OrderId: 'HO2005', LockPassword: digits })])

  // Kept with the order: coming back shows it without opening again.
  await top(page).getByRole('button', { name: '返回' }).click()
  await (await stayCard(page, 'HO2005')).getByRole('button', { name: '一键开门' }).click()
  await expect(top(page).locator('.password .digits')).toHaveText(`${digits}#`)
  expect(sandbox.journal('/lock/OpenLock')).toHaveLength(1)
})

test('checks a waiting stay in before it opens its door, without a position when none is given', async ({ page, sandbox }) => {
  await openHousingOrders(page, sandbox, AFTERNOON)
  await (await stayCard(page, 'HO2013')).getByRole('button', { name: '一键开门' }).click()
  // Inside the booked span the door page opens whatever the house's state says.
  await expect(top(page)).toHaveAttribute('data-route', DOOR_ROUTE)
  expect(sandbox.journal(STATE)).toHaveLength(1)
  await top(page).getByRole('button', { name: '智能开门' }).click()
  await expect(top(page).locator('.password .digits')).toHaveText(/^\d{6}#$/)
  expect(sandbox.journal('/domoraorderclient/confirm-checkin').map((e) => e.body)).toEqual([expect.objectContaining({ OrderId: 'HO2013' })])
  // No geolocation permission is granted here, and the request leaves the field out altogether
  // instead of sending it as null.
  expect(sandbox.journal('/lock/OpenLock')[0].body).not.toHaveProperty('latitude')
  expect(seededStay(sandbox, 'HO2013').info.OrderStatus).toBe(3)
})

test('is refused outside the stay window', async ({ page, sandbox }) => {
  await openHousingOrders(page, sandbox)
  await (await stayCard(page, 'HO2003')).getByRole('button', { name: '一键开门' }).click()
  // Waiting for the toast first means the app has already decided when the absence checks below
  // run.
  await expect(toast(page, '不在入住时间范围内')).toBeVisible()
  await expect(top(page)).not.toHaveAttribute('data-route', DOOR_ROUTE)
  expect(sandbox.journal(STATE)).toHaveLength(0)
  expect(sandbox.journal('/lock/OpenLock')).toHaveLength(0)
})

test('asks for the registration of a stay whose guests are not registered, sending nothing', async ({ page, sandbox }) => {
  await openHousingOrders(page, sandbox)
  // Taken just before the tap, so a request sent by it would raise the count.
  const sent = sandbox.server.controls.journal.length
  await (await stayCard(page, 'HO2004')).getByRole('button', { name: '一键开门' }).click()
  const ask = page.locator('.app-modal-popup', { hasText: '尚未办理入住登记,是否前往办理？' })
  await expect(ask).toBeVisible()
  expect(sandbox.server.controls.journal.length).toBe(sent)
  await ask.getByRole('button', { name: '确定' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'subpackageA/mine/commonInfo/addCheckinPerson')
  // The request may not have arrived yet; ?. then yields undefined and the poll tries again.
  await expect.poll(() => sandbox.journal('/house/checkin-settings').at(-1)?.query.houseId).toBe('H1001')
})

test('tells a guest early that the house does not let him in before the check-in time', async ({ page, sandbox }) => {
  await openHousingOrders(page, sandbox)
  await (await stayCard(page, 'HO2014')).getByRole('button', { name: '一键开门' }).click()
  const notice = page.locator('.van-dialog', { hasText: '为了给您提供更周到的服务，我们的房间目前暂不支持提前入住。' })
  await expect(notice).toBeVisible()
  await expect(notice.locator('.van-dialog__header')).toHaveText('温馨提示')
  await notice.getByRole('button', { name: '确认' }).click()
  await expect(notice).toBeHidden()
  expect(sandbox.journal(STATE)[0].query).toMatchObject({
    HouseId: 'H5002',
    SaleType: '1',
    CheckInDate: seededStay(sandbox, 'HO2014').info.EntryTime,
  })
  await expect(top(page)).not.toHaveAttribute('data-route', DOOR_ROUTE)
})

test('tells a guest early that his room is being cleaned', async ({ page, sandbox }) => {
  await openHousingOrders(page, sandbox)
  // The same stay opens its door in the afternoon test above; here no time is passed to
  // openHousingOrders and the tap ends in this notice.
  await (await stayCard(page, 'HO2013')).getByRole('button', { name: '一键开门' }).click()
  const cleaning = page.locator('.app-modal-popup', { hasText: '房间正在打扫中，请您稍后入住。' })
  await expect(cleaning).toBeVisible()
  await cleaning.getByRole('button', { name: '我知道了' }).click()
  await expect(cleaning).toBeHidden()
  await expect(top(page)).not.toHaveAttribute('data-route', DOOR_ROUTE)
})
