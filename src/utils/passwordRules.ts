import type { FieldRule } from 'vant'

/**
 * The rules a new login password meets on every form that sets one: letters and digits only, 6 to
 * 12 of them, typed twice alike.
 */
export const PASSWORD_CHARACTERS = /^[0-9a-zA-Z]*$/

export const newPasswordRules: FieldRule[] = [
  { required: true, message: '请输入密码' },
  { pattern: PASSWORD_CHARACTERS, message: '只能包含字母或数字' },
  { validator: (value: string) => value.length >= 6 && value.length <= 12, message: '密码长度为6-12位' },
]

/** The confirming field: it must equal the new password of the same form, read when it is checked. */
export function confirmPasswordRules(password: () => string): FieldRule[] {
  return [
    { required: true, message: '请确认密码' },
    { validator: (value: string) => value === password(), message: '密码不一致' },
  ]
}
