/** What the area picker reports: the names of the picked province, city and district, and the district's code. */
export interface PickedArea {
  province: string
  city: string
  district: string
  code: string
}

export type AreaList = { province_list: Record<string, string>; city_list: Record<string, string>; county_list: Record<string, string> }
