/*
 * Checks that the preview's address lines join only the parts present, so a null, empty or missing
 * part leaves neither its unit nor a stray separator behind.
 */
import { describe, expect, it } from 'vitest'
import { addressLine, estateLine } from './listing'

describe('preview address lines', () => {
  it('writes the estate, building, unit and home, leaving out what the detail lacks', () => {
    // `UnitNo` is a number here; numbers and strings are both accepted.
    expect(estateLine({ Community: '揽月花园', BuildingNo: '3', UnitNo: 2, HomeNo: '501' })).toBe('揽月花园 · 3号楼2单元501号')
    expect(estateLine({ Community: '揽月花园', BuildingNo: null, UnitNo: '', HomeNo: '501' })).toBe('揽月花园 · 501号')
    expect(estateLine({ BuildingNo: '3' })).toBe('3号楼')
    expect(estateLine(null)).toBe('')
    expect(addressLine({ Province: '浙江省', City: '杭州市', Region: '西湖区', Town: '北山街道', Community: '揽月花园' })).toBe(
      '浙江省杭州市西湖区北山街道',
    )
    expect(addressLine({ Province: '浙江省', City: null })).toBe('浙江省')
  })
})
