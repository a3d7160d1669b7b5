import { defineStore } from 'pinia'
import './activePinia'
import type { TimeSlot } from '@/api/booking'

/**
 * The stay period last confirmed on the national stay-dates page, for the rest of the run. It lives
 * in memory only: a restart of the app on a page (sign-out, an expired sign-in) keeps it, a new
 * launch begins with none.
 */
export const usePublicSectionStore = defineStore('publicSection', {
  state: () => ({
    timeData: null as TimeSlot | null,
  }),
  actions: {
    setTimeData(slot: TimeSlot) {
      this.timeData = { ...slot }
    },
  },
})
