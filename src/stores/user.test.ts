/*
 * Runs the user store against a sandbox server, with the feedback calls mocked and the password
 * store replaced by one in memory, and checks sign-in, user loading, the ID number and sign-out by
 * their effects. Those effects are read from local and tab storage, from the server's request
 * journal and from the mocks. The cases share one server, started once and reset before each case,
 * and steer its answers with injected faults or with the `permission` and `member` variables. The
 * setup does not put those two variables back, so a case that sets one must do so itself.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { CheckinPerson } from '@/api/checkin'
import { getStorage, getTabStorage, setStorage, setTabStorage } from '@/platform/storage'
import { PAGE_STACK_KEY, STAYING_GUEST_KEY, stayingGuest, storeStayingGuest, userWorkKeys } from '@/session'
import { SUMMARY_KEY } from '@/api/booking/payment'
import { getPermission } from '@/api/account'
import { setCredentialStore, type CredentialStore } from '@/platform/credentials'
import { setLogSink } from '@/platform/log'
import { toUserInfo } from '@/api/account'
import type { Sandbox } from '../../sandbox/server'
import { features } from '../../sandbox/features/index'
import { defineFeature } from '../../sandbox/core/registry'
import { permissionAccount } from '../../sandbox/seed/signedIn'
import { startSandbox, stopSandbox, storeSignIn } from '../../tests/unit/helpers'
import { useUserStore } from './user'

/**
 * Vitest lifts `vi.mock` above the imports, so the object its factory returns has to be created by
 * `vi.hoisted`; a plain constant would not be initialised yet.
 */
const feedback = vi.hoisted(() => ({ toast: vi.fn(), modal: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/feedback', () => feedback)

/** A permission or member answer a test puts in place of the real one. */
let permission: unknown
/**
 * Undefined means the usual answer for the signed-in user. Null cannot play that part, because it
 * is itself one of the odd answers under test.
 */
let member: unknown
const odd = defineFeature({
  name: 'oddPermission',
  routes(api) {
    api.get('auth', '/login/permission', (ctx) => (permission !== undefined ? permission : { account: permissionAccount(ctx.user()) }))
    api.get('member', '/member/detail-mobile', (ctx) => (member !== undefined ? member : { MemberId: ctx.user().MemberId }))
  },
})

let server: Sandbox
let vault: { account: string; password: string } | null = null
const memoryVault: CredentialStore = {
  save: async (account, password) => void (vault = { account, password }),
  load: async () => vault,
}
const errors: unknown[][] = []

beforeAll(async () => {
  server = await startSandbox({ features: [...features, odd] })
  setCredentialStore(memoryVault)
})
afterAll(() => stopSandbox(server))
beforeEach(() => {
  vi.clearAllMocks()
  server.reset()
  vault = null
  errors.length = 0
  setLogSink((level, line) => level === 'error' && errors.push(line))
})

const sent = (path: string) => server.controls.journal.filter((e) => e.path === path)
const storedKeys = () => Object.keys(localStorage).sort()

describe('the user record', () => {
  it.each([
    [
      { id: 1, Mobile: '138' },
      { Id: 1, Mobile: '138' },
    ],
    [
      { nickName: 'Lin', landlordId: '' },
      { NickName: 'Lin', LandlordId: '' },
    ],
    [
      { x: { inner: { deep: 1 } }, 'a-b': [1] },
      { X: { inner: { deep: 1 } }, 'A-b': [1] },
    ],
  ])('upper-cases the first letter of each own key of %o and nothing else', (account, record) => {
    expect(toUserInfo(account)).toEqual(record)
  })

  it('is loaded with the member id and stored under userId, userInfo and MemberId', async () => {
    const token = server.state.issueToken(server.state.findUser((u) => u.AccountName === 'landlord')!)
    // Only the token is stored beforehand, so the user id, the record and the member id found
    // below must come from `getInfo`.
    setStorage('token', token)
    const store = useUserStore()
    await expect(store.getInfo()).resolves.toBe(true)
    expect(getStorage('userId')).toBe('10001')
    expect(getStorage('userInfo')).toMatchObject({
      Id: '10001',
      NickName: '林房东',
      Mobile: '13800138000',
      LandlordId: 'LD20001',
      UserType: 3,
    })
    expect(getStorage('MemberId')).toBe('M30001')
    expect(store.userInfo?.RealName).toBe('林安居')
    expect(store.userType).toBe(3)
    // The mobile comes from the permission answer just loaded, which is why the member lookup has
    // to follow it.
    expect(sent('/member/detail-mobile')[0].query).toEqual({ mobile: '13800138000' })
    expect(feedback.showLoading).toHaveBeenCalledWith('加载中...')
    expect(feedback.hideLoading).toHaveBeenCalled()
  })

  it('is loaded by one run at a time: a second call meanwhile completes at once and sends nothing', async () => {
    storeSignIn(server)
    const store = useUserStore()
    // Not awaited on purpose: `getInfo` raises its flag before its first await, so the next call
    // meets it raised and returns undefined without a request.
    const first = store.getInfo()
    await expect(store.getInfo()).resolves.toBeUndefined()
    await expect(first).resolves.toBe(true)
    expect(sent('/login/permission')).toHaveLength(1)
    // The `finally` of the first run has lowered the flag, so this call does a full load and gives
    // true instead of undefined.
    await expect(store.getInfo()).resolves.toBe(true)
  })

  it('signs the user out again when the member lookup fails after a good permission answer', async () => {
    const token = storeSignIn(server)
    server.controls.faults.push({ path: '/member/detail-mobile', kind: 'refuse', msg: '会员不存在' })
    await expect(useUserStore().getInfo()).rejects.toThrow('会员不存在')
    // Cleared at once; the sign-out request, not waited for, still carries the token.
    expect(getStorage('token')).toBeUndefined()
    // `getInfo` starts `logout` without awaiting it and rejects at once, so the request may reach
    // the journal only after the rejection. Its id is 10001 because the user record was stored
    // before the member lookup failed.
    await vi.waitFor(() => expect(sent('/login/signout')).toHaveLength(1))
    expect(sent('/login/signout').map((e) => [e.query.Id, e.authorization])).toEqual([['10001', `Bearer ${token}`]])
    expect(getStorage('userId')).toBeUndefined()
    expect(feedback.hideLoading).toHaveBeenCalled()
    // The flag is down again: a retry runs.
    server.controls.faults = []
    storeSignIn(server)
    await expect(useUserStore().getInfo()).resolves.toBe(true)
  })

  // An empty string counts as no id, just like a missing field. Each answer is tried twice: first
  // with M30001 stored, which is kept, then with the key removed, which makes the load fail and
  // clears the sign-in.
  it.each([null, {}, { MemberId: '' }])(
    'keeps the stored member id when the member answer is %o, and fails when none is stored',
    async (answer) => {
      storeSignIn(server)
      member = answer
      try {
        await expect(useUserStore().getInfo()).resolves.toBe(true)
        expect(getStorage('MemberId')).toBe('M30001')
        localStorage.removeItem('MemberId')
        await expect(useUserStore().getInfo()).rejects.toThrow('获取用户信息失败，请重试')
      } finally {
        member = undefined
      }
      expect(getStorage('token')).toBeUndefined()
    },
  )

  // The four answers cover each way to have no user record: no answer, no `account`, a null one,
  // and one that is text instead of an object.
  it.each([null, {}, { account: null }, { account: 'x' }])(
    'is refused, with a message, when the permission answer is %o',
    async (answer) => {
      storeSignIn(server)
      permission = answer
      try {
        await expect(useUserStore().getInfo()).rejects.toThrow('获取用户信息失败，请重试')
      } finally {
        permission = undefined
      }
      expect(feedback.toast).toHaveBeenCalledWith('获取用户信息失败，请重试')
      expect(getStorage('token')).toBeUndefined()
      expect(feedback.hideLoading).toHaveBeenCalled()
    },
  )
})

describe('sign-in', () => {
  it('by password keeps the token, the account name and the password in the credential store only', async () => {
    const store = useUserStore()
    await expect(store.login({ AccountName: 'landlord', Password: 'Domora2026' })).resolves.toBe(true)
    // `AccountType` is not part of the form; the account API adds it. The journal shows query
    // values as text, hence '3'.
    expect(sent('/login/signin')[0].query).toEqual({ AccountName: 'landlord', Password: 'Domora2026', AccountType: '3' })
    expect(getStorage('loginaccount')).toBe('landlord')
    expect(vault).toEqual({ account: 'landlord', password: 'Domora2026' })
    expect(storedKeys()).toEqual(['MemberId', 'loginaccount', 'token', 'userId', 'userInfo'])
    for (const key of storedKeys()) expect(localStorage.getItem(key)).not.toContain('Domora2026')
  })

  it('by password fails with the server reason and stores nothing', async () => {
    await expect(useUserStore().login({ AccountName: 'landlord', Password: 'wrong' })).rejects.toThrow('账号或密码错误')
    // The refusal rejects before `setToken` and `setLoginAccount` run, so not even the account
    // name is left behind.
    expect(storedKeys()).toEqual([])
    expect(vault).toBeNull()
    expect(feedback.toast).toHaveBeenCalledWith('账号或密码错误')
  })

  it('puts the default reason in place of an empty one', async () => {
    server.controls.faults.push({ path: '/login/signin', kind: 'refuse', msg: '' })
    server.controls.faults.push({ path: '/login/permission', kind: 'refuse', msg: '' })
    await expect(useUserStore().login({ AccountName: 'landlord', Password: 'Domora2026' })).rejects.toThrow('服务器异常，请稍后重试')
    server.controls.faults = []
    const store = useUserStore()
    // An error with an empty message makes `reasonOf` fall back to the user-load reason. Replacing
    // `getInfo` on the store works because `login` calls it through `this`.
    vi.spyOn(store, 'getInfo').mockRejectedValueOnce(new Error(''))
    await expect(store.login({ AccountName: 'landlord', Password: 'Domora2026' })).rejects.toThrow('获取用户信息失败，请重试')
  })

  it.each([
    ['by password', 'login', '/login/signin'],
    ['by code', 'loginCode', '/login/signin-code'],
  ] as const)(
    '%s with an answer that carries no token fails as a server fault, stores nothing and asks nothing more',
    async (_, action, path) => {
      // `tokenOf` takes only a non-empty string, so an object that has a token inside is refused
      // like null or false.
      for (const answer of [null, '', false, { token: 'x' }]) {
        vi.clearAllMocks()
        server.controls.journal = []
        server.controls.faults = [{ path, kind: 'body', body: { result: true, code: 200, msg: '', data: answer } }]
        // One form carries the fields of both sign-ins, so the same body can drive either action.
        const form = { AccountName: 'landlord', Password: 'Domora2026', mobile: '13800138000', code: server.config.fixedSmsCode }
        await expect(useUserStore()[action](form)).rejects.toThrow('服务器异常，请稍后重试')
        // Exactly one toast: `tokenOf` shows it, and the catch of the action only rethrows the
        // reason.
        expect(feedback.toast.mock.calls).toEqual([['服务器异常，请稍后重试']])
        expect(storedKeys()).toEqual([])
        expect(server.controls.journal.map((e) => e.path)).toEqual([path])
      }
    },
  )

  it('by code sends the code form and leaves the account name and the remembered password as they were', async () => {
    setStorage('loginaccount', 'landlord')
    vault = { account: 'landlord', password: 'Domora2026' }
    // Has a code sent to this mobile first, as a user would, before signing in with the sandbox's
    // fixed code.
    await server.app.inject({
      method: 'POST',
      url: '/open/api/v1.0/validatecode/send-valicode',
      payload: { mobile: '13700137000', purposeType: 2, appName: 'Domora' },
    })
    await expect(useUserStore().loginCode({ mobile: '13700137000', code: server.config.fixedSmsCode })).resolves.toBe(true)
    expect(sent('/login/signin-code')[0].query).toEqual({
      mobile: '13700137000',
      code: server.config.fixedSmsCode,
      appName: 'Domora',
      purposeType: '2',
      AccountType: '3',
    })
    expect(getStorage('userId')).toBe('10003')
    // `loginCode` calls neither `setLoginAccount` nor `rememberPassword`, so what an earlier
    // password sign-in left must still be there.
    expect(getStorage('loginaccount')).toBe('landlord')
    expect(vault).toEqual({ account: 'landlord', password: 'Domora2026' })
  })
})

describe('the ID number', () => {
  it('is kept masked in storage and whole in memory for the run', async () => {
    const store = useUserStore()
    await store.login({ AccountName: 'landlord', Password: 'Domora2026' })
    expect(getStorage<{ IdCardNo: string }>('userInfo')?.IdCardNo).toBe('3301********61X')
    for (const key of storedKeys()) expect(localStorage.getItem(key)).not.toContain('33010619880512661X')
    // Emptied after the sign-in, so that an empty journal below proves the number came from memory
    // and not from a second permission request.
    server.controls.journal = []
    await expect(store.idCardNo()).resolves.toBe('33010619880512661X')
    expect(server.controls.journal).toEqual([])
  })

  it('is asked of the service again after a restart, and an account without one gives ""', async () => {
    // Signed in on an earlier run: nothing is held in memory for this user.
    storeSignIn(server, 'unfiled')
    expect(getStorage<{ IdCardNo: string }>('userInfo')?.IdCardNo).toBe('4403********312')
    await expect(useUserStore().idCardNo()).resolves.toBe('440305199002023312')
    // With no number held for this user, the store loads the permission answer once. That load
    // goes through `setUser`, which holds the whole number and writes the masked one back to
    // storage.
    expect(sent('/login/permission')).toHaveLength(1)
    expect(getStorage<{ IdCardNo: string }>('userInfo')?.IdCardNo).toBe('4403********312')

    localStorage.clear()
    storeSignIn(server, 'newcomer')
    // A record without a number leaves nothing held even after the fresh load, and the store turns
    // that undefined into "".
    await expect(useUserStore().idCardNo()).resolves.toBe('')
  })
})

describe('sign-out', () => {
  // Kept across sign-outs on purpose; everything else below is one user's own work.
  const survivors = {
    MemberId: 'M30001',
    loginaccount: 'landlord',
    isAuthen: true,
    identification: true,
    systemInfo: { platform: 'android' },
  }
  const work = {
    oderinfoData: [{ label: '房费', value: '￥380.00' }],
    HouseList: ['H1001'],
    houseId: 'H1001',
    storeId: 'S1',
    address: '{"city":"杭州市"}',
    range: '{}',
    account: [],
  }
  // Fills the device as a busy user would. The guest goes through `storeStayingGuest` so that his
  // whole number is held in memory too, and the page stack goes to tab storage, which `storedKeys`
  // does not see.
  function leaveWork(): void {
    for (const [key, value] of Object.entries({ ...survivors, ...work })) setStorage(key, value)
    storeStayingGuest({ Name: '周立新', Mobile: '13588001234', IdCardNo: '330102198203154511' } as CheckinPerson)
    setTabStorage(PAGE_STACK_KEY, { userId: '10001', entries: [{ route: 'pages/index/index', query: {} }] })
  }

  it('lists every key a page keeps for its user, and these alone', () => {
    expect(SUMMARY_KEY in work).toBe(true)
    // Ties `work` to the real key list: a key added to `userWorkKeys` fails here until it is also
    // added to `work`, and so gets exercised by the sign-out cases below.
    expect([...userWorkKeys].sort()).toEqual([STAYING_GUEST_KEY, ...Object.keys(work)].sort())
  })

  it.each([
    // The user record stays until the next sign-in writes over it, except at a sign-out.
    ['a sign-out', () => useUserStore().logout(), false],
    ['an expired sign-in at the authentication service', () => (server.state.expireTokens(), getPermission().catch(() => {})), true],
    [
      'a failed user load',
      () => (
        server.controls.faults.push({ path: '/member/detail-mobile', kind: 'refuse' }),
        useUserStore()
          .getInfo()
          .catch(() => {})
      ),
      true,
    ],
    ['the store clearing the sign-in', () => useUserStore().clearStorage(), true],
  ] as const)('after %s, the next account finds none of the work of the one before', async (_road, end, keepsUserInfo) => {
    storeSignIn(server)
    leaveWork()
    await end()
    await vi.waitFor(() => expect(getStorage('token')).toBeUndefined())
    const left = Object.fromEntries(storedKeys().map((k) => [k, getStorage(k)]))
    // Survivors are filtered out first, so anything left besides the user record is work that
    // would show under the next account.
    expect(Object.keys(left).filter((k) => !(k in survivors))).toEqual(keepsUserInfo ? ['userInfo'] : [])
    expect(left).toMatchObject(survivors)
    expect(getTabStorage(PAGE_STACK_KEY)).toBeUndefined()
    expect(stayingGuest()).toBeUndefined()
  })

  it('removes the local sign-in state even when the sign-out request fails, and logs the failure', async () => {
    storeSignIn(server)
    server.controls.faults.push({ path: '/login/signout', kind: 'refuse', msg: '系统繁忙' })
    await useUserStore().logout()
    // `MemberId` and `identification` come from the stored sign-in and outlive it; the token, user
    // id and user record are gone although the server refused.
    expect(storedKeys()).toEqual(['MemberId', 'identification'])
    expect(JSON.stringify(errors)).toContain('sign-out request failed')
  })

  it('does not undo a sign-in made while its request was out', async () => {
    storeSignIn(server)
    server.controls.faults.push({ path: '/login/signout', kind: 'delay', delayMs: 150 })
    const store = useUserStore()
    // `logout` notes the current token before it sends its request. The 150 ms delay leaves room
    // to store a new one; on return the two differ, so `logout` stops before `clearSession`.
    const leaving = store.logout()
    // The user signs in again before the old sign-out has answered.
    const fresh = storeSignIn(server)
    await leaving
    expect(getStorage('token')).toBe(fresh)
    expect(getStorage('userId')).toBe('10001')
  })

  it('sends an empty id when no user is known', async () => {
    await useUserStore().logout()
    // The raw query string is compared to show that the parameter is still sent, with an empty
    // value, when neither the store nor storage knows an id.
    expect(sent('/login/signout').map((e) => e.url.split('?')[1])).toEqual(['Id='])
  })

  it('clearStorage removes token and userId and keeps the user record', () => {
    storeSignIn(server)
    // Unlike `logout`, this sends no request and is synchronous, so storage can be checked on the
    // next line.
    useUserStore().clearStorage()
    expect(storedKeys()).toEqual(['MemberId', 'identification', 'userInfo'])
  })
})
