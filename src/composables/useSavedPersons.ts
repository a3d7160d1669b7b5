import { ref, shallowRef } from 'vue'
import { getMemberDetailByMobile } from '@/api/account'
import { getTenantList, type CheckinPerson } from '@/api/checkin'
import { userInfo } from '@/session'

/**
 * The check-in persons the signed-in member keeps for his bookings, asked for again on each call
 * (the pages that show them call it on every show, so a person just added or edited is there). A
 * failure keeps the list as it was; the client has shown why.
 */
export function useSavedPersons() {
  const persons = shallowRef<CheckinPerson[]>([])
  const loaded = ref(false)
  let asked = 0

  async function load(): Promise<void> {
    const ticket = ++asked
    try {
      const member = await getMemberDetailByMobile({ mobile: userInfo()?.Mobile })
      const id = member?.MemberId
      if (id === undefined || id === null || id === '') return
      const page = await getTenantList(id)
      if (ticket !== asked) return
      if (page && Number(page.TotalCount) !== 0 && Array.isArray(page.Data))
        persons.value = page.Data.filter((p) => !!p && typeof p === 'object')
    } catch {
      // Shown by the client; the list stays as it was.
    } finally {
      if (ticket === asked) loaded.value = true
    }
  }

  return { persons, loaded, load }
}
