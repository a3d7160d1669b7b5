/*
 * Checks what is read out of an ID number (age and gender), how guardian codes become names, and
 * the trip of a saved person to the edit form and back. The readers work on their arguments alone,
 * with the date passed in. The handover keeps state: `amendInfoOf` leaves the ID numbers in module
 * memory under a random key, and `readAmendInfo` finds them again by that key.
 */
import { describe, expect, it } from 'vitest'
import { amendInfoOf, readAmendInfo } from './handover'
import { ageFromIdNumber, custodianTypeName, genderFromIdNumber, newCheckinPerson } from './tables'

describe('what an ID number says', () => {
  // Months count from 0, so 11 is December. A birth on 2008-12-26 gives 2026 - 2008 = 18; one day
  // later the birthday is still ahead and a year comes off.
  const today = new Date(2026, 11, 26)
  it.each([
    ['110101200812260013', 18],
    ['110101200812270019', 17],
    // 29 February counts in a leap year only; a birth date still to come gives no age.
    ['110101200002290018', 26],
    ['110101199002290012', undefined],
    ['110101199002300014', undefined],
    ['110101209901010017', undefined],
    ['11010120081226', undefined],
    ['110101200813260015', undefined],
  ])('%s is %s years old on 26 December 2026', (idNumber, age) => {
    expect(ageFromIdNumber(idNumber, today)).toBe(age)
  })

  // The 17th character decides: 4 is even, 7 is odd. The 14-character number has none, and without
  // the blank check `Number('')` would be 0 and count as even.
  it.each([
    ['330106199005123546', '女'],
    ['330106199005123570', '男'],
    ['33010619900512', ''],
  ])('%s is a %s', (idNumber, gender) => {
    expect(genderFromIdNumber(idNumber)).toBe(gender)
  })

  it('names a guardian type by its code given as text or number, and nothing for another', () => {
    expect(custodianTypeName('2')).toBe('母亲')
    expect(custodianTypeName(1)).toBe('父亲')
    expect(custodianTypeName('5')).toBe('')
  })
})

describe('a saved person handed to the edit form', () => {
  it('goes without its ID numbers and comes back whole', () => {
    const person = {
      ...newCheckinPerson(),
      Id: 'T1',
      Name: '周立新',
      IdCardNo: '330102198203154511',
      CustodianIdCardNo: '330106199005123511',
      Mobile: '13588001234',
    }
    const text = amendInfoOf(person)
    expect(text).not.toContain('330102198203154511')
    expect(text).not.toContain('330106199005123511')
    expect(readAmendInfo(text)).toMatchObject({
      Id: 'T1',
      Name: '周立新',
      IdCardNo: '330102198203154511',
      CustodianIdCardNo: '330106199005123511',
    })
  })

  // With no handover key in the text nothing is merged in, which `toEqual` checks exactly. `[1]`
  // parses as JSON but is a list, not a record.
  it('takes a person handed over whole, and nothing from what is no record', () => {
    expect(readAmendInfo(JSON.stringify({ Name: '林一诺', IdCardNo: '330106199811230426' }))).toEqual({
      Name: '林一诺',
      IdCardNo: '330106199811230426',
    })
    expect(readAmendInfo('not json')).toBeUndefined()
    expect(readAmendInfo('[1]')).toBeUndefined()
  })
})
