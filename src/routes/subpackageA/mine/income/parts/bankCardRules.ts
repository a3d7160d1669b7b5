import type { FieldRule } from 'vant'
import { MOBILE_PATTERN } from '@/utils/format'

/**
 * The rules of the bank-card form. A card number has 16, 17 or 19 digits and does not begin with 0;
 * 18 digits are refused, that being the length of an ID number.
 */
export const CARD_NO = /^([1-9]{1})(\d{15}|\d{16}|\d{18})$/

const required = (message: string): FieldRule => ({ required: true, message, trigger: 'onChange' })

export const bankCardRules: Record<'accountName' | 'bankName' | 'OpeningLocation' | 'cardNo' | 'mobile', FieldRule[]> = {
  accountName: [required('请输入银行账户名称')],
  bankName: [required('请输入银行名称')],
  OpeningLocation: [required('请输入银行开户地区')],
  cardNo: [
    { ...required('请输入银行卡号'), validator: (value: string) => value === '' || /^\d+$/.test(value) },
    { pattern: CARD_NO, message: '请输入正确的银行卡号', trigger: 'onBlur' },
  ],
  mobile: [required('请输入银行预留手机号'), { pattern: MOBILE_PATTERN, message: '请输入正确的手机号', trigger: 'onChange' }],
}
