/*
 * Checks the login-password page against the sandbox server shared through `pageTests`. Each test
 * opens the route with or without a `type`, fills inputs found by their placeholder and taps the
 * confirm button. The results are read from the field errors, the toasts, the routes and the
 * request bodies in the server's journal, which shows both what was sent and that a refused form
 * sent nothing.
 */
import { describe, expect, it } from 'vitest'
import { getStorage } from '@/platform/storage'
import { secretMatches } from '../../../../../sandbox/core/secrets'

import { pageTests, settle, toastTexts } from '../../../../../tests/unit/helpers'

/** The login-password page: which form a way opens, the password rules, and the end of the sign-in after a change. */
const t = pageTests()

const ROUTE = '/subpackageA/mine/setting/resetPassword'
const labels = () =>
  t.app
    .top()
    .findAll('.van-field__label')
    .map((l) => l.text())
const errors = () =>
  t.app
    .top()
    .findAll('.van-field__error-message')
    .map((e) => e.text())
const sent = (path: string) => t.server.controls.journal.filter((e) => e.path === path)

/**
 * The keys are placeholders, so they must match the page's text exactly, including the full-width
 * ～. Fields left out stay untouched, which is how the tests below leave one empty.
 */
async function fill(values: Record<string, string>) {
  for (const [placeholder, value] of Object.entries(values)) {
    await t.app.top().get(`input[placeholder="${placeholder}"]`).setValue(value)
  }
  await settle()
}

describe('the way chosen', () => {
  // `undefined` opens the route without a query and gets the code form, the same as types 2 and 3;
  // just '1' asks for the old password.
  it.each([
    ['1', ['旧密码', '设置新密码', '确认新密码']],
    ['2', ['验证码', '设置新密码', '确认新密码']],
    ['3', ['验证码', '设置新密码', '确认新密码']],
    [undefined, ['验证码', '设置新密码', '确认新密码']],
  ])('type %o shows %j', async (type, shown) => {
    await t.open(type === undefined ? ROUTE : `${ROUTE}?type=${type}`)
    expect(labels()).toEqual(shown)
    // The code input is not of type password, so the code form has two such inputs against three.
    expect(t.app.top().findAll('input[type="password"]')).toHaveLength(type === '1' ? 3 : 2)
  })
})

describe('the password rules', () => {
  // Five and thirteen characters lie just outside the 6 to 12 range. The blank and punctuation
  // cases are seven long, so they pass the length rule and fail on the characters alone.
  it.each([
    ['five characters', 'abc12', 'abc12', ['密码长度为6-12位']],
    ['thirteen characters', 'abcdefghij123', 'abcdefghij123', ['密码长度为6-12位']],
    ['a blank', 'abc 123', 'abc 123', ['只能包含字母或数字']],
    ['a punctuation mark', 'abc,123', 'abc,123', ['只能包含字母或数字']],
    ['a different confirmation', 'abc123', 'abc124', ['密码不一致']],
    ['nothing typed', '', '', ['请输入密码', '请确认密码']],
  ])('%s is refused on the device and nothing is sent', async (_case, password, passwords, messages) => {
    await t.open(`${ROUTE}?type=1`)
    // The old password is filled in correctly, so the errors can come only from the two
    // new-password fields.
    await fill({ 请输入密码: 'Domora2026', '请设置6～12位字符密码': password, 请确认密码: passwords })
    await t.app.tap('button', '确认')
    expect(errors()).toEqual(messages)
    expect(sent('/account/reset-password')).toHaveLength(0)
    expect(t.app.top().get('.submit').attributes('disabled')).toBeUndefined()
  })

  it('the code way asks for the code too', async () => {
    await t.open(`${ROUTE}?type=2`)
    await fill({ '请设置6～12位字符密码': 'abc123', 请确认密码: 'abc123' })
    await t.app.tap('button', '确认')
    expect(errors()).toEqual(['请输入验证码'])
    expect(sent('/account/reset-password-verifyCode')).toHaveLength(0)
  })

  it('an empty old password passes the device and the t.server judges it', async () => {
    await t.open(`${ROUTE}?type=1`)
    await fill({ '请设置6～12位字符密码': 'abc123', 请确认密码: 'abc123' })
    await t.app.tap('button', '确认')
    // The empty old password is sent as '', not left out, and the refusal comes back as a toast
    // while the typed password stays in the form.
    expect(sent('/account/reset-password').map((e) => e.body)).toEqual([{ AccountId: '10001', OldPassword: '', Password: 'abc123' }])
    expect(toastTexts()).toContain('请输入原密码')
    expect(t.app.routes()).toEqual(['subpackageA/mine/setting/resetPassword'])
    expect(t.app.top().get('input[placeholder="请设置6～12位字符密码"]').element).toHaveProperty('value', 'abc123')
  })
})

describe('a changed password', () => {
  it('says so, and two seconds later signs out once and starts again on the sign-in page', { timeout: 15_000 }, async () => {
    await t.open(`${ROUTE}?type=1`)
    await fill({ 请输入密码: 'Domora2026', '请设置6～12位字符密码': 'NewPass88', 请确认密码: 'NewPass88' })
    await t.app.tap('button', '确认')
    expect(toastTexts()).toContain('密码重置成功')
    expect(sent('/account/reset-password').map((e) => e.body)).toEqual([
      { AccountId: '10001', OldPassword: 'Domora2026', Password: 'NewPass88' },
    ])
    // The button stays disabled after success, so a second submission cannot start during the two
    // seconds before the sign-out.
    expect(t.app.top().get('.submit').attributes('disabled')).toBeDefined()
    expect(t.app.routes()).toEqual(['subpackageA/mine/setting/resetPassword'])

    // A real wait, slightly longer than the page's two seconds; the test's raised timeout leaves
    // room for it.
    await new Promise((resolve) => setTimeout(resolve, 2100))
    await settle()
    expect(t.app.routes()).toEqual(['subpackageA/login/login'])
    expect(sent('/login/signout')).toHaveLength(1)
    expect(getStorage('token')).toBeUndefined()
    // The stored value is compared through `secretMatches`, which proves that the new password
    // reached the account record.
    expect(secretMatches('NewPass88', t.server.state.findUser((u) => u.AccountName === 'landlord')!.Password)).toBe(true)
  })

  it('by code: the code goes to the stored mobile and the link gives way to the count-down', async () => {
    await t.open(`${ROUTE}?type=2`)
    await t.app.tap('button', '获取验证码')
    // `appName` is the string '3' here because it travels in the query; the JSON body below
    // carries it as the number 3.
    expect(sent('/account/send-reset-password-verifyCode').map((e) => e.query)).toEqual([{ mobile: '13800138000', appName: '3' }])
    expect(t.app.top().text()).toMatch(/\d+秒后重新获取/)
    await fill({ 请输入验证码: '246810', '请设置6～12位字符密码': 'ByCode99', 请确认密码: 'ByCode99' })
    await t.app.tap('button', '确认')
    expect(sent('/account/reset-password-verifyCode').map((e) => e.body)).toEqual([
      { AccountId: '10001', AppName: 3, VerifyCode: '246810', Password: 'ByCode99' },
    ])
    expect(toastTexts()).toContain('密码重置成功')
  })
})
