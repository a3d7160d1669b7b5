/*
 * Mounts the forgot-password page and works its fields as a user would, finding each by its
 * visible label. The tests cover separate values for the four inputs, which inputs each eye button
 * reveals, and the clear button of the mobile field. Every request is caught by a spy, so the last
 * test can show that the page's buttons send nothing.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { catchEveryRequest, mountPage } from '../../../../tests/unit/helpers'
import eyeOpen from '@/assets/images/login/eye-open.svg'
import ForgetPwd from './forgetPwd.vue'

function fieldOf(wrapper: Awaited<ReturnType<typeof mountPage>>['wrapper'], label: string) {
  // The label must match exactly; a missing one throws with its name, which is easier to trace
  // than a failure on `undefined`.
  const field = wrapper.findAll('label.field').find((f) => f.find('.label').text() === label)
  if (!field) throw new Error(`no field ${label}`)
  return field
}

describe('the forgot-password page', () => {
  const fetchSpy = catchEveryRequest()

  it('keeps a value of its own in each field', async () => {
    const { wrapper } = await mountPage(ForgetPwd, 'subpackageA/login/forgetPwd')
    // The two passwords differ in their last character, so fields sharing one value would be
    // noticed. All four are filled before any is read back for the same reason.
    const typed = { 手机号: '13800138000', 验证码: '246810', 设置密码: 'abc123', 确认密码: 'abc124' }
    for (const [label, value] of Object.entries(typed)) await fieldOf(wrapper, label).find('input').setValue(value)
    for (const [label, value] of Object.entries(typed)) expect(fieldOf(wrapper, label).find('input').element.value).toBe(value)
  })

  // The code and the new password share one switch, so the eye of 设置密码 reveals both, while the
  // confirmation has its own.
  it.each([
    ['设置密码', { 验证码: 'text', 设置密码: 'text', 确认密码: 'password' }],
    ['确认密码', { 验证码: 'password', 设置密码: 'password', 确认密码: 'text' }],
  ])('the eye of %s reveals %o and a second tap masks them again', async (eyeOf, revealed) => {
    const { wrapper } = await mountPage(ForgetPwd, 'subpackageA/login/forgetPwd')
    const types = () => Object.fromEntries(Object.keys(revealed).map((l) => [l, fieldOf(wrapper, l).find('input').attributes('type')]))
    expect(types()).toEqual({ 验证码: 'password', 设置密码: 'password', 确认密码: 'password' })
    await fieldOf(wrapper, eyeOf).find('button.eye').trigger('click')
    expect(types()).toEqual(revealed)
    expect(fieldOf(wrapper, eyeOf).find('button.eye img').attributes('src')).toBe(eyeOpen)
    await fieldOf(wrapper, eyeOf).find('button.eye').trigger('click')
    expect(types()).toEqual({ 验证码: 'password', 设置密码: 'password', 确认密码: 'password' })
  })

  it('empties the mobile number with the clear picture and sends nothing for its buttons', async () => {
    const { wrapper } = await mountPage(ForgetPwd, 'subpackageA/login/forgetPwd')
    const mobile = fieldOf(wrapper, '手机号')
    await mobile.find('input').setValue('13800138000')
    await mobile.find('button.icon').trigger('click')
    expect(mobile.find('input').element.value).toBe('')

    await fieldOf(wrapper, '验证码').find('.code-link').trigger('click')
    await wrapper.find('.confirm').trigger('click')
    await flushPromises()
    // Promises are flushed first, so a request sent a little after the taps would be caught too.
    expect(fetchSpy).not.toHaveBeenCalled()
  })
})
