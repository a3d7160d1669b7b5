/*
 * Mounts the sign-in page against a running sandbox and covers what it remembers and what it must
 * not reveal. The tests follow the remembered password, the privacy notice, the code link with its
 * resend count-down, and the form kept in session storage over a reload. Credentials come from an
 * in-memory store, and the code service's answer can be switched by a test. The shared set-up
 * clears both before each test, and the groups then add their own state, since outer hooks run
 * before inner ones.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { setCredentialStore } from '@/platform/credentials'
import { getStorage, setStorage } from '@/platform/storage'
import type { Sandbox } from '../../../../sandbox/server'
import { features } from '../../../../sandbox/features/index'
import { defineFeature } from '../../../../sandbox/core/registry'
import { mountPage, startSandbox, stopSandbox } from '../../../../tests/unit/helpers'
import Login from './login.vue'

/**
 * `vi.mock` is moved above the imports, so the object its factory returns has to be hoisted as
 * well, or it would not exist yet when the page's modules load.
 */
const feedback = vi.hoisted(() => ({ toast: vi.fn(), modal: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/feedback', () => feedback)

/** A code service that can be told to answer false (nothing sent, no error). */
let codeAnswer: unknown = true
const codes = defineFeature({
  name: 'codeAnswer',
  // The handler reads `codeAnswer` at each request, so a test can change the answer midway without
  // restarting the server.
  routes(api) {
    api.post('open', '/validatecode/send-valicode', () => codeAnswer)
  },
})

let server: Sandbox
let remembered: { account: string; password: string } | null = null
beforeAll(async () => {
  server = await startSandbox({ features: [...features, codes] })
  // Stands in for the platform's credential store: `load` returns whatever `remembered` holds at
  // that moment, so setting the variable before mounting is enough.
  setCredentialStore({ save: async (account, password) => void (remembered = { account, password }), load: async () => remembered })
})
afterAll(() => stopSandbox(server))
beforeEach(() => {
  vi.clearAllMocks()
  server.reset()
  remembered = null
  codeAnswer = true
})

/**
 * The flush lets the page finish its first asynchronous work, such as filling in the password.
 * `input` and `button` search anew on each call, so they follow the form when it changes mode;
 * `button` gives `undefined` when no text matches exactly.
 */
async function open() {
  const mounted = await mountPage(Login, 'subpackageA/login/login')
  await flushPromises()
  const input = (placeholder: string) => mounted.wrapper.find(`input[placeholder="${placeholder}"]`)
  const button = (text: string) => mounted.wrapper.findAll('button').find((b) => b.text() === text)!
  return { ...mounted, input, button }
}

describe('the remembered password', () => {
  // All three are needed for the fill: the privacy answer given, the last account stored, and
  // credentials saved for that same account.
  beforeEach(() => {
    setStorage('identification', true)
    setStorage('loginaccount', 'landlord')
    remembered = { account: 'landlord', password: 'Domora2026' }
  })

  it('is filled in hidden and emptied, not shown, when the eye is tapped', async () => {
    const page = await open()
    const password = page.input('请输入密码')
    expect(page.input('请输入账号').element).toHaveProperty('value', 'landlord')
    expect(password.attributes('type')).toBe('password')
    expect(password.element).toHaveProperty('value', 'Domora2026')
    await page.wrapper.find('button[aria-label="显示密码"]').trigger('click')
    expect(page.input('请输入密码').attributes('type')).toBe('text')
    // The field turns readable, but only after the stored password is gone from it, so whoever
    // opens the page cannot read a password he did not type.
    expect(page.input('请输入密码').element).toHaveProperty('value', '')
  })

  it('stays unrevealable after the user typed on after it', async () => {
    const page = await open()
    // Adding one character leaves the remembered password readable within the value, so the whole
    // field must still be emptied.
    await page.input('请输入密码').setValue('Domora2026x')
    await page.wrapper.find('button[aria-label="显示密码"]').trigger('click')
    expect(page.input('请输入密码').element).toHaveProperty('value', '')
  })

  it('lets the user see what he typed himself once he cleared it', async () => {
    const page = await open()
    // Emptying the field is what ends the protection: from here on the value holds nothing of the
    // stored password.
    await page.input('请输入密码').setValue('')
    await page.input('请输入密码').setValue('mine12')
    await page.wrapper.find('button[aria-label="显示密码"]').trigger('click')
    expect(page.input('请输入密码').element).toHaveProperty('value', 'mine12')
  })

  it('is filled in hidden again on the next show, replacing what was typed', async () => {
    const page = await open()
    await page.wrapper.find('button[aria-label="显示密码"]').trigger('click')
    await page.input('请输入密码').setValue('typed')
    // A second show resets both the text and the eye, otherwise the password filled in again would
    // appear in plain text.
    await page.show()
    expect(page.input('请输入密码').attributes('type')).toBe('password')
    expect(page.input('请输入密码').element).toHaveProperty('value', 'Domora2026')
  })

  it('is not used for another account than the remembered one', async () => {
    setStorage('loginaccount', 'unfiled')
    const page = await open()
    expect(page.input('请输入密码').element).toHaveProperty('value', '')
  })
})

describe('the privacy notice', () => {
  // Refusing stores nothing, so reading the key gives `undefined` and not `false`.
  it.each([
    ['同意', true],
    ['不同意', undefined],
  ])('%s hides it and stores identification %s', async (answer, stored) => {
    const page = await open()
    expect(page.wrapper.text()).toContain('用户隐私保护政策')
    await page.button(answer).trigger('click')
    expect(page.wrapper.text()).not.toContain('用户隐私保护政策')
    expect(getStorage('identification')).toBe(stored)
  })
})

describe('the code link', () => {
  // With the privacy answer stored, the tests of this group start without the notice.
  beforeEach(() => setStorage('identification', true))

  async function codeMode() {
    const page = await open()
    await page.button('换免密登录').trigger('click')
    await page.input('请输入手机号').setValue('13800138000')
    return page
  }
  const requests = () => server.controls.journal.filter((e) => e.path === '/validatecode/send-valicode')

  it('stays after a false answer, and sends again once two seconds have passed', async () => {
    // Only `Date` is faked: the test can move the clock by hand while real timers keep serving the
    // requests and waits.
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      codeAnswer = false
      const page = await codeMode()
      await page.button('获取验证码').trigger('click')
      await flushPromises()
      await vi.waitFor(() => expect(requests()).toHaveLength(1))
      await flushPromises()
      // A false answer means no code went out, so the link must remain instead of giving way to a
      // count-down.
      expect(page.button('获取验证码')).toBeDefined()

      // Hardly any time has passed on the faked clock, so this tap is turned away with a message.
      // The total of two requests at the end confirms that it sent nothing.
      await page.button('获取验证码').trigger('click')
      expect(feedback.toast).toHaveBeenLastCalledWith('操作频繁，请稍后重试')
      vi.setSystemTime(Date.now() + 2000)
      codeAnswer = true
      await page.button('获取验证码').trigger('click')
      await vi.waitFor(() => expect(page.wrapper.text()).toContain('秒后重新获取'))
      expect(requests()).toHaveLength(2)
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('the resend count-down', () => {
  beforeEach(() => setStorage('identification', true))

  it('goes on from where it was after a switch to the password form and back', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      const page = await open()
      await page.button('换免密登录').trigger('click')
      await page.input('请输入手机号').setValue('13800138000')
      await page.button('获取验证码').trigger('click')
      await vi.waitFor(() => expect(page.wrapper.text()).toContain('秒后重新获取'))
      expect(page.wrapper.find('[role="timer"]').text()).toBe('60')

      // The count-down must follow the clock and not the life of the form: 60 less 10 seconds
      // leaves 50, even though the code form was gone in between.
      vi.setSystemTime(Date.now() + 10_000)
      await page.button('切换密码登录切').trigger('click')
      await page.button('换免密登录').trigger('click')
      expect(page.wrapper.text()).toContain('秒后重新获取')
      // The waits above may have moved the clock on by a few milliseconds.
      expect(Number(page.wrapper.find('[role="timer"]').text())).toBeGreaterThanOrEqual(49)
      expect(Number(page.wrapper.find('[role="timer"]').text())).toBeLessThanOrEqual(50)
    } finally {
      // The clock is restored even when an expectation fails, so the faked date does not leak into
      // later tests.
      vi.useRealTimers()
    }
  })
})

describe('a reload of the tab', () => {
  // Session storage is where the form survives a reload, so entries left by an earlier test would
  // open the page in the wrong state.
  beforeEach(() => {
    setStorage('identification', true)
    sessionStorage.clear()
  })

  it('keeps sign-in by code with the mobile, the agreement and the count-down, never the code', async () => {
    const page = await open()
    await page.button('换免密登录').trigger('click')
    await page.input('请输入手机号').setValue('13800138000')
    await page.button('获取验证码').trigger('click')
    await vi.waitFor(() => expect(page.wrapper.text()).toContain('秒后重新获取'))
    await page.input('请输入验证码').setValue('246810')
    await page.wrapper.find('[role="checkbox"]').trigger('click')
    await flushPromises()
    // Unmounting and mounting again plays the reload: the component's state is lost while session
    // storage stays.
    page.wrapper.unmount()
    // Searches the whole of session storage as one string, so the code is found under whatever key
    // it might have been written.
    expect(JSON.stringify({ ...sessionStorage })).not.toContain('246810')

    const reloaded = await open()
    expect(reloaded.input('请输入手机号').element).toHaveProperty('value', '13800138000')
    expect(reloaded.input('请输入验证码').element).toHaveProperty('value', '')
    // The missing password field shows that the page came back in code mode.
    expect(reloaded.input('请输入密码').exists()).toBe(false)
    expect(reloaded.wrapper.text()).toContain('秒后重新获取')
    expect(reloaded.wrapper.find('[role="checkbox"]').attributes('aria-checked')).toBe('true')
    reloaded.wrapper.unmount()
  })

  it('keeps the password mode without the password', async () => {
    const page = await open()
    await page.input('请输入账号').setValue('landlord')
    await page.input('请输入密码').setValue('Domora2026')
    // Switching there and back makes the page change mode with a password typed in, so a form
    // saved on the way would give it away.
    await page.button('换免密登录').trigger('click')
    await page.button('切换密码登录切').trigger('click')
    page.wrapper.unmount()
    expect(JSON.stringify({ ...sessionStorage })).not.toContain('Domora2026')

    const reloaded = await open()
    expect(reloaded.input('请输入密码').exists()).toBe(true)
    reloaded.wrapper.unmount()
  })

  // The first value fails to parse. The second parses but holds an unknown mode, markup as the
  // mobile, and words where a flag and a time belong; "yes" in particular must not count as an
  // agreement.
  it.each([
    ['not JSON', '{'],
    ['odd values', JSON.stringify({ mode: 'face', mobile: '<b>1</b>', agreed: 'yes', codeUntil: 'soon' })],
  ])('opens as a fresh sign-in over %s', async (_what, raw) => {
    sessionStorage.setItem('signInForm', raw)
    const page = await open()
    expect(page.input('请输入密码').exists()).toBe(true)
    expect(page.wrapper.find('[role="checkbox"]').attributes('aria-checked')).toBe('false')
    page.wrapper.unmount()
  })
})
