import { ref } from 'vue'
import { getAuthenStatus } from '@/api/account'
import { getAppNotice, getIsHouseFiling, getLandlordHouseList } from '@/api/home'
import { setStorage } from '@/platform/storage'
import * as session from '@/session'

/**
 * What the home page asks each time it is shown, one step after the other: the platform notice,
 * the real-name status (with its prompt), the landlord's house ids (not waited for) and the filing
 * check (with its dialog). A failed step ends the run; the client has shown why.
 */
export function useHomeSequence() {
  const noticeShown = ref(true)
  const realNamePrompt = ref(false)
  const filingDialog = ref(false)
  // A newer show supersedes an older run still waiting for an answer.
  let run = 0

  async function refresh(): Promise<void> {
    const mine = ++run
    const current = () => mine === run
    try {
      const notice = await getAppNotice()
      if (!current()) return
      noticeShown.value = notice?.isShow === true || notice?.isShow === 'true'

      const authen = await getAuthenStatus()
      if (!current()) return
      session.setRealNameStatus(authen === true)

      const record = session.userInfo()
      if (record && !record.LandlordId && session.token() && session.realNamePassed()) realNamePrompt.value = true

      const id = record?.Id
      if (id !== undefined && id !== null && id !== '') {
        getLandlordHouseList(id).then(
          (houses) => setStorage('HouseList', houses),
          () => {},
        )
      }

      const filed = await getIsHouseFiling()
      if (current() && filed === false) filingDialog.value = true
    } catch {
      // The sequence ends here on this show.
    }
  }

  return { noticeShown, realNamePrompt, filingDialog, refresh }
}
