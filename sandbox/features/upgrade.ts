/*
 * Checks a landlord's application field by field and stores it in the feature's state under the
 * user of the token. The checks run in order and the first failure ends the request with its
 * message, so nothing is stored and no number is used up unless all of them pass.
 */
import { defineFeature } from '../core/registry'
import { refuse } from '../core/envelope'
import { text } from '../core/params'
import type { ShortRentApplication } from '../../src/api/upgrade'

/**
 * House-upgrade applications of the resource service: a landlord applies to have an idle house run
 * as a short-rent house. The application is kept under the token's user; the customer service takes
 * it up from there, so nothing else follows in the app.
 */
export interface UpgradeApplication extends ShortRentApplication {
  Id: string
  UserId: string
  CreateTime: string
}

export interface UpgradeState {
  applications: UpgradeApplication[]
  /**
   * Starts at 1 and grows with each stored application: HW1, then HW2.
   */
  nextId: number
}

/**
 * Both bounds are included and nothing is converted, so the text "3" fails where the number 3
 * passes.
 */
const whole = (value: unknown, least: number, most: number) =>
  Number.isInteger(value) && (value as number) >= least && (value as number) <= most

export const upgradeFeature = defineFeature<UpgradeState>({
  name: 'upgrade',
  // A function, so each new state gets its own array.
  seed: () => ({ applications: [], nextId: 1 }),
  routes(api) {
    api.post('resource', '/housedata/addhousewarehouse', (ctx) => {
      const user = ctx.user()
      const b = ctx.body
      const place = [b.Province, b.City, b.Region].map(text)
      if (place.some((p) => !p)) refuse('请选择房源所在位置')
      if (!text(b.Address)) refuse('请填写详细地址')
      if (!whole(b.HouseType, 1, 21)) refuse('物业属性错误')
      // A home needs at least one room, while halls and toilets may be 0.
      if (!whole(b.RoomCount, 1, 8) || !whole(b.HallCount, 0, 8) || !whole(b.ToiletCount, 0, 8)) refuse('户型错误')
      if (typeof b.HousingArea !== 'number' || !Number.isFinite(b.HousingArea) || b.HousingArea <= 0) refuse('房屋面积错误')
      if (!whole(b.TotalFloor, 1, 99999)) refuse('楼层错误')
      // Tests the type and not the truth, since false is a valid answer.
      if (typeof b.IsElevator !== 'boolean') refuse('请选择有无电梯')
      const state = upgradeFeature.of(ctx.state)
      state.applications.push({
        Province: place[0],
        City: place[1],
        Region: place[2],
        Address: text(b.Address),
        Name: text(b.Name),
        Phone: text(b.Phone),
        HouseType: b.HouseType as number,
        RoomCount: b.RoomCount as number,
        HallCount: b.HallCount as number,
        ToiletCount: b.ToiletCount as number,
        HousingArea: b.HousingArea as number,
        TotalFloor: b.TotalFloor as number,
        IsElevator: b.IsElevator as boolean,
        Id: `HW${state.nextId++}`,
        UserId: user.Id,
        CreateTime: new Date(ctx.state.now()).toISOString(),
      })
      return true
    })
  },
})
