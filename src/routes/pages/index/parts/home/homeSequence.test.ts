/*
 * Runs the home refresh against a sandbox server shared by the whole suite, then checks the flags
 * it leaves and the requests the server recorded. The order seen here is notice, real-name status,
 * house list where one is asked for, then filing check. A refusal of either of the first two ends
 * the sequence, while a failed house list does not.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorage, setStorage } from '@/platform/storage'
import type { Sandbox } from '../../../../../../sandbox/server'
import { accountFeature } from '../../../../../../sandbox/features/account'
import { startSandbox, stopSandbox, storeSignIn } from '../../../../../../tests/unit/helpers'
import { useHomeSequence } from './homeSequence'

vi.mock('@/platform/feedback', () => ({ toast: vi.fn(), modal: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))

let server: Sandbox
beforeAll(async () => (server = await startSandbox()))
afterAll(() => stopSandbox(server))
// The tests edit users, the notice and the faults on the one server, so each must start from a
// reset state.
beforeEach(() => server.reset())

/**
 * Paths come in journal order, so comparing the whole list checks the sequence as well as which
 * requests were sent.
 */
const sent = () => server.controls.journal.map((e) => e.path)
const user = (account: string) => server.state.findUser((u) => u.AccountName === account)!

describe('the home sequence', () => {
  it.each([
    [true, true],
    ['true', true],
    [false, false],
    ['false', false],
    [undefined, false],
  ])('shows the notice bar for isShow %o: %s', async (isShow, shown) => {
    storeSignIn(server)
    accountFeature.of(server.state).notice.isShow = isShow as boolean
    const home = useHomeSequence()
    // Starts from the opposite of the expected value, so a refresh that never touched the flag
    // would fail: for 'false' the bar begins shown and must end hidden.
    home.noticeShown.value = !shown
    await home.refresh()
    expect(home.noticeShown.value).toBe(shown)
  })

  it('opens both reminders at once for a user who is neither a landlord nor filed', async () => {
    user('newcomer').housesFiled = false
    storeSignIn(server, 'newcomer')
    const home = useHomeSequence()
    await home.refresh()
    expect([home.realNamePrompt.value, home.filingDialog.value]).toEqual([true, true])
  })

  it('never prompts a landlord, whatever the real-name status says', async () => {
    user('landlord').authen = true
    storeSignIn(server, 'landlord')
    const home = useHomeSequence()
    await home.refresh()
    expect(home.realNamePrompt.value).toBe(false)
  })

  it('sends no house-list request for a record without Id and keeps the old list', async () => {
    storeSignIn(server, 'unfiled')
    setStorage('userInfo', { RealName: '吴有宅', LandlordId: 'LD20003' })
    // An earlier list is put in place so that a kept list can be told from one that was never
    // written.
    setStorage('HouseList', 'H9,H8')
    const home = useHomeSequence()
    await home.refresh()
    expect(sent()).toEqual(['/notice/dmra-notice', '/login/authen', '/house/getishousefiling'])
    expect(getStorage('HouseList')).toBe('H9,H8')
    expect(home.filingDialog.value).toBe(true)
  })

  it('goes on to the filing check when the house list fails, and stores nothing for it', async () => {
    storeSignIn(server, 'unfiled')
    server.controls.faults.push({ path: '/landLord/house-list', kind: 'refuse', msg: '房源服务异常' })
    const home = useHomeSequence()
    await home.refresh()
    // The house-list request is waited for, so the test does not depend on it being recorded by
    // the time refresh resolves.
    await vi.waitFor(() => expect(sent()).toContain('/landLord/house-list'))
    expect(home.filingDialog.value).toBe(true)
    expect(getStorage('HouseList')).toBeUndefined()
  })

  it.each([
    ['/notice/dmra-notice', ['/notice/dmra-notice']],
    ['/login/authen', ['/notice/dmra-notice', '/login/authen']],
  ])('stops at a refused %s', async (path, asked) => {
    // Each row names the refused path and the requests expected up to and including it, so nothing
    // may follow the refusal.
    storeSignIn(server, 'newcomer')
    server.controls.faults.push({ path, kind: 'refuse', msg: '' })
    const home = useHomeSequence()
    await home.refresh()
    expect(sent()).toEqual(asked)
    expect([home.realNamePrompt.value, home.filingDialog.value]).toEqual([false, false])
  })

  it('drops the answers of an older show once a newer one has started', async () => {
    user('unfiled').housesFiled = true
    storeSignIn(server, 'unfiled')
    // The delay applies to one notice request only, which holds the older refresh while the newer
    // one runs through.
    server.controls.faults.push({ path: '/notice/dmra-notice', kind: 'delay', delayMs: 500, times: 1 })
    const home = useHomeSequence()
    const older = home.refresh()
    // The older request must have reached the server first, or the newer refresh could take the
    // single delay instead.
    await vi.waitFor(() => expect(sent()).toContain('/notice/dmra-notice'))
    await home.refresh()
    // The older request is answered only now, and would hide the bar.
    accountFeature.of(server.state).notice.isShow = false
    await older
    expect(home.noticeShown.value).toBe(true)
    // The one filing check belongs to the newer refresh; the older one must stop once its late
    // notice answer arrives.
    expect(sent().filter((p) => p === '/house/getishousefiling')).toHaveLength(1)
  })
})
