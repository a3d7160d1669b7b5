import { defineStore } from 'pinia'
import './activePinia'
import {
  getMemberDetailByMobile,
  getPermission,
  getUserAccounts,
  getUserHouseIds,
  getUserRange,
  signIn,
  signInWithChatApp,
  signInWithCode,
  signOut,
} from '@/api/account'
import { setStorage } from '@/platform/storage'
import * as session from '@/session'
import { toUserInfo, type Id, type UserInfo } from '@/session'
import { rememberPassword } from '@/platform/credentials'
import { hideLoading, showLoading, toast } from '@/platform/feedback'
import { createLogger } from '@/platform/log'
import { SERVER_ERROR } from '@/utils/http-core'
import { useBasicStore } from './basic'

/** The sign-in state for the whole run; storage keeps the same state across runs. */
const logger = createLogger('stores/user.ts')
const NO_USER = '获取用户信息失败，请重试'

// One flag for every use of the store: `getInfo` runs once at a time.
let loadingInfo = false

/**
 * The token of a sign-in answer. A service that says yes without one has failed: nothing is stored,
 * so no later request goes out without a token and comes back as an expired sign-in.
 */
function tokenOf(answer: unknown): string {
  if (typeof answer === 'string' && answer !== '') return answer
  toast(SERVER_ERROR)
  throw new Error(SERVER_ERROR)
}

function reasonOf(error: unknown): string {
  const text = error instanceof Error ? error.message : typeof error === 'string' ? error : ''
  return text || NO_USER
}

export const useUserStore = defineStore('user', {
  state: () => ({
    userInfo: undefined as UserInfo | undefined,
    userType: null as UserInfo['UserType'] | null,
    /** The housing-order list's status filter. */
    statusA: '' as string | null,
    accountId: '',
    range: {} as Record<string, unknown>,
    account: [] as unknown[],
    houseIds: [] as unknown[],
    openId: '',
    unionId: '',
    wxAppId: import.meta.env.VITE_WX_APP_ID ?? '',
  }),
  actions: {
    async login(form: { AccountName: string; Password: string }): Promise<true> {
      try {
        const token = tokenOf(await signIn({ AccountName: form.AccountName, Password: form.Password }))
        session.setToken(token)
        session.setLoginAccount(form.AccountName)
        await rememberPassword(form.AccountName, form.Password)
        await this.getInfo()
        return true
      } catch (error) {
        throw new Error(reasonOf(error), { cause: error })
      }
    },

    async loginCode(form: { mobile: string; code: string }): Promise<true> {
      try {
        const token = tokenOf(await signInWithCode(form))
        session.setToken(token)
        await this.getInfo()
        return true
      } catch (error) {
        throw new Error(reasonOf(error), { cause: error })
      }
    },

    /** Loads the user record and the member id; completes at once with nothing while a run is under way. */
    async getInfo(): Promise<true | undefined> {
      if (loadingInfo) return undefined
      loadingInfo = true
      showLoading('加载中...')
      try {
        const answer = await getPermission()
        const account: unknown = answer && typeof answer === 'object' ? answer.account : undefined
        if (!account || typeof account !== 'object' || Array.isArray(account)) {
          // The service said yes but sent no user record: nobody to sign in as.
          toast(NO_USER)
          throw new Error(NO_USER)
        }
        const info = toUserInfo(account as Record<string, unknown>)
        session.setUser(info)
        this.userInfo = info
        this.userType = info.UserType ?? null
        await this.getMemberDetail(info.Mobile)
        useBasicStore()
        return true
      } catch (error) {
        if (session.userId() !== undefined) void this.logout()
        this.clearStorage()
        throw error
      } finally {
        hideLoading()
        loadingInfo = false
      }
    },

    /**
     * Stores the member id of the mobile. An answer without one keeps the stored id (it is never
     * removed); with none stored either there is no member to act as, and the load fails.
     */
    async getMemberDetail(mobile: string | undefined): Promise<void> {
      const detail = await getMemberDetailByMobile({ mobile })
      const id = detail && typeof detail === 'object' ? detail.MemberId : undefined
      if ((typeof id === 'string' && id !== '') || typeof id === 'number') session.setMemberId(id)
      else if (!session.memberId()) {
        toast(NO_USER)
        throw new Error(NO_USER)
      }
    },

    /** Signs out on the server; the local sign-in state goes whatever the server answers. */
    async logout(): Promise<void> {
      const id: Id | undefined = this.userInfo?.Id ?? session.userId()
      const signedOut = session.token()
      try {
        await signOut(id)
      } catch (error) {
        logger.error('sign-out request failed', error)
      }
      // A sign-in made while the request was out (after a failed user load) is not undone by it.
      const current = session.token()
      if (current !== undefined && current !== signedOut) return
      this.userInfo = undefined
      // The user's work (the picked guest, hand-overs, the kept page stack) goes with him.
      session.clearSession()
    },

    /**
     * The signed-in user's whole ID number, for a request that must carry it: held from this run's
     * user load (storage keeps it masked), else asked of the service again; "" when it has none.
     */
    async idCardNo(): Promise<string> {
      const held = session.idCardNo()
      if (held !== undefined) return held
      const answer = await getPermission()
      const account: unknown = answer && typeof answer === 'object' ? answer.account : undefined
      if (!account || typeof account !== 'object' || Array.isArray(account)) return ''
      const info = toUserInfo(account as Record<string, unknown>)
      session.setUser(info)
      this.userInfo = info
      return session.idCardNo() ?? ''
    },

    clearStorage(): void {
      session.clearSignIn()
    },

    setopenId(openId: string, unionId: string) {
      this.openId = openId
      this.unionId = unionId
    },
    async WXlogin(data: Record<string, unknown>) {
      session.setToken(await signInWithChatApp(data))
      return this.getInfo()
    },
    async getUserRange() {
      this.range = (await getUserRange()) ?? {}
      setStorage('range', JSON.stringify(this.range))
    },
    async getUserAccount() {
      this.account = (await getUserAccounts()) ?? []
      setStorage('account', this.account)
    },
    async getHouseIds(id: Id) {
      this.houseIds = (await getUserHouseIds(id)) ?? []
    },
  },
})
