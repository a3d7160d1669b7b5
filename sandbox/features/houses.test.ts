/*
 * Checks what a landlord may read and write about his listings: pictures and address, the signed
 * contract, the owner record, and the sale calendar with its figures. The requests run in process
 * against one sandbox that goes back to its seed before each test, so a record added in one test
 * is gone in the next. `send` signs the chosen account in for each request and returns the reply's
 * envelope; refusals are judged by its code or message, not by the HTTP status.
 */
import { describe, expect, it } from 'vitest'
import { featureTests } from './featureTests'

/** The listing endpoints of the stand-in platform, asked over HTTP as the app asks them. */
const t = featureTests()

const token = (account: string) => t.token(account)

interface Reply<T> {
  result?: boolean
  code: number
  msg: string
  data: T
}

/**
 * GET data becomes query text, so numbers arrive as strings; POST data goes as JSON and keeps its
 * types. T only labels the answer, and nothing checks it at run time.
 */
async function send<T = unknown>(method: 'GET' | 'POST', url: string, data: Record<string, unknown> = {}, account = 'landlord') {
  const search = new URLSearchParams(Object.entries(data).map(([k, v]) => [k, String(v)])).toString()
  const reply = await t.server.app.inject({
    method,
    url: method === 'GET' && search ? `${url}?${search}` : url,
    headers: { authorization: `Bearer ${token(account)}`, ...(method === 'POST' ? { 'content-type': 'application/json' } : {}) },
    payload: method === 'POST' ? JSON.stringify(data) : undefined,
  })
  return reply.json() as Reply<T>
}

const RESOURCE = '/resource/api/v1.0/housedata'
const ORDER = '/order/api/v1.0/domoraorderclient'
/**
 * A complete record for H1006, a house seeded without an owner. One of the two document pictures
 * is enough: here OwnerImage is given and OwnershipImage is empty.
 */
const owner = {
  HouseId: 'H1006',
  LandlordId: 'LD20001',
  OwnerName: '钱多多',
  OwnerPhone: '13700001111',
  OwnerIdCardNo: '33010619900101123X',
  FrontImage: '',
  FaceImage: '/bucket/images/dmraapp/face.jpg',
  OwnerImage: '/bucket/images/dmraapp/certificate.jpg',
  OwnershipImage: '',
  ContractSignType: 2,
}

describe('listing detail and pictures', () => {
  it('gives the preview every picture position, a video, the estate address and the lock', async () => {
    const { data } = await send<{
      ResList: Array<{ Type: number; Position: number; ResUrl: string }>
      Address: Record<string, string>
      HouseLock: unknown
      SellingPoint: { HouseAlias: string }
    }>('GET', `${RESOURCE}/housedetaillist`, { HouseId: 'H1001' })
    expect(new Set(data.ResList.filter((m) => m.Type === 1).map((m) => m.Position))).toEqual(new Set([1, 2, 3, 4, 5, 6]))
    expect(data.ResList.filter((m) => m.Type === 2)).toHaveLength(1)
    // One entry can hold several addresses joined by commas, so whoever reads ResUrl has to split
    // it.
    expect(data.ResList.some((m) => m.Type === 1 && m.ResUrl.includes(','))).toBe(true)
    expect(data.Address).toMatchObject({ Province: '浙江省', Community: expect.any(String), BuildingNo: expect.any(String) })
    expect(data.SellingPoint.HouseAlias).toBe('西湖畔·揽月小筑')
    expect(data.HouseLock).toBeTruthy()
  })

  it('gives the signed contract at position 8, and none for a house without one', async () => {
    const { data } = await send<Array<{ Position: number; ResUrl: string }>>('GET', `${RESOURCE}/getimages`, {
      HouseId: 'H1001',
      Position: 8,
    })
    expect(data.map((m) => m.Position)).toEqual([8])
    expect(data[0].ResUrl.split(',')).toHaveLength(3)
    expect((await send<unknown[]>('GET', `${RESOURCE}/getimages`, { HouseId: 'H1006', Position: 8 })).data).toEqual([])
  })

  it("refuses another landlord's house on every listing endpoint", async () => {
    // The owner bodies are valid apart from the house, so a 403 for them can only come from whose
    // house it is.
    const asks: Array<['GET' | 'POST', string, Record<string, unknown>]> = [
      ['GET', `${RESOURCE}/housedetaillist`, { HouseId: 'H5001' }],
      ['GET', `${RESOURCE}/getimages`, { HouseId: 'H3001', Position: 8 }],
      ['GET', `${RESOURCE}/getowner`, { HouseId: 'H3001' }],
      ['POST', `${RESOURCE}/addowner`, { ...owner, HouseId: 'H3002' }],
      ['POST', `${RESOURCE}/modifyowner`, { ...owner, HouseId: 'H3001' }],
      ['GET', `${ORDER}/house-data`, { houseId: 'H5001' }],
      ['GET', `${ORDER}/selling-calendars`, { houseId: 'H3001', startTime: '2026/12/01', endTime: '2026/12/31' }],
    ]
    for (const [method, url, data] of asks) {
      const reply = await send(method, url, data)
      // The address is compared along with the reply so that a failure names its endpoint.
      expect([url, reply.code, reply.data]).toEqual([url, 403, null])
    }
    expect((await send('GET', `${RESOURCE}/housedetaillist`, { HouseId: 'H1001' }, 'newcomer')).code).toBe(403)
  })
})

describe('owner records', () => {
  // Reads two pages of ten, so a seed with more than 20 houses for this landlord would need a
  // further page here.
  const list = async () => {
    const rows = []
    for (const PageIndex of [1, 2]) {
      const { data } = await send<{ Data: Array<{ Id: string; OwnerId: string; HousePoliceCode: string }> }>(
        'GET',
        `${RESOURCE}/pagelist`,
        {
          HouseName: '',
          Stats: 6,
          KeyWord: '',
          PageIndex,
          PageSize: 10,
          HouseCategory: 1,
          RoleId: 'LD20001',
        },
      )
      rows.push(...data.Data)
    }
    return rows
  }

  it('seeds houses in each of the four filing states, with a record behind every owner id', async () => {
    const rows = await list()
    // Joins the presence of an owner and of a filing code into one key: a row with an owner id and
    // an empty code gives owner/none.
    const state = (r: { OwnerId: string; HousePoliceCode: string }) =>
      `${r.OwnerId ? 'owner' : 'none'}/${r.HousePoliceCode ? 'code' : 'none'}`
    expect(new Set(rows.map(state))).toEqual(new Set(['owner/code', 'owner/none', 'none/code', 'none/none']))
    for (const row of rows) {
      const { data } = await send<{ OwnerId: string; OwnerIdCardNo: string } | null>('GET', `${RESOURCE}/getowner`, { HouseId: row.Id })
      if (row.OwnerId) expect(data).toMatchObject({ OwnerId: row.OwnerId, HousePoliceCode: row.HousePoliceCode })
      else expect(data).toBeNull()
    }
  })

  it('adds a record once, after which the house awaits its filing code; a second add is refused', async () => {
    expect((await send('POST', `${RESOURCE}/addowner`, owner)).data).toBe(true)
    const row = (await list()).find((r) => r.Id === 'H1006')!
    expect(row.OwnerId).toBe('OW1006')
    expect(row.HousePoliceCode).toBe('')
    expect((await send('GET', `${RESOURCE}/getowner`, { HouseId: 'H1006' })).data).toMatchObject({
      OwnerName: '钱多多',
      LandlordId: 'LD20001',
    })
    expect(await send('POST', `${RESOURCE}/addowner`, owner)).toMatchObject({ result: false, msg: '该房源已有产权信息，请勿重复添加' })
  })

  it('checks a record as the filing needs it', async () => {
    // Each row spoils the valid record in one respect. The first ID number has 16 characters; the
    // second has 18 but ends in 4 where the same 17 digits call for X, as in `owner`. The text
    // 'null' counts as no picture. Since every row is refused, H1006 stays without a record and
    // the next row is not taken for a duplicate.
    for (const [change, msg] of [
      [{ OwnerPhone: '123' }, '产权人手机号格式错误'],
      [{ OwnerIdCardNo: '3301069001011234' }, '产权人证件号格式错误'],
      [{ OwnerIdCardNo: '330106199001011234' }, '产权人证件号格式错误'],
      [{ FaceImage: '' }, '产权人正面照不能为空'],
      [{ OwnerImage: '', OwnershipImage: 'null' }, '请上传房屋产权证或购房合同信息页'],
      [{ LandlordId: 'LD20003' }, '无权访问该房东'],
    ] as const) {
      expect((await send('POST', `${RESOURCE}/addowner`, { ...owner, ...change })).msg).toBe(msg)
    }
  })

  it('changes the fields the landlord may write and keeps the filing code the t.server set', async () => {
    const { data: loaded } = await send<Record<string, unknown>>('GET', `${RESOURCE}/getowner`, { HouseId: 'H1001' })
    // Sends the whole loaded record back with a forged code in it. The call still succeeds: the
    // code is ignored, not refused.
    const reply = await send('POST', `${RESOURCE}/modifyowner`, {
      ...loaded,
      OwnerName: '张建军',
      HousePoliceCode: 'forged',
      OwnerId: loaded.OwnerId,
    })
    expect(reply.data).toBe(true)
    expect((await send('GET', `${RESOURCE}/getowner`, { HouseId: 'H1001' })).data).toMatchObject({
      OwnerName: '张建军',
      HousePoliceCode: '3301001001',
    })
    // The record id must belong to the house named; owning the house does not make up for the id
    // of another record.
    expect((await send('POST', `${RESOURCE}/modifyowner`, { ...loaded, OwnerId: 'OW1002' })).code).toBe(403)
    expect((await send('POST', `${RESOURCE}/modifyowner`, { ...owner, HouseId: 'H1005' })).msg).toBe('该房源暂无产权信息')
  })
})

describe('sale calendar and figures', () => {
  type Day = { SalesDate: string; Status: number; OrderId: string | null }
  // Takes any range in spite of its name, and reads the first calendar of the answer, as one house
  // is asked for.
  const month = async (houseId: string, startTime: string, endTime: string) =>
    (await send<Array<{ Details: Day[] }>>('GET', `${ORDER}/selling-calendars`, { houseId, startTime, endTime })).data[0].Details

  it('marks sold, locked and free days across the month before, this one and the next', async () => {
    const houses = Array.from({ length: 12 }, (_, i) => `H${1001 + i}`)
    for (const [startTime, endTime] of [
      ['2026/11/01', '2026/11/30'],
      ['2026/12/01', '2026/12/31'],
      ['2027/01/01', '2027/01/31'],
    ]) {
      // The statuses of twelve houses are pooled per month, so sold (1) and locked (2) must each
      // occur somewhere, not in every house. Free days have no status: they are left out of the
      // answer, which is why December at H1001 has fewer than 31 entries.
      const statuses = new Set<number>()
      for (const house of houses) for (const day of await month(house, startTime, endTime)) statuses.add(day.Status)
      expect([startTime, [...statuses].sort()]).toEqual([startTime, [1, 2]])
    }
    const december = await month('H1001', '2026/12/01', '2026/12/31')
    expect(december.length).toBeLessThan(31)
    expect(december.every((d) => /^2026-12-\d{2} 00:00:00$/.test(d.SalesDate))).toBe(true)
    // A sold day leads to a guest order of this house that the landlord may open.
    const sold = december.find((d) => d.Status === 1)!
    const detail = await send<{ OrderInfo: { HourseId: string; OrderStatus: number } }>('GET', `${ORDER}/getorderdetailbyorderid`, {
      orderId: sold.OrderId!,
    })
    expect(detail.data.OrderInfo.HourseId).toBe('H1001')
    // A day locked by hand has no order behind it.
    expect(december.some((d) => d.Status === 2 && d.OrderId === null)).toBe(true)
  })

  it('answers only the days of the range asked, and refuses a range it cannot read', async () => {
    // Both ends of the range count, and both days must be sold or locked in the seed, as a free
    // day would be missing.
    const days = await month('H1001', '2026/12/08', '2026/12/09')
    expect(days.map((d) => d.SalesDate.slice(0, 10))).toEqual(['2026-12-08', '2026-12-09'])
    // 30 February is refused and not rolled over into March, as a JavaScript Date would do with
    // it.
    expect(
      (await send('GET', `${ORDER}/selling-calendars`, { houseId: 'H1001', startTime: '2026/02/30', endTime: '2026/03/31' })).msg,
    ).toBe('开始时间格式错误')
  })

  it("counts the figures from the house's own orders", async () => {
    const { data } = await send<Record<string, unknown>>('GET', `${ORDER}/house-data`, { houseId: 'H1001' })
    // toEqual also fails on an extra field. The rate is checked for its form only, one decimal and
    // a percent sign, such as 45.2%.
    expect(data).toEqual({
      RecentBookings: 1,
      MonthlyOrders: 2,
      MonthlyOccupancyRate: expect.stringMatching(/^\d+\.\d%$/),
      RemainingSharedNights: expect.any(Number),
    })
  })
})
