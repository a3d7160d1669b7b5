/*
 * Fetches position records in one request and splits them by `Deep` into three in-memory lists.
 */
import { defineStore } from 'pinia'
import './activePinia'
import { queryPositions, type AreaNode } from '@/api/account'

/** Province, city and district records. */
export const useBasicStore = defineStore('basic', {
  state: () => ({
    province: [] as AreaNode[],
    city: [] as AreaNode[],
    distict: [] as AreaNode[],
  }),
  actions: {
    async getAreaData() {
      const nodes = await queryPositions({ Deeps: [], Pids: [] })
      // An answer that is no array empties the three lists; a failed request leaves them
      // unchanged.
      const list = Array.isArray(nodes) ? nodes : []
      this.province = list.filter((n) => n.Deep === 0)
      this.city = list.filter((n) => n.Deep === 1)
      this.distict = list.filter((n) => n.Deep === 2)
    },
  },
})
