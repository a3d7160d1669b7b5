/**
 * Seed data of the account area: the landlords' house ids and the province, city and district
 * records (the wallet's seed is in seed/wallet.ts). House ids are fixed so that the houses area seeds the same houses.
 */
export const SEED_HOUSE_IDS: Record<string, string[]> = {
  '10001': Array.from({ length: 12 }, (_, i) => `H${1001 + i}`),
  '10002': [],
  '10003': ['H3001', 'H3002'],
  '10004': [],
}

/** One province (Deep 0), city (1) or district (2). */
export interface AreaRecord {
  Id: number
  Pid: number
  Name: string
  Deep: 0 | 1 | 2
}

const AREAS: Array<[number, number, string, 0 | 1 | 2]> = [
  [330000, 0, '浙江省', 0],
  [310000, 0, '上海市', 0],
  [440000, 0, '广东省', 0],
  [330100, 330000, '杭州市', 1],
  [330200, 330000, '宁波市', 1],
  [310100, 310000, '上海市', 1],
  [440100, 440000, '广州市', 1],
  [440300, 440000, '深圳市', 1],
  [330102, 330100, '上城区', 2],
  [330106, 330100, '西湖区', 2],
  [330110, 330100, '余杭区', 2],
  [330203, 330200, '海曙区', 2],
  [310101, 310100, '黄浦区', 2],
  [310115, 310100, '浦东新区', 2],
  [440106, 440100, '天河区', 2],
  [440305, 440300, '南山区', 2],
]

export const seedAreas = (): AreaRecord[] => AREAS.map(([Id, Pid, Name, Deep]) => ({ Id, Pid, Name, Deep }))

export const PLATFORM_NOTICE_TITLE = 'Tessaly平台与公安部网宿业管理系统对接备案的通知'
