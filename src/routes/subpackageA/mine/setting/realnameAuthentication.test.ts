/*
 * Drives the real-name page in a mounted page stack against a sandbox server that starts once and
 * is reset before each test. A test signs an account in, opens the route, hands fixture pictures
 * to a stubbed picker and taps the page's own buttons, then reads the outcome from the form, the
 * toasts, the routes and the server's request journal. The shared `page` must be set before the
 * helpers that read it are called. The last group also mounts the component directly with kept
 * state, to stand for a reloaded tab.
 */
import { readFileSync } from 'node:fs'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { setLogSink } from '@/platform/log'
import { setPicker, type PickedFile } from '@/platform/media'
import { getStorage } from '@/platform/storage'
import type { Sandbox } from '../../../../../sandbox/server'
import { stackRecords } from '@/platform/navigation'
import { keepPageStack, keptPageStack } from '@/session'
import {
  answerOf,
  mountPage,
  openInStack,
  settle,
  startSandbox,
  stopSandbox,
  storeSignIn,
  toastTexts,
} from '../../../../../tests/unit/helpers'
import RealName from './realnameAuthentication.vue'

/**
 * Vitest moves `vi.mock` above the imports, so the mock it uses has to be created in `vi.hoisted`
 * to exist by then. It resolves to 'confirm', as if the user had pressed the confirm button.
 */
const feedback = vi.hoisted(() => ({ modal: vi.fn(async () => 'confirm') }))
// Spreading the original keeps the rest of the feedback module real, so toasts can still be
// checked; `modal` alone is replaced.
vi.mock('@/platform/feedback', async (original) => ({ ...(await original<object>()), modal: feedback.modal }))

/** Real-name authentication with the sandbox's fixture ID cards, through the real upload and recognition. */
const submitting = answerOf('auth', 'POST', '/landLord/identity')

let server: Sandbox
let page: Awaited<ReturnType<typeof openInStack>> | undefined
beforeAll(async () => {
  // The browser here cannot re-encode pictures: the control says so in a log line and uploads them as picked.
  setLogSink(() => {})
  // The features from `answerOf` let a test swap the answer to the submission; without
  // `submitting.answer` the sandbox handles it.
  server = await startSandbox({ features: submitting.features })
})
afterAll(() => stopSandbox(server))
// `mockClear` drops the recorded calls but keeps the 'confirm' implementation, which later tests
// still need.
beforeEach(() => {
  server.reset()
  submitting.restore()
  feedback.modal.mockClear()
})
// The optional call matters: a reload test unmounts the page itself and clears the variable, so
// there may be nothing left here.
afterEach(() => {
  page?.unmount()
  page = undefined
})

const ROUTE = '/subpackageA/mine/setting/realnameAuthentication'
const card = (file: string): PickedFile => ({
  url: `/local/${file}`,
  type: 'image',
  name: file,
  file: new Blob([readFileSync(`sandbox/bucket/images/fixtures/idcard/${file}`)], { type: 'image/png' }),
})
const field = (name: string) => page!.top().get(`input[name="${name}"]`)
const value = (name: string) => (field(name).element as HTMLInputElement).value
const errors = () =>
  page!
    .top()
    .findAll('.van-field__error-message')
    .map((e) => e.text())
const sent = (path: string) => server.controls.journal.filter((e) => e.path === path)

/**
 * The picker has to be set before the tap, because the tap is what asks it for a file. `settle`
 * then lets the upload and the recognition finish, so callers can read the filled form at once.
 */
async function upload(side: '上传您的身份证头像面' | '上传您的身份证国徽面', file: string) {
  setPicker(async () => [card(file)])
  await page!.tap(`button[aria-label="${side}"]`)
  await settle()
}

async function open(account = 'newcomer') {
  storeSignIn(server, account)
  page = await openInStack(ROUTE)
}

describe('the photos', () => {
  it('are asked for front first, then back, before anything is checked or sent', async () => {
    await open()
    await page!.tap('button', '提交')
    expect(toastTexts()).toContain('请上传头像面')
    await upload('上传您的身份证头像面', 'zhouxin-front.png')
    await page!.tap('button', '提交')
    expect(toastTexts()).toContain('请上传国徽面')
    // No field errors although the form is empty: the missing photo stops the submission before
    // the field rules run.
    expect(errors()).toEqual([])
    expect(sent('/landLord/identity')).toHaveLength(0)
  })

  it('fill the form from the recognition, the number masked, and a card without end gives validity type 1', async () => {
    await open()
    await upload('上传您的身份证头像面', 'zhouxin-front.png')
    expect(value('Name')).toBe('周新')
    // The first four and last three digits stay: 310101196803154524 shows as 3101, eight stars,
    // 524.
    expect(value('IdCardNo')).toBe('3101********524')
    expect(value('Address')).toBe('上海市黄浦区南京东路66号')
    await upload('上传您的身份证国徽面', 'zhouxin-back.png')
    await field('Mobile').setValue('13900139000')
    await page!.tap('button', '提交')
    const [submitted] = sent('/landLord/identity')
    // The body carries the whole number although the field shows the masked one, so the masked
    // text must never become the submitted value.
    expect(submitted.body).toMatchObject({
      UserId: '10002',
      Name: '周新',
      IdCardNo: '310101196803154524',
      Mobile: '13900139000',
      IdCardBeginDate: '2008.03.15',
      IdCardEndDate: '长期',
      IdCardValidityType: 1,
      MailAddress: '',
      Description: '',
      IsAdult: true,
      Gender: '女',
      Birthday: '1968-03-15',
      Nation: '汉',
    })
    expect(submitted.body).not.toHaveProperty('documentType')
  })

  it('a dated card gives validity type 0', async () => {
    // The back goes first here, unlike in the other tests, so the two sides must not depend on the
    // order of upload.
    await open('landlord')
    await upload('上传您的身份证国徽面', 'linanju-back.png')
    await upload('上传您的身份证头像面', 'linanju-front.png')
    await field('Mobile').setValue('13800138000')
    await page!.tap('button', '提交')
    expect(sent('/landLord/identity')[0].body).toMatchObject({ IdCardEndDate: '2036.05.12', IdCardValidityType: 0 })
  })

  it('a picture that is no card is refused and its upload control comes back', async () => {
    await open()
    setPicker(async () => [
      { url: '/local/x.png', type: 'image', name: 'x.png', file: new Blob([readFileSync('tests/fixtures/contract.png')]) },
    ])
    await page!.tap('button[aria-label="上传您的身份证头像面"]')
    await settle()
    expect(toastTexts().join()).toContain('未识别到身份证')
    expect(page!.top().find('button[aria-label="上传您的身份证头像面"]').exists()).toBe(true)
    expect(value('Name')).toBe('')
  })
})

describe('submitting', () => {
  // One case for each way to fail: ten digits instead of eleven, eleven digits with a wrong second
  // digit, and no digits at all.
  it.each([
    ['1390013900', '请输入正确的手机号'],
    ['12900139000', '请输入正确的手机号'],
    ['newcomer', '请输入正确的手机号'],
  ])('a mobile of %o stops with %s', async (mobile, message) => {
    await open()
    await upload('上传您的身份证头像面', 'zhouxin-front.png')
    await upload('上传您的身份证国徽面', 'zhouxin-back.png')
    await field('Mobile').setValue(mobile)
    await page!.tap('button', '提交')
    expect(errors()).toEqual([message])
    expect(sent('/landLord/identity')).toHaveLength(0)
  })

  it('an accepted record leaves only 重新登录, which signs out once and starts again on the sign-in page', async () => {
    await open()
    await upload('上传您的身份证头像面', 'zhouxin-front.png')
    await upload('上传您的身份证国徽面', 'zhouxin-back.png')
    await field('Mobile').setValue('13900139000')
    await page!.tap('button', '提交')
    expect(feedback.modal).toHaveBeenCalledWith({
      title: '提示',
      content: '实名认证成功,请重新登录',
      showCancel: false,
      confirmText: '重新登录',
      confirmColor: '#0000FF',
    })
    await settle()
    expect(page!.routes()).toEqual(['subpackageA/login/login'])
    expect(sent('/login/signout')).toHaveLength(1)
    expect(getStorage('token')).toBeUndefined()
    expect(toastTexts()).toContain('退出成功')
  })
})

describe('answers other than acceptance', () => {
  // The number 1, the string '1' and true count as acceptance. Otherwise a non-empty `msg` is
  // shown, and an empty or absent one falls back to the general text.
  it.each([
    [1, true],
    ['1', true],
    [true, true],
    [0, '认证失败，请稍后重试'],
    [null, '认证失败，请稍后重试'],
    [{ msg: '证件已过期' }, '证件已过期'],
    [{ msg: '' }, '认证失败，请稍后重试'],
  ])('%o: %s', async (answer, outcome) => {
    submitting.answer(answer)
    storeSignIn(server, 'newcomer')
    page = await openInStack(ROUTE)
    await upload('上传您的身份证头像面', 'zhouxin-front.png')
    await upload('上传您的身份证国徽面', 'zhouxin-back.png')
    await field('Mobile').setValue('13900139000')
    await page.tap('button', '提交')
    if (outcome === true) {
      // Acceptance goes on to sign out, so the checks below, which expect the page to stay open
      // and filled, apply to refusals only.
      expect(feedback.modal).toHaveBeenCalledTimes(1)
      return
    }
    expect(feedback.modal).not.toHaveBeenCalled()
    expect(toastTexts()).toContain(outcome)
    expect(page.routes()).toEqual(['subpackageA/mine/setting/realnameAuthentication'])
    expect(value('Name')).toBe('周新')
    // An absent `disabled` attribute means the button is free again and the user can retry.
    expect(page.top().get('.submit').attributes('disabled')).toBeUndefined()
  })
})

describe('a reload of the tab', () => {
  /** Both sides read and the mobile typed; then what the kept stack brings back to the page. */
  async function keptOverReload(): Promise<Record<string, unknown> | undefined> {
    await open()
    await upload('上传您的身份证头像面', 'zhouxin-front.png')
    await upload('上传您的身份证国徽面', 'zhouxin-back.png')
    await field('Mobile').setValue('13900139000')
    // Recognition gave 66号; typing 88号 lets the later test tell a restored field from one
    // overwritten by the second recognition.
    await field('Address').setValue('上海市黄浦区南京东路88号')
    await settle()
    // The records are taken while the page is still mounted, since they describe the live stack.
    keepPageStack(stackRecords())
    page!.unmount()
    page = undefined
    // Spreading turns the storage entries into a plain object that can be searched as one string.
    // The whole ID number must not be among them, which is why the page has to read it again from
    // the photo.
    expect(JSON.stringify({ ...sessionStorage })).not.toContain('310101196803154524')
    return keptPageStack()?.at(-1)?.kept
  }

  async function reopen(kept: Record<string, unknown> | undefined) {
    // `slice(1)` drops the leading slash, giving the form in which the stack names its routes.
    const mounted = await mountPage(RealName, ROUTE.slice(1), {}, kept)
    await settle()
    const input = (name: string) => (mounted.wrapper.get(`input[name="${name}"]`).element as HTMLInputElement).value
    return { ...mounted, input }
  }

  it('shows the photos and the fields again, reads the number again from the front photo, and submits it whole', async () => {
    const kept = await keptOverReload()
    // Counted before the reopening, so the one extra request expected below can come only from the
    // restored page.
    const reads = sent('/idcard/identifIdCard').length
    const again = await reopen(kept)
    expect(again.wrapper.findAll('button[aria-label^="上传您的身份证"]')).toHaveLength(0)
    expect(['Name', 'Mobile', 'Address', 'IdCardNo'].map(again.input)).toEqual([
      '周新',
      '13900139000',
      '上海市黄浦区南京东路88号',
      '3101********524',
    ])
    expect(sent('/idcard/identifIdCard')).toHaveLength(reads + 1)
    // This page was mounted outside the stack helper, so its button is looked up by text and
    // clicked on the wrapper.
    await again.wrapper
      .findAll('button')
      .find((b) => b.text() === '提交')!
      .trigger('click')
    await settle()
    expect(sent('/landLord/identity').at(-1)?.body).toMatchObject({
      UserId: '10002',
      Name: '周新',
      IdCardNo: '310101196803154524',
      Mobile: '13900139000',
      Address: '上海市黄浦区南京东路88号',
      IdCardEndDate: '长期',
      IdCardValidityType: 1,
    })
    again.wrapper.unmount()
  })

  it('offers the front upload again when the number cannot be read again', async () => {
    const kept = await keptOverReload()
    // Queued after the first readings are done, so it hits the repeated reading of the front photo
    // and not the original uploads.
    server.controls.faults.push({ path: '/idcard/identifIdCard', kind: 'refuse', msg: '识别失败' })
    const again = await reopen(kept)
    expect(again.wrapper.findAll('button[aria-label="上传您的身份证头像面"]')).toHaveLength(1)
    expect(again.wrapper.findAll('button[aria-label="上传您的身份证国徽面"]')).toHaveLength(0)
    // The name is emptied along with the number although it had been kept, while the back photo
    // stays: a failed reading discards what belongs to the front side.
    expect(['Name', 'IdCardNo'].map(again.input)).toEqual(['', ''])
    again.wrapper.unmount()
  })
})
