import { defineFeature, type HandlerContext } from '../core/registry'
import { refuse } from '../core/envelope'
import { pageOf, paging, text } from '../core/params'
import type { SandboxState } from '../core/state'
import { HOUSE_PHOTO_BASE, seedHouses, type SeedHouse } from '../seed/houses'

/**
 * Houses of the resource service: the landlord's paged house list, and for any house on the
 * platform its check-in state and check-in switches.
 */
export interface HousesState {
  houses: SeedHouse[]
}

export const housesFeature = defineFeature<HousesState>({
  name: 'houses',
  seed: () => ({ houses: seedHouses() }),
  routes(api) {
    api.get('resource', '/housedata/pagelist', (ctx) => {
      const user = ctx.user()
      const roleId = text(ctx.query.RoleId)
      ctx.ownId(roleId, user.LandlordId, '房东')
      const page = paging(ctx.query.PageIndex, ctx.query.PageSize)
      if (!roleId) return { Data: [], TotalCount: 0 }
      const name = text(ctx.query.HouseName)
      const keyWord = text(ctx.query.KeyWord)
      const category = text(ctx.query.HouseCategory)
      const stats = text(ctx.query.Stats)
      const rows = housesFeature
        .of(ctx.state)
        .houses.filter((h) => h.LandlordId === roleId)
        .filter((h) => !category || String(h.HouseCategory) === category)
        // 6 asks for every listing, offline ones included; another value for that listing status only.
        .filter((h) => !stats || stats === '6' || String(h.Status) === stats)
        .filter((h) => !name || h.HouseAlias.includes(name))
        .filter((h) => !keyWord || h.HouseAlias.includes(keyWord) || addressOf(h).includes(keyWord))
      return pageOf(rows, page, summary)
    })

    api.get('resource', '/house/checkin-state', (ctx) => {
      ctx.user()
      const house = knownHouse(ctx, ctx.query.HouseId)
      if (!text(ctx.query.CheckInDate) || !text(ctx.query.CheckOutDate)) refuse('请指定入住时间')
      return { IsAdvanceCheckIn: house.advanceCheckIn ? 1 : 0, StateType: house.cleaning ? 5 : 2 }
    })

    api.get('resource', '/house/checkin-settings', (ctx) => {
      ctx.user()
      return knownHouse(ctx, ctx.query.houseId).checkinSettings.map((name) => ({ name }))
    })
  },
  raw(app) {
    // The seeded house photos, drawn on request so that the repository holds no photo files.
    app.get(`${HOUSE_PHOTO_BASE}:file`, async (request, reply) => {
      const file = (request.params as { file: string }).file
      const id = /^(H\d{4})\.svg$/.exec(file)?.[1]
      if (!id) return reply.code(404).send('')
      return reply.type('image/svg+xml').header('cache-control', 'max-age=3600').send(housePhoto(id))
    })
  },
})

export function houseById(state: SandboxState, id: unknown): SeedHouse | undefined {
  return housesFeature.of(state).houses.find((h) => h.Id === text(id))
}

function knownHouse(ctx: HandlerContext, id: unknown): SeedHouse {
  if (!text(id)) refuse('请指定房源')
  return houseById(ctx.state, id) ?? refuse('房源不存在')
}

/** A row of the house list, as the service sends it. */
function summary(h: SeedHouse) {
  return {
    Id: h.Id,
    StoreId: h.StoreId,
    OwnerId: h.OwnerId,
    HouseAlias: h.HouseAlias,
    Status: h.Status,
    State: h.State,
    Image: h.Image ? { ...h.Image } : null,
    Province: h.Province,
    City: h.City,
    Region: h.Region,
    Town: h.Town,
    Street: h.Street,
    HousePoliceCode: h.HousePoliceCode,
    LimitTags: h.LimitTags.map((t) => ({ ...t })),
  }
}

const addressOf = (h: SeedHouse) => h.Province + h.City + h.Region + h.Town + h.Street



/** A small picture of a house in the day's colours of its id. */
function housePhoto(id: string): string {
  const n = Number(id.slice(1))
  const hue = (n * 47) % 360
  const sky = `hsl(${hue},60%,78%)`
  const ground = `hsl(${(hue + 90) % 360},35%,62%)`
  const wall = `hsl(${(hue + 30) % 360},40%,92%)`
  const roof = `hsl(${(hue + 180) % 360},45%,38%)`
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 320 240" width="320" height="240">
<rect width="320" height="240" fill="${sky}"/>
<circle cx="${60 + (n % 5) * 40}" cy="52" r="22" fill="#fff6d5"/>
<rect y="178" width="320" height="62" fill="${ground}"/>
<polygon points="70,112 160,52 250,112" fill="${roof}"/>
<rect x="88" y="110" width="144" height="90" fill="${wall}"/>
<rect x="146" y="148" width="28" height="52" fill="${roof}"/>
<rect x="104" y="126" width="28" height="24" fill="#9cc9e8"/>
<rect x="188" y="126" width="28" height="24" fill="#9cc9e8"/>
</svg>`
}
