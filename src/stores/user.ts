import { defineStore } from 'pinia'
import {
  getMemberDetailByMobile,
  getPermission,
  signIn,
  signInWithCode,
  signOut,
  toUserInfo,
  type UserInfo,
} from '@/api/account'
import { authRequest } from '@/utils/http-auth'
import { getStorage, removeStorage, setStorage } from '@/platform/storage'
import { rememberPassword } from '@/platform/credentials'
import { hideLoading, showLoading, toast } from '@/platform/feedback'
import { createLogger } from '@/platform/log'
import { useBasicStore } from './basic'

/** The sign-in state for the whole run; storage keeps the same state across runs. */
const logger = createLogger('stores/user.ts')
const NO_USER = '获取用户信息失败，请重试'

// One flag for every use of the store: `getInfo` runs once at a time.
let loadingInfo = false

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
        const token = await signIn({ AccountName: form.AccountName, Password: form.Password })
        setStorage('token', token)
        setStorage('loginaccount', form.AccountName)
        await rememberPassword(form.AccountName, form.Password)
        await this.getInfo()
        return true
      } catch (error) {
        throw new Error(reasonOf(error), { cause: error })
      }
    },

    async loginCode(form: { mobile: string; code: string }): Promise<true> {
      try {
        const token = await signInWithCode(form)
        setStorage('token', token)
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
        setStorage('userId', info.Id)
        setStorage('userInfo', info)
        this.userInfo = info
        this.userType = info.UserType ?? null
        await this.getMemberDetail(info.Mobile)
        useBasicStore()
        return true
      } catch (error) {
        if (getStorage('userId') !== undefined) void this.logout()
        this.clearStorage()
        throw error
      } finally {
        hideLoading()
        loadingInfo = false
      }
    },

    async getMemberDetail(mobile: string | undefined): Promise<void> {
      const detail = await getMemberDetailByMobile({ mobile })
      setStorage('MemberId', detail?.MemberId)
    },

    /** Signs out on the server; the local sign-in state goes whatever the server answers. */
    async logout(): Promise<void> {
      const id = this.userInfo?.Id ?? getStorage<string | number>('userId')
      const signedOut = getStorage('token')
      try {
        await signOut(id)
      } catch (error) {
        logger.error('sign-out request failed', error)
      }
      // A sign-in made while the request was out (after a failed user load) is not undone by it.
      const current = getStorage('token')
      if (current !== undefined && current !== signedOut) return
      removeStorage('token')
      this.userInfo = undefined
      removeStorage('userInfo')
      this.clearStorage()
      removeStorage('guests-staying')
    },

    clearStorage(): void {
      removeStorage('token')
      removeStorage('userId')
    },

    setopenId(openId: string, unionId: string) {
      this.openId = openId
      this.unionId = unionId
    },
    async WXlogin(data: Record<string, unknown>) {
      const token = await authRequest<string>('/login/signin-wx', 'GET', data)
      setStorage('token', token)
      return this.getInfo()
    },
    async getUserRange() {
      this.range = (await authRequest<Record<string, unknown>>('/login/range', 'GET')) ?? {}
      setStorage('range', JSON.stringify(this.range))
    },
    async getUserAccount() {
      this.account = (await authRequest<unknown[]>('/login/account', 'GET')) ?? []
      setStorage('account', this.account)
    },
    async getHouseIds(id: string | number) {
      this.houseIds = (await authRequest<unknown[]>('/authdata/user/houseIds', 'GET', { id })) ?? []
    },
  },
})
