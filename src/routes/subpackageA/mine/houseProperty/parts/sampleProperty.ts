import addPicture from '@/assets/images/wallet/add.png'

/**
 * The fixed sample shown by the house-property list and detail: no service answers for house
 * property yet, so both pages show one illustrative record and say nothing of real data.
 */
export const sampleProperty = {
  certificateNo: 'X 房地 X 字 XXXX 第 0XXXXX 号',
  address: '浙江省杭州市西湖区文三路 90 号 3 幢 2 单元 501 室',
  ownerName: '张三丰',
  /** Shown masked, as every ID number outside an edit field. */
  ownerIdCardNo: '3301***********234',
  picture: addPicture,
} as const

/** The owner's name as the list shows it: the surname, the rest starred. */
export function maskedName(name: string): string {
  return name ? name.slice(0, 1) + '*'.repeat(Math.max(1, name.length - 1)) : ''
}
