/*
 * Walks through the settings pages in one mounted app over the sandbox server from `pageTests`:
 * the index, the menus, cancellation, the identity record and the member code. Tests prepare
 * storage, records or queued faults first, then open a route, because the pages load as they open.
 * Outcomes are read from the page, from the whole document for dialogs, and from the journal, the
 * stored keys and the stack of routes. Log lines go to a shared array, emptied before each test.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { setLogSink } from '@/platform/log'
import { getStorage, setStorage } from '@/platform/storage'
import { pressBack, type PageAddress } from '@/platform/navigation'
import { flushPromises } from '@vue/test-utils'

import { realNameFeature } from '../../../../../sandbox/features/realName'
import { pageTests, settle, toastTexts, watchToasts } from '../../../../../tests/unit/helpers'

/** The settings pages: the menus and their roads, sign-out, the cancellation notice, the identity on record. */
const t = pageTests()
const lines: unknown[][] = []
// `void` discards the new length that `push` returns, so the sink yields nothing.
beforeAll(() => setLogSink((_level, line) => void lines.push(line)))
beforeEach(() => {
  // Emptied in place, because the sink holds this same array for the whole file.
  lines.length = 0
})

const rowLabels = () =>
  t.app
    .top()
    .findAll('.setting-row .label')
    .map((l) => l.text())
const sent = (path: string) => t.server.controls.journal.filter((e) => e.path === path)
/**
 * Dialogs and popups are looked for in the whole document, since they need not be drawn inside the
 * page's own element.
 */
const body = () => document.body.textContent ?? ''

describe('the settings index', () => {
  // The identity row appears only for a stored true; false and a missing key both hide it.
  it.each([
    [true, ['账号与安全', '身份信息', '关于我们', '清除缓存']],
    [false, ['账号与安全', '关于我们', '清除缓存']],
    [undefined, ['账号与安全', '关于我们', '清除缓存']],
  ])('with isAuthen %o shows %j', async (passed, labels) => {
    if (passed !== undefined) setStorage('isAuthen', passed)
    await t.open('/subpackageA/mine/setting/index')
    expect(rowLabels()).toEqual(labels)
  })

  it('makes up a cache figure with one decimal and reads 0M after a tap, sending nothing', async () => {
    await t.open('/subpackageA/mine/setting/index')
    const figure = t.app.top().findAll('.setting-row').at(-1)!.get('.value').text()
    expect(figure).toMatch(/^\d{1,3}\.\dM$/)
    // The pattern alone would allow 999.9M; cutting off the "M" lets the number itself be held to
    // 100 at most.
    expect(Number(figure.slice(0, -1))).toBeLessThanOrEqual(100)
    // A row's text is its label and value run together, such as 清除缓存12.3M, so the figure has to be
    // read before the row can be named.
    await t.app.tap('.setting-row', `清除缓存${figure}`)
    expect(t.app.top().findAll('.setting-row').at(-1)!.get('.value').text()).toBe('0M')
    // The journal is empty, so neither opening the page nor clearing the cache makes a request.
    expect(t.server.controls.journal).toHaveLength(0)
  })

  it('signs out after 确定退出: the sign-in state goes, the rest stays, and the app starts again on sign-in', async () => {
    setStorage('isAuthen', true)
    await t.open('/subpackageA/mine/setting/index')
    await t.app.tap('button', '退出登录')
    // The dialog's popup is fetched the first time one shows.
    await vi.waitFor(() => expect(body()).toContain('此操作执行后，将退出登录'))
    await t.app.tap('button', '取消')
    // Cancelling the dialog must send nothing; the second tap on 退出登录 then opens it anew.
    expect(sent('/login/signout')).toHaveLength(0)
    await t.app.tap('button', '退出登录')
    const confirm = [...document.querySelectorAll('button')].find((b) => b.textContent === '确定退出')!
    // Watching starts before the click so that a toast shown while the sign-out runs is recorded
    // even if it has gone by the time of the check.
    const shown = watchToasts()
    // Clicked twice without a wait in between: the single sign-out expected in the journal shows
    // that the second click is ignored.
    confirm.click()
    confirm.click()
    await settle()
    shown.stop()
    expect(sent('/login/signout').map((e) => e.url)).toEqual(['/authentication/api/v1.0/login/signout?Id=10001'])
    expect(shown.seen).toContain('退出成功')
    expect(t.app.routes()).toEqual(['subpackageA/login/login'])
    expect(['token', 'userId', 'userInfo'].map((k) => getStorage(k))).toEqual([undefined, undefined, undefined])
    // Only the sign-in keys are removed. The member id and the authentication flag survive, so
    // sign-out must not clear the whole storage.
    expect(getStorage('MemberId')).toBe('M30001')
    expect(getStorage('isAuthen')).toBe(true)
  })

  it('a refused sign-out still removes the sign-in state and leaves a log line', async () => {
    // The server refuses the request, yet the user must still end up signed out on the device; the
    // failure shows only in the log.
    t.server.controls.faults.push({ path: '/login/signout', kind: 'refuse', msg: '服务繁忙' })
    await t.open('/subpackageA/mine/setting/index')
    await t.app.tap('button', '退出登录')
    await t.app.tap('button', '确定退出')
    expect(t.app.routes()).toEqual(['subpackageA/login/login'])
    expect(getStorage('token')).toBeUndefined()
    expect(JSON.stringify(lines)).toContain('sign-out request failed')
  })
})

describe('the menus', () => {
  it('about: the fixed version, 版本更新 does nothing, the official account in a popup, the agreements', async () => {
    await t.open('/subpackageA/mine/setting/aboutus')
    expect(t.app.top().text()).toContain('V5.52.1')
    await t.app.tap('.setting-row', '版本更新已是最新版本')
    expect(t.app.routes()).toEqual(['subpackageA/mine/setting/aboutus'])
    await t.app.tap('.setting-row', '微信公众号')
    expect(body()).toContain('打开微信搜索公众号即可关注')
    ;[...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === '确定')!.click()
    await settle()
    await t.app.tap('button', '《隐私政策》')
    expect(t.app.routes()).toEqual(['subpackageA/mine/setting/aboutus', 'subpackageA/login/privacy'])
    expect(t.server.controls.journal).toHaveLength(0)
  })

  it('function introduction leads to its detail', async () => {
    await t.open('/subpackageA/mine/setting/functionIntro/fnIntro')
    // The text of neighbouring elements is joined without spaces, so the name, the version and the
    // date appear as one string.
    expect(t.app.top().text()).toContain('Domora1.0.72024-11-26')
    await t.app.tap('.release')
    expect(t.app.top().text()).toContain('功能详情修复已知缺陷')
  })

  it.each([
    ['原密码验证', '1'],
    ['手机号验证', '2'],
  ])('the password chooser opens %s as type %s', async (label, type) => {
    await t.open('/subpackageA/mine/setting/accountSecurity/setPasswordSel')
    await t.app.tap('.way', label)
    expect(t.app.routes().at(-1)).toBe('subpackageA/mine/setting/resetPassword')
    // The first label tells the two forms apart: the old password for type 1, the code for type 2.
    expect(t.app.top().findAll('.van-field__label')[0].text()).toBe(type === '1' ? '旧密码' : '验证码')
  })

  it('account security says whether a payment password is set', async () => {
    await t.open('/subpackageA/mine/setting/accountSecurity/accountSecurity')
    expect(t.app.top().text()).toContain('支付密码已设置')
    await t.app.tap('.setting-row', '登录密码')
    expect(t.app.routes().at(-1)).toBe('subpackageA/mine/setting/accountSecurity/setPasswordSel')
  })
})

describe('cancelling the account', () => {
  it('sends no cancellation, only the sign-out, and starts again on sign-in', async () => {
    await t.open('/subpackageA/mine/setting/accountSecurity/cancelAccount')
    expect(t.app.top().text()).toContain('注销之前')
    expect(
      t.app
        .top()
        .findAll('ol')
        .map((list) => list.findAll('li').length),
    ).toEqual([2, 7])
    await t.app.tap('button', '注销账号')
    // Compared with the whole journal, not one path, so any cancellation request would make this
    // fail.
    expect(t.server.controls.journal.map((e) => e.path)).toEqual(['/login/signout'])
    expect(toastTexts()).toContain('注销成功')
    expect(t.app.routes()).toEqual(['subpackageA/login/login'])
    expect(getStorage('token')).toBeUndefined()
  })
})

describe('a back press while the sign-in is ending', () => {
  it.each([
    ['sign-out', '/subpackageA/mine/setting/index', ['退出登录', '确定退出'], '正在退出登录，请稍候', '退出成功'],
    ['the cancellation', '/subpackageA/mine/setting/accountSecurity/cancelAccount', ['注销账号'], '正在注销账号，请稍候', '注销成功'],
  ])('%s: stays on the page with a notice, then the road ends on sign-in', async (_road, route, taps, notice, done) => {
    // A page is opened underneath first, so that the back press has somewhere to go and staying
    // put means something.
    await t.open('/subpackageA/mine/setting/aboutus')
    await t.app.openOnTop(route as PageAddress)
    // The 300 ms delay keeps the sign-out request unanswered long enough for the back press to
    // arrive in the middle of it.
    t.server.controls.faults.push({ path: '/login/signout', kind: 'delay', delayMs: 300 })
    for (const [i, label] of taps.entries()) {
      if (i < taps.length - 1) {
        await t.app.tap('button', label)
        continue
      }
      // The last tap is a bare click on the button once it is drawn. What follows waits just for
      // the request to reach the journal, not for the sign-out to finish, so the back press falls
      // inside the delay.
      await vi.waitFor(() => expect([...document.querySelectorAll('button')].some((b) => b.textContent === label)).toBe(true))
      const buttons = [...document.querySelectorAll('button')].filter((b) => b.textContent === label)
      buttons.at(-1)!.click()
    }
    await vi.waitFor(() => expect(sent('/login/signout')).toHaveLength(1))
    const shown = watchToasts()
    await pressBack()
    await flushPromises()
    expect(t.app.routes().at(-1)).toBe(route.slice(1))
    expect(shown.seen).toContain(notice)
    await settle()
    shown.stop()
    expect(shown.seen).toContain(done)
    expect(t.app.routes()).toEqual(['subpackageA/login/login'])
    expect(getStorage('token')).toBeUndefined()
  })
})

describe('the identity page', () => {
  // Maps each row's term to its value, so a test can name a row by its label; a missing value
  // reads as ''.
  const values = () =>
    Object.fromEntries(
      t.app
        .top()
        .findAll('.row')
        .map((r) => [r.get('dt').text(), r.get('dd').text()]),
    )

  it('shows the record on file with the number masked, and offers a new card', async () => {
    await t.open('/subpackageA/mine/setting/identity')
    expect(values()).toEqual({
      姓名: '林安居',
      性别: '男',
      国籍: '中国',
      证件类型: '居民身份证',
      证件号: '3****************X',
      证件有效期开始: '2016.05.12',
      证件有效期结束: '2036.05.12',
    })
    expect(sent('/login/authen')[0].query).toEqual({ mobile: '13800138000' })
    // The mask keeps the first and last characters, and the whole number must not appear anywhere
    // else in the document either.
    expect(body()).not.toContain('33010619880512661X')
    await t.app.tap('button', '更新证件')
    expect(body()).toContain('您已成功上传证件照片。如果证没有更新，无需重新上传。')
    ;[...document.querySelectorAll('button')].find((b) => b.textContent === '上传新证件')!.click()
    await settle()
    expect(t.app.routes().at(-1)).toBe('subpackageA/mine/setting/realnameAuthentication')
  })

  it('a failed status asks for no record and offers nothing', async () => {
    t.server.controls.faults.push({ path: '/login/authen', kind: 'refuse', msg: '服务繁忙' })
    await t.open('/subpackageA/mine/setting/identity')
    // The status request decides whether the record is asked for, so its failure must stop the
    // second request.
    expect(sent('/landLord/detail-mobile')).toHaveLength(0)
    expect(values()['姓名']).toBe('')
    expect(values()['性别']).toBe('')
    expect(t.app.top().find('.update').exists()).toBe(false)
    expect(toastTexts()).not.toContain('服务繁忙')
  })

  it('someone with no record sees empty rows, never a made-up value', async () => {
    t.server.reset()
    await t.open('/subpackageA/mine/setting/identity', 'newcomer')
    expect(values()).toMatchObject({ 姓名: '', 性别: '', 证件号: '', 证件有效期开始: '' })
    // Guards against missing fields being turned into text, such as "undefined" in a row.
    expect(t.app.top().text()).not.toMatch(/undefined|null|NaN/)
  })

  // The landlord's own record shows 男 in the test above; these values, including a missing one,
  // all fall to 女.
  it.each([2, 0, undefined])('a gender of %o shows 女', async (gender) => {
    // The sandbox's live record is changed before the page opens, since the page fetches it on
    // opening.
    const record = realNameFeature.of(t.server.state).identities['10001']
    record.gender = gender as number
    await t.open('/subpackageA/mine/setting/identity')
    expect(values()['性别']).toBe('女')
  })
})

describe('the member code page', () => {
  it('its close icon puts a new user centre in its place', async () => {
    await t.open('/subpackageA/mine/index')
    await t.app.tap('button[aria-label="会员二维码"]')
    expect(t.app.routes()).toEqual(['subpackageA/mine/index', 'subpackageA/mine/setting/qrCode'])
    await t.app.tap('button[aria-label="关闭"]')
    // The stack keeps its length of two with the user centre in it twice: the code page is
    // replaced, not popped back to the first one.
    expect(t.app.routes()).toEqual(['subpackageA/mine/index', 'subpackageA/mine/index'])
  })
})
