/*
 * Pins down what the check-in tables derive from an ID number and a guardian code, and how a
 * person reaches the edit form as text. The table cases pass fixed samples, so no clock decides
 * them. The handover cases read back with `readAmendInfo` what `amendInfoOf` wrote.
 */
import { describe, expect, it } from 'vitest'
import { amendInfoOf, readAmendInfo } from './handover'
import { ageFromIdNumber, custodianTypeName, genderFromIdNumber, ID_NUMBER, newCheckinPerson } from './tables'

describe('what an ID number says', () => {
  // Months count from 0, so 11 is December.
  const today = new Date(2026, 11, 26)
  it.each([
    ['110101200812260011', 18],
    ['110101200812270011', 17],
    ['110101199002290011', 36],
    ['11010120081226', undefined],
    ['110101200813260011', undefined],
  ])('%s is %s years old on 26 December 2026', (idNumber, age) => {
    // Born 2008-12-26 is 18 on the day itself, one day later still 17. 1990-02-29 passes because
    // month and day are checked by range only; month 13 fails.
    expect(ageFromIdNumber(idNumber, today)).toBe(age)
  })

  it.each([
    ['330106199005123541', '女'],
    ['330106199005123571', '男'],
    ['33010619900512', ''],
  ])('%s is a %s', (idNumber, gender) => {
    // Character 17 decides: 4 is even, 7 is odd. The short number has none, and since `Number('')`
    // is 0 it would read as even without the blank check.
    expect(genderFromIdNumber(idNumber)).toBe(gender)
  })

  it('takes the 18-character form with the century, an X at the end too', () => {
    expect(ID_NUMBER.test('33010619900512351X')).toBe(true)
    expect(ID_NUMBER.test('330106990512351')).toBe(false)
    expect(ID_NUMBER.test('330106179005123511')).toBe(false)
  })

  it('names a guardian type by its code given as text or number, and nothing for another', () => {
    expect(custodianTypeName('2')).toBe('母亲')
    expect(custodianTypeName(1)).toBe('父亲')
    expect(custodianTypeName('5')).toBe('')
  })
})

describe('a saved person handed to the edit form', () => {
  it('goes without its ID numbers and comes back whole', () => {
    const person = { ...newCheckinPerson(), Id: 'T1', Name: '周立新', IdCardNo: '330102198203154511', CustodianIdCardNo: '330106199005123511', Mobile: '13588001234' }
    const text = amendInfoOf(person)
    expect(text).not.toContain('330102198203154511')
    expect(text).not.toContain('330106199005123511')
    expect(readAmendInfo(text)).toMatchObject({ Id: 'T1', Name: '周立新', IdCardNo: '330102198203154511', CustodianIdCardNo: '330106199005123511' })
  })

  it('takes a person handed over whole, and nothing from what is no record', () => {
    // The ID number is plain in this text and no defaults are filled in.
    expect(readAmendInfo(JSON.stringify({ Name: '林一诺', IdCardNo: '330106199811230426' }))).toEqual({ Name: '林一诺', IdCardNo: '330106199811230426' })
    expect(readAmendInfo('not json')).toBeUndefined()
    expect(readAmendInfo('[1]')).toBeUndefined()
  })
})
