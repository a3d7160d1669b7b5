/*
 * Signs in by typing, then cold-starts page after page and searches all that the phone has kept or
 * shown for known secret values. The needles come from the sandbox's own seeded state plus the
 * token of this sign-in. For each page the walk waits until requests have settled, types the
 * payment password where one is asked for, waits again and runs the check. Console lines and
 * addresses pile up over the whole walk, while storage, cookies and databases are read afresh at
 * each check. The built routes are divided among several parallel tests.
 */
import type { BrowserContext, Page } from '@playwright/test'
import { features } from '../../sandbox/features/index'
import type { Sandbox } from '../../sandbox/server'
import { test, expect, topPage } from './fixtures'
import { builtRoutes, quiet, topRoute } from './pages'

/**
 * After a real password sign-in, a walk over every built page: no password, token (outside its own
 * key), typed payment digit, door password or whole ID number reaches the console, a page address,
 * local or session storage, a cookie or IndexedDB.
 */
interface Needle {
  /**
   * Names the secret in a failure message, so that the report doesn't print the value itself.
   */
  what: string
  /**
   * Searched for as it stands. With digits set it is placed unescaped in a pattern, so it must
   * then consist of digits alone.
   */
  value: string
  /** Digits only: matched where no digit stands beside them. */
  digits?: boolean
}

/**
 * Matches names ending in this word in any case, so "GuestIdCardNo" counts but "IdCardNoType"
 * doesn't.
 */
const ID_KEY = /idcardno$/i
const DOOR_KEY = /(lock|door)(password|pwd|psw)/i

/** The seeded secrets: the demo password and payment password, every ID number and door password the seed holds. */
function seededNeedles(server: Sandbox): Needle[] {
  const needles: Needle[] = [
    { what: 'the demo password', value: server.config.demoPassword },
    { what: 'the payment password', value: server.config.demoPayPassword, digits: true },
  ]
  // Walks nested state and collects strings by the name they are stored under. Array items are
  // judged by the array's name, map values by their map key. Numbers and other plain values are
  // passed over.
  const visit = (value: unknown, key: string, depth: number) => {
    // The depth limit also ends the walk where objects refer back to each other.
    if (depth > 8 || value === null || value === undefined) return
    if (typeof value === 'string') {
      // Shorter strings are skipped here and in the next line, since a very short needle would
      // turn up in harmless text by chance.
      if (ID_KEY.test(key) && value.length >= 15) needles.push({ what: `an ID number (${key})`, value })
      if (DOOR_KEY.test(key) && value.length >= 4) needles.push({ what: `a door password (${key})`, value })
      return
    }
    if (value instanceof Map) return value.forEach((v, k) => visit(v, String(k), depth + 1))
    if (Array.isArray(value)) return value.forEach((v) => visit(v, key, depth + 1))
    if (typeof value === 'object') for (const [k, v] of Object.entries(value)) visit(v, k, depth + 1)
  }
  visit(server.state.users, 'users', 0)
  for (const feature of features) {
    try {
      visit(server.state.feature(feature.name), feature.name, 0)
    } catch {
      /* a feature without state */
    }
  }
  // Keyed by value, so a secret held in several places is searched for once, under the label found
  // last.
  const unique = new Map(needles.map((n) => [n.value, n]))
  return [...unique.values()].filter((n) => n.value !== '')
}

function contains(haystack: string, needle: Needle): boolean {
  if (!needle.digits) return haystack.includes(needle.value)
  // The digits must stand alone: "2468" is found in "pin=2468;" but not in "12468", so longer
  // numbers such as timestamps raise no false alarm.
  return new RegExp(`(?<!\\d)${needle.value}(?!\\d)`).test(haystack)
}

/** What the phone holds and has shown, as text: one entry per place. */
async function places(page: Page, phone: BrowserContext, consoleLines: string[], addresses: string[]) {
  // This function runs inside the page, so it can use nothing from the test's scope and must
  // return plain data. That is why its helpers are defined within it.
  const held = await page.evaluate(async () => {
    const dump = (s: Storage) => Object.keys(s).map((k) => [k, s.getItem(k) ?? ''] as const)
    const text = (value: unknown, depth = 0): string => {
      if (depth > 6) return ''
      // Buffers have to be handled before the general object case, which would find no entries in
      // them and hide readable text. Bytes that aren't valid UTF-8 become replacement characters
      // instead of raising an error.
      if (value instanceof ArrayBuffer) return new TextDecoder('utf-8', { fatal: false }).decode(value)
      if (ArrayBuffer.isView(value)) return new TextDecoder('utf-8', { fatal: false }).decode(value as Uint8Array)
      // The typeof test comes first because instanceof would throw where the page has no
      // CryptoKey.
      if (typeof CryptoKey !== 'undefined' && value instanceof CryptoKey) return '[key]'
      if (Array.isArray(value)) return value.map((v) => text(v, depth + 1)).join(' ')
      if (value && typeof value === 'object')
        return Object.entries(value)
          .map(([k, v]) => `${k}:${text(v, depth + 1)}`)
          .join(' ')
      return String(value)
    }
    const databases: string[] = []
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // Opened without a version, which takes the database as it is and triggers no upgrade.
        const open = indexedDB.open(name)
        open.onsuccess = () => resolve(open.result)
        open.onerror = () => reject(open.error)
      })
      for (const storeName of db.objectStoreNames) {
        const all = await new Promise<{ keys: IDBValidKey[]; values: unknown[] }>((resolve, reject) => {
          const store = db.transaction(storeName, 'readonly').objectStore(storeName)
          const keys = store.getAllKeys()
          const values = store.getAll()
          // Both requests belong to one transaction and finish in the order they were made, so the
          // keys are ready once the values are.
          values.onsuccess = () => resolve({ keys: keys.result, values: values.result })
          values.onerror = () => reject(values.error)
        })
        databases.push(`${name}/${storeName}: ${text(all.keys)} ${text(all.values)}`)
      }
      // An open connection could hold up the app when it next upgrades or deletes this database.
      db.close()
    }
    return { local: dump(localStorage), session: dump(sessionStorage), databases }
  })
  // Read from the browser context, which also lists cookies that scripts in the page can't see.
  const cookies = (await phone.cookies()).map((c) => `${c.name}=${c.value}`)
  return { ...held, cookies, consoleLines, addresses }
}

// Without this, the tests of one file run one after another.
test.describe.configure({ mode: 'parallel' })

// A few walks side by side, each after its own sign-in, so that the road stays short as pages arrive.
const WALKS = 4
for (let walk = 0; walk < WALKS; walk++) {
  // Deals the routes out in turn, so each belongs to exactly one walk: walk 1 takes indexes 1, 5,
  // 9 and so on.
  const routes = builtRoutes.filter((_, i) => i % WALKS === walk)
  test(`no secret anywhere after a password sign-in, pages ${walk + 1} of ${WALKS}`, async ({ page, context, sandbox }) => {
    test.setTimeout(120_000)
    const consoleLines: string[] = []
    const addresses: string[] = []
    page.on('console', (message) => consoleLines.push(message.text()))
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame()) addresses.push(frame.url())
    })
    // Every address the app writes into the history, also those it replaces at once.
    await page.addInitScript(() => {
      const seen: string[] = ((window as unknown as { __addresses: string[] }).__addresses = [])
      for (const name of ['pushState', 'replaceState'] as const) {
        // Bound to history, because the browser's method throws when called without its object.
        const original = history[name].bind(history)
        history[name] = (state: unknown, unused: string, url?: string | URL | null) => {
          if (url !== undefined && url !== null) seen.push(String(url))
          original(state, unused, url)
        }
      }
    })
    // The list lives in the page's window and is lost with the document, so it must be copied
    // before the next cold start. Repeated copies do no harm, as findings are made unique.
    const written = async () =>
      addresses.push(...(await page.evaluate(() => (window as unknown as { __addresses?: string[] }).__addresses ?? [])))

    // A real sign-in, typed into the sign-in page.
    await page.addInitScript(() => localStorage.setItem('identification', 'true'))
    await page.goto('/#/subpackageA/login/login')
    await topPage(page).getByPlaceholder('请输入账号', { exact: true }).fill(sandbox.server.config.demoAccount)
    await topPage(page).getByPlaceholder('请输入密码', { exact: true }).fill(sandbox.server.config.demoPassword)
    await topPage(page).getByRole('checkbox').click()
    await topPage(page).getByRole('button', { name: '登录', exact: true }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')
    await quiet(sandbox)
    // Stored values are JSON, so the token is parsed to get the bare text. A missing one becomes
    // null and fails the next line.
    const token = (await page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? 'null'))) as string
    expect(token).toBeTruthy()
    const needles = [...seededNeedles(sandbox.server), { what: 'the token', value: token }]

    const check = async (where: string) => {
      await written()
      const found = await places(page, context, consoleLines, addresses)
      // The token may stand under its own key, so it is cut out there. What remains of that value
      // is still searched for the other secrets.
      const lines: [string, string][] = [
        ...found.local.map(([k, v]) => [`local storage "${k}"`, k === 'token' ? v.split(token).join('') : `${k}=${v}`] as [string, string]),
        ...found.session.map(([k, v]) => [`session storage "${k}"`, `${k}=${v}`] as [string, string]),
        ...found.databases.map((d) => ['IndexedDB', d] as [string, string]),
        ...found.cookies.map((c) => ['a cookie', c] as [string, string]),
        ...found.consoleLines.map((l) => ['the console', l] as [string, string]),
        ...found.addresses.map((a) => ['a page address', a] as [string, string]),
      ]
      const leaks = lines.flatMap(([place, text]) => needles.filter((n) => contains(text, n)).map((n) => `${n.what} in ${place}`))
      expect([...new Set(leaks)], `after ${where}`).toEqual([])
    }
    await check('the sign-in')

    for (const route of routes) {
      // Going from one hash address to another would keep the same document. The blank page in
      // between forces a real start of the app, while its storage stays.
      await page.goto('about:blank')
      await page.goto(`/#/${route}`)
      await topRoute(page)
      await quiet(sandbox)
      // A payment password typed wherever a page asks for one.
      for (const input of await topPage(page).locator('input[type="password"]:visible').all()) {
        await input.fill('')
        await input.pressSequentially(sandbox.server.config.demoPayPassword)
      }
      const keypad = topPage(page).locator('.van-password-input:visible')
      // Neither count nor the listing of inputs above waits for elements, so both rely on the page
      // being drawn and quiet already.
      if (await keypad.count()) {
        await keypad.first().click()
        for (const digit of sandbox.server.config.demoPayPassword) {
          await page
            .locator('.van-number-keyboard:visible .van-key', { hasText: new RegExp(`^${digit}$`) })
            .first()
            .click()
        }
      }
      // Completing the password may start requests of its own. What they leave behind must be in
      // place before the check.
      await quiet(sandbox)
      await check(route)
    }
  })
}
