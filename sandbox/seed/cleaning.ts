import dayjs from 'dayjs'
import type { CleaningOrder, CleaningOrderDetail, CleaningProjectRecord } from '../../src/api/cleaning'
import { HOUSE_PHOTO_BASE, type SeedHouse } from './houses'

/**
 * The seeded cleaning orders of the cleaning product, laid out over two months around the sandbox's
 * day: each type in each status within a few days of today, a cleaning of the demo landlord's houses
 * almost every day of the month before, and the ones planned for the month after. The landlord whose
 * houses are not filed has a few of his own. The same day always gives the same orders.
 */
export interface SeedCleaning {
  /** The landlord of the house (the orders are his to read). */
  landlordId: string
  /** The cleaning's day "YYYY-MM-DD" (the day asked for by `startDate`). */
  day: string
  order: Required<{ [K in keyof CleaningOrder]: Exclude<CleaningOrder[K], undefined> }> & {
    id: string
    houseId: string
    cleanOrderType: number
  }
  detail: {
    checkRoomBeginTime: CleaningOrderDetail['checkRoomBeginTime']
    compensationOutDto: unknown[]
    projectRecordOutDto: CleaningProjectRecord[]
  }
}

export const CLEANING_TYPES: Record<number, string> = { 0: '退房打扫', 2: '除尘打扫', 3: '客房保洁' }
export const CLEANING_STATUSES = ['待派单', '待打扫', '打扫中', '待查房', '已完成', '已取消'] as const
type Status = (typeof CLEANING_STATUSES)[number]

const CLEANERS = ['何阿姨', '孙师傅', '钱阿姨', '冯师傅', '陈阿姨']
const ROOMS = ['卧室', '卫生间', '客厅', '厨房', '阳台']

// [days from today, status] of the orders of every type near today; what a day allows.
const NEAR_TODAY: Array<[number, Status]> = [
  [2, '待派单'],
  [1, '待打扫'],
  [0, '打扫中'],
  [0, '待查房'],
  [-1, '已完成'],
  [-2, '已取消'],
]

interface Shape {
  serial: number
  house: SeedHouse
  day: string
  /** The day the cleaner was assigned: the cleaning's own, or today for one planned ahead. */
  assignDay: string
  type: number
  status: Status
}

function cleaning({ serial, house, day, assignDay, type, status }: Shape): SeedCleaning {
  const assigned = status !== '待派单'
  const started = ['打扫中', '待查房', '已完成'].includes(status)
  const checked = ['待查房', '已完成'].includes(status)
  const done = status === '已完成'
  const hour = 9 + (serial % 5)
  const at = (h: number, m: number, on = day) => `${on} ${String(h).padStart(2, '0')}:${String(m).padStart(2, '0')}:00`
  // Lengths of one, one and a half and two hours; the service counts them in hours despite the name.
  const duration = [1, 1.5, 2][serial % 3]
  const finished = at(hour + Math.ceil(duration), (serial * 7) % 60)
  const rooms: CleaningProjectRecord[] = started
    ? ROOMS.slice(0, 2 + (serial % 3)).map((cleanTypeDescr, i) => ({
        cleanTypeDescr,
        // One room of some orders has a picture whose upload never finished: no address.
        resources: [
          { resource: `${HOUSE_PHOTO_BASE}${house.Id}.svg` },
          { resource: i === 1 && serial % 4 === 0 ? '' : `${HOUSE_PHOTO_BASE}H${1001 + ((serial + i) % 12)}.svg` },
        ],
      }))
    : []
  return {
    landlordId: house.LandlordId,
    day,
    order: {
      id: `CO${String(60000 + serial)}`,
      houseId: house.Id,
      cleanOrderType: type,
      cleanOrderTypeDesc: CLEANING_TYPES[type],
      orderStatusDesc: status,
      address: house.Province + house.City + house.Region + house.Town + house.Street,
      createTime: assigned ? at(hour - 1, (serial * 13) % 60, assignDay) : null,
      cleanerName: assigned ? CLEANERS[serial % CLEANERS.length] : null,
      durationMinutes: done ? duration : null,
      actualEndTime: done ? finished : null,
    },
    detail: {
      checkRoomBeginTime: checked ? at(hour, (serial * 11) % 60) : null,
      // Now and then a guest broke or stained something.
      compensationOutDto: done && serial % 5 === 2 ? [{ item: '浴巾污损', amount: 30 }] : [],
      projectRecordOutDto: rooms,
    },
  }
}

export function seedCleanings(today: string, houses: SeedHouse[]): SeedCleaning[] {
  const demo = houses.filter((h) => h.LandlordId === 'LD20001')
  const unfiled = houses.filter((h) => h.LandlordId === 'LD20003')
  const dayOf = (offset: number) => dayjs(today).add(offset, 'day').format('YYYY-MM-DD')
  const shapes: Array<Omit<Shape, 'serial' | 'assignDay'>> = []
  if (demo.length) {
    ;[0, 2, 3].forEach((type, t) => {
      NEAR_TODAY.forEach(([offset, status], s) => shapes.push({ house: demo[(t * 6 + s) % demo.length], day: dayOf(offset), type, status }))
    })
    // The month before: most days one cleaning, now and then one called off.
    for (let offset = -30; offset <= -3; offset++) {
      if (offset % 9 === 0) continue
      const n = -offset
      shapes.push({
        house: demo[(n * 5) % demo.length],
        day: dayOf(offset),
        type: [0, 2, 3][n % 3],
        status: n % 8 === 5 ? '已取消' : '已完成',
      })
    }
    // The month after: planned cleanings, some with a cleaner already.
    for (let offset = 3; offset <= 29; offset += 3) {
      const n = offset / 3
      shapes.push({ house: demo[(n * 7) % demo.length], day: dayOf(offset), type: [0, 2, 3][n % 3], status: n % 2 ? '待打扫' : '待派单' })
    }
  }
  unfiled.forEach((house, i) => {
    shapes.push({ house, day: dayOf(-i - 1), type: 0, status: '已完成' })
    shapes.push({ house, day: dayOf(i + 1), type: 3, status: '待打扫' })
  })
  return shapes.map((shape, serial) => cleaning({ ...shape, assignDay: shape.day > today ? today : shape.day, serial: serial + 1 }))
}
