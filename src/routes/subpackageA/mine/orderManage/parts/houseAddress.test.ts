/*
 * Checks how `roomLine` and `fullAddress` join address parts into one line of text.
 */
import { describe, expect, it } from 'vitest'
import { fullAddress, roomLine } from './houseAddress'

describe("the room of a house's address", () => {
  // A word the part already carries is stripped before the standard one is added, so "3幢" becomes
  // "3号楼". Absent parts still leave their words: "单元室".
  it.each([
    [{ BuildingNo: '3', UnitNo: '2', HomeNo: '501' }, '3号楼2单元501室'],
    [{ BuildingNo: '3幢', UnitNo: '2单元', HomeNo: '501室' }, '3号楼2单元501室'],
    [{ BuildingNo: 3, UnitNo: null, HomeNo: undefined }, '3号楼单元室'],
  ])('%j reads %s', (address, text) => {
    expect(roomLine(address as never)).toBe(text)
  })

  it('runs the place together before the room, an absent part counting as empty', () => {
    expect(
      fullAddress({
        Province: '浙江省',
        City: '杭州市',
        Region: '西湖区',
        Town: null,
        Street: '北山路88号',
        BuildingNo: '1',
        UnitNo: '1',
        HomeNo: '101',
      } as never),
    ).toBe('浙江省杭州市西湖区北山路88号1号楼1单元101室')
    expect(fullAddress(null)).toBe('')
  })
})
