/*
 * Takes the registration page through its code step against a sandbox server, closes it, and opens
 * it again with what was kept, as a reload of the tab would. toPasswordStep makes that record: the
 * page's kept values go through keepPageStack and come back from keptPageStack, so what the second
 * mount gets has passed through storage. The cases share one server, reset before each of them,
 * and differ in whether the token is still stored at the second mount.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { removeStorage } from '@/platform/storage'
import { keepPageStack, keptPageStack } from '@/session'
import type { Sandbox } from '../../../../sandbox/server'
import { mountPage, startSandbox, stopSandbox } from '../../../../tests/unit/helpers'
import Register from './register.vue'

/**
 * vi.mock is moved above the imports, so the object its factory returns has to be made in
 * vi.hoisted to exist by then.
 */
const feedback = vi.hoisted(() => ({ toast: vi.fn(), modal: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/feedback', () => feedback)

/** Registration over a reload of the tab: the step reached comes back, never a password or a code. */
let server: Sandbox
beforeAll(async () => {
  server = await startSandbox()
})
afterAll(() => stopSandbox(server))
beforeEach(() => server.reset())

const ROUTE = 'subpackageA/login/register'
const MOBILE = '13600136000'

async function open(kept?: Record<string, unknown>) {
  const mounted = await mountPage(Register, ROUTE, {}, kept)
  const input = (placeholder: string) => mounted.wrapper.find(`input[placeholder="${placeholder}"]`)
  const button = (text: string) => mounted.wrapper.findAll('button').find((b) => b.text() === text)
  return { ...mounted, input, button }
}

/** The code step done: the account registered and signed in, the password step up. What a reload keeps of it. */
async function toPasswordStep(): Promise<Record<string, unknown> | undefined> {
  const page = await open()
  await page.input('请输入手机号').setValue(MOBILE)
  await page.button('获取验证码')!.trigger('click')
  await vi.waitFor(() => expect(page.wrapper.text()).toContain('秒后重新获取'))
  await page.input('请输入验证码').setValue(server.config.fixedSmsCode)
  await page.button('下一步')!.trigger('click')
  await vi.waitFor(() => expect(page.input('请设置6～12位字符密码').exists()).toBe(true))
  await page.input('请设置6～12位字符密码').setValue('abc123')
  await flushPromises()
  page.wrapper.unmount()
  keepPageStack([{ route: ROUTE, query: {}, kept: page.entry.kept }])
  // Spreading sessionStorage copies its entries into one plain object, so a single search covers
  // whatever was stored under any key.
  expect(JSON.stringify({ ...sessionStorage })).not.toMatch(new RegExp(`abc123|${server.config.fixedSmsCode}`))
  return keptPageStack()?.[0]?.kept
}

describe('a reload of registration', () => {
  it('comes back at the password step for the user the code step signed in, and sets his password', async () => {
    const kept = await toPasswordStep()
    expect(kept).toMatchObject({ step: 'pwd', mobile: MOBILE })
    const page = await open(kept)
    expect(page.input('请输入验证码').exists()).toBe(false)
    expect(page.input('请设置6～12位字符密码').element).toHaveProperty('value', '')
    await page.input('请设置6～12位字符密码').setValue('abc123')
    await page.input('请再次输入密码').setValue('abc123')
    await page.button('注册并登录')!.trigger('click')
    await vi.waitFor(() => expect(server.controls.journal.filter((e) => e.path === '/account/set-password')).toHaveLength(1))
    const [sent] = server.controls.journal.filter((e) => e.path === '/account/set-password')
    expect(sent.body).toMatchObject({ userId: kept!.userId, password: 'abc123' })
    // Without this, the match above would also hold if both user ids were empty.
    expect(kept!.userId).not.toBe('')
    page.wrapper.unmount()
  })

  it('goes back to the code step, with the mobile, once that user is no longer signed in', async () => {
    const kept = await toPasswordStep()
    // The kept record still says step 'pwd'; just the sign-in is gone, so the step shown next
    // depends on the token.
    removeStorage('token')
    const page = await open(kept)
    expect(page.input('请设置6～12位字符密码').exists()).toBe(false)
    expect(page.input('请输入手机号').element).toHaveProperty('value', MOBILE)
    expect(page.input('请输入验证码').element).toHaveProperty('value', '')
    page.wrapper.unmount()
  })
})
