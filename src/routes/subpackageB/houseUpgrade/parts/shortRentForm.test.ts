/*
 * Checks the rules that turn the short-rent form into an application or a refusal, with no page
 * mounted. One complete form and its matching picks serve as the base, and each case changes a
 * single thing in them. The cases cover the values sent, the refusal of missing or malformed
 * fields, and the consent, which is asked for last.
 */
import { describe, expect, it } from 'vitest'
import { checkShortRent, INCOMPLETE, NOT_AGREED, leadingCount, type ShortRentForm, type ShortRentPicks } from './shortRentForm'

const applicant = { Name: '林安居', Phone: '13800138000' }
const filled: ShortRentForm = {
  region: '浙江省-杭州市-西湖区',
  address: '文三路90号',
  layout: '3室2厅1卫',
  houseTypeLabel: '酒店式公寓',
  floor: '12',
  area: '89.5',
  elevator: '无',
}
const picked: ShortRentPicks = {
  Province: '浙江省',
  City: '杭州市',
  Region: '西湖区',
  HouseType: 2,
  RoomCount: 3,
  HallCount: 2,
  ToiletCount: 1,
}
/**
 * Overrides texts and picks apart: `check({ region: '' })` still holds the picked province, city
 * and district, so the refusal comes from the empty text alone.
 */
const check = (form: Partial<ShortRentForm> = {}, agreed = true, picks: Partial<ShortRentPicks> = {}) =>
  checkShortRent({ ...filled, ...form }, { ...picked, ...picks }, agreed, applicant)

describe('the short-rent form', () => {
  it('sends the picked names, counts and numbers, not the texts that show them', () => {
    expect(check()).toEqual({
      ok: true,
      application: {
        Province: '浙江省',
        City: '杭州市',
        Region: '西湖区',
        Address: '文三路90号',
        Name: '林安居',
        Phone: '13800138000',
        HouseType: 2,
        RoomCount: 3,
        HallCount: 2,
        ToiletCount: 1,
        HousingArea: 89.5,
        TotalFloor: 12,
        IsElevator: false,
      },
    })
    expect(check({ elevator: '有' })).toMatchObject({ application: { IsElevator: true } })
  })

  it.each<[string, Partial<ShortRentForm>]>([
    ['no region', { region: '' }],
    ['a blank address', { address: '   ' }],
    ['no layout', { layout: '' }],
    ['no property type', { houseTypeLabel: '' }],
    ['no floor', { floor: '' }],
    ['no area', { area: '' }],
    ['no elevator', { elevator: '' }],
    // Area: a positive number, decimals allowed.
    ['an area that is no number', { area: 'abc' }],
    ['an area of a lone minus', { area: '-' }],
    ['a negative area', { area: '-3' }],
    ['an area of nought', { area: '0' }],
    ['an area of a lone point', { area: '.' }],
    ['an area with two points', { area: '1.2.3' }],
    // Floors: a positive whole number.
    ['floors with a fraction', { floor: '2.5' }],
    ['no floors', { floor: '0' }],
    ['floors that are no number', { floor: '十二' }],
  ])('stops at "请完善信息" with %s, even with the agreement unticked', (_case, form) => {
    // The consent is missing too, so getting INCOMPLETE shows that the fields are judged before
    // it.
    expect(check(form, false)).toEqual({ ok: false, message: INCOMPLETE })
  })

  it.each([
    ['5.', 5],
    ['.5', 0.5],
    ['120', 120],
  ])('takes the area %s as %d', (area, number) => {
    expect(check({ area })).toMatchObject({ application: { HousingArea: number } })
  })

  it('asks for the agreement once everything is filled in', () => {
    expect(check({}, false)).toEqual({ ok: false, message: NOT_AGREED })
  })

  it('counts the start of each layout label', () => {
    // "0厅" must give 0 and not null, because null counts as not picked and would block a layout
    // without a hall.
    expect(['1室', '0厅', '8卫', '厅', ''].map(leadingCount)).toEqual([1, 0, 8, null, null])
  })
})
