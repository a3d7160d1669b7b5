/*
 * Checks the two pure halves of the owner feature: `checkOwner`, which returns the first failing
 * message or null, and `ownerView`, which turns a record into masked numbers and picture blocks.
 * The rules and the full view start from `whole`, a record that passes the checks, with a few
 * changed fields laid over it, so a result can be traced to those fields.
 */
import { describe, expect, it } from 'vitest'
import type { HouseOwner } from '@/api/houses'
import { checkOwner } from './ownerRules'
import { ownerView, pictureList } from './ownerView'

const whole: HouseOwner = {
  OwnerName: '张建国',
  OwnerPhone: '13905718801',
  OwnerIdCardNo: '330106196503121232',
  FrontImage: 'front.png',
  FaceImage: 'face.png',
  OwnerImage: 'certificate.png',
}

describe('owner form rules', () => {
  // Each row holds the changed fields, the purchase-contract pictures and the expected message,
  // null meaning the record may be saved. With `OwnerImage` empty, an empty contract list gives
  // the message, while the single 'purchase-1.png' makes its length 1 and the check passes.
  it.each([
    [{}, [], null],
    [{ OwnerName: '' }, [], '产权人姓名不能为空'],
    [{ OwnerName: '   ' }, [], '产权人姓名不能为空'],
    [{ OwnerPhone: '' }, [], '产权人手机号不能为空'],
    [{ OwnerPhone: '12905718801' }, [], '请输入正确的手机号'],
    [{ OwnerPhone: '1390571880' }, [], '请输入正确的手机号'],
    [{ OwnerIdCardNo: '' }, [], '产权人证件号不能为空'],
    [{ OwnerIdCardNo: '33010619650312023x' }, [], null],
    [{ OwnerIdCardNo: '33010619650312023X' }, [], null],
    // One mistyped digit, or the check character itself: the check character no longer agrees.
    [{ OwnerIdCardNo: '330106196503121332' }, [], '请输入正确的证件号'],
    [{ OwnerIdCardNo: '330106196503121235' }, [], '请输入正确的证件号'],
    // 30 February, and a birth date still to come.
    [{ OwnerIdCardNo: '330106196502301231' }, [], '请输入正确的证件号'],
    [{ OwnerIdCardNo: '330106209903121231' }, [], '请输入正确的证件号'],
    [{ OwnerIdCardNo: '330106196513121236' }, [], '请输入正确的证件号'],
    [{ OwnerIdCardNo: '330106196502321232' }, [], '请输入正确的证件号'],
    // The century is required: a 16-character number is refused.
    [{ OwnerIdCardNo: '3301066503121235' }, [], '请输入正确的证件号'],
    [{ OwnerIdCardNo: '330106176503121234' }, [], '请输入正确的证件号'],
    [{ FaceImage: '' }, [], '产权人正面照不能为空'],
    [{ FrontImage: '' }, [], null],
    [{ OwnerImage: '' }, [], '房屋产权证或购房合同信息页，二者择一上传即可'],
    [{ OwnerImage: '' }, ['purchase-1.png'], null],
    // The first failing check is the one told.
    [{ OwnerName: '', OwnerPhone: 'x', FaceImage: '' }, [], '产权人姓名不能为空'],
  ])('%j with contracts %j: %s', (change, contracts, message) => {
    // The change is spread last, so its fields win over those of `whole`.
    expect(checkOwner({ ...whole, ...change }, contracts)).toBe(message)
  })
})

describe('owner view', () => {
  it('masks the mobile and the ID number and lists the picture fields', () => {
    // The text 'null' counts as no pictures, so no "购房合同" block appears beside the certificates.
    const view = ownerView({
      ...whole,
      OwnerImage: 'c1.png,c2.png',
      OwnershipImage: 'null',
      HousePoliceCode: '3301001001',
    })
    expect(view).toEqual({
      name: '张建国',
      phone: '139****8801',
      idNumber: '3301********232',
      policeCode: '3301001001',
      frontImage: 'front.png',
      faceImage: 'face.png',
      blocks: [{ title: '产权证', pictures: ['c1.png', 'c2.png'] }],
    })
  })

  it('has no record for an empty answer, and shows no purchase pages for "null"', () => {
    expect(ownerView(null)).toBeNull()
    // Splitting at "," gives 'p1.png', '' and 'p2.png'; the empty piece is dropped.
    expect(ownerView({ OwnerName: '李秀英', OwnershipImage: 'p1.png,,p2.png', OwnerImage: '' })!.blocks).toEqual([
      { title: '购房合同', pictures: ['p1.png', 'p2.png'] },
    ])
    // Missing fields come out as '' and not as undefined.
    expect(ownerView({ OwnerName: '李秀英' })).toMatchObject({ phone: '', idNumber: '', policeCode: '', blocks: [] })
    expect(pictureList('null')).toEqual([])
    expect(pictureList(null)).toEqual([])
  })
})
