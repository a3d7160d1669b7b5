import type { Page } from '@playwright/test'
import { expect, topPage as top, type SandboxHandle } from './fixtures'
import { creatingActions } from './creatingActions'
import { LOGIN, quiet, type Watch } from './pages'

/**
 * What the interruption road reads and checks: the page stack as the phone draws it, what the top
 * page shows, and the checks after a reload and after a back press while an answer is held.
 */
export const ENTRY = 'pages/index/index'
const CLOSED = 'Domora 已退出'
const FORBIDDEN = ['undefined', 'NaN', 'null', '[object Object]']

/** Where the landlord is: the closed screen, or the route of the top page. */
export type Where = string

/** The routes of the stack, bottom first, as drawn (a page sliding out no longer counts). */
export function stackRoutes(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('.page-host:not(.page-stack-leave-active)')].map((el) => el.dataset.route ?? ''),
  )
}

/** Where the landlord is now: the closed screen, the top route, or null while a page slides in or out. */
export function whereNow(page: Page): Promise<Where | null> {
  return page.evaluate((closed) => {
    if (document.body.innerText.includes(closed)) return 'closed'
    if (document.querySelector('.page-host.page-stack-leave-active, .page-host[class*="-enter-"]')) return null
    return (document.querySelector('.page-host.is-top') as HTMLElement | null)?.dataset.route ?? null
  }, CLOSED)
}

/** Waits until no page slides in or out, then says where the landlord is. */
export async function settledWhere(page: Page): Promise<Where> {
  await expect.poll(() => whereNow(page)).not.toBeNull()
  return (await whereNow(page))!
}

/** Waits until the landlord stands where he should (a page brought back may first load its code). */
export async function expectAt(page: Page, expected: Where, message: string, timeout?: number): Promise<void> {
  await expect.poll(() => whereNow(page), { message, timeout }).toBe(expected)
}

/** Where a back press leads from a stack: the page below, else the entry page, or out of the app. */
export function belowOf(stack: string[]): Where {
  if (stack.length > 1) return stack[stack.length - 2]
  return stack[0] === ENTRY || stack[0] === LOGIN ? 'closed' : ENTRY
}

/**
 * What the top page shows, read as a landlord reads it and robust to what a reload may fairly
 * change (scroll, typed text, countdowns): its route, its headings (the title among them), its field
 * labels, its button labels without figures, and the texts of its marked figures; whatever a popup,
 * dialog or toast draws over it is left out.
 */
export interface Reading {
  route: string
  headings: string[]
  labels: string[]
  buttons: string[]
  figures: Record<string, string>
}

export function readTop(page: Page): Promise<Reading> {
  return page.evaluate(() => {
    const host = document.querySelector('.page-host.is-top:not(.page-stack-leave-active)') as HTMLElement | null
    const over = '[role="dialog"], [role="alertdialog"], .van-popup, .van-overlay, .van-toast, .app-modal-popup, .modal'
    const shown = (el: Element) => el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) && !el.closest(over)
    // A code button counts down while the code is fresh (a reload may let the landlord ask again):
    // it is left out.
    const CODE_BUTTON = '(the code button)'
    const codeButton = (t: string) => (/验证码|重新获取|秒后/.test(t) ? CODE_BUTTON : t)
    const texts = (selector: string, read = (t: string) => t) =>
      [
        ...new Set(
          [...(host?.querySelectorAll(selector) ?? [])].filter(shown).map((el) => read((el.textContent ?? '').replace(/\s+/g, ' ').trim())),
        ),
      ]
        .filter((t) => t !== '')
        .sort()
    const figures: Record<string, string> = {}
    for (const el of host?.querySelectorAll<HTMLElement>('[data-testid]') ?? []) {
      if (shown(el) && el.dataset.testid !== 'record-gone') figures[el.dataset.testid!] = (el.textContent ?? '').replace(/\s+/g, ' ').trim()
    }
    return {
      route: host?.dataset.route ?? '',
      headings: texts('h1, h2, h3, h4, [role="heading"]'),
      labels: texts('label, .van-field__label'),
      buttons: texts('button, [role="button"], [role="tab"]', codeButton).filter((t) => !/\d/.test(t) && t !== CODE_BUTTON),
      figures,
    }
  })
}

/** The gone-record state is up, with its way back. */
export async function recordGone(page: Page): Promise<boolean> {
  const gone = top(page).getByTestId('record-gone')
  if (!(await gone.isVisible())) return false
  await expect(gone.getByRole('button', { name: '返回', exact: true })).toBeVisible()
  return true
}

/** The requests that create or change a record, as the double-tap table names them. */
const creating = creatingActions.map((a) => ({ path: a.path, method: a.method }))
export function creatingSent(sandbox: SandboxHandle): string[] {
  return sandbox.server.controls.journal
    .filter((e) => creating.some((c) => e.path === c.path && (!c.method || e.method === c.method)))
    .map((e) => `${e.method} ${e.path}`)
}

/** No loading mask or spinner stays up, nothing forbidden is drawn, no uncaught error. */
export async function expectSound(page: Page, seen: Watch, where: string): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(
          () =>
            [...document.querySelectorAll('.van-toast--loading, .van-loading')].filter((el) =>
              el.checkVisibility({ opacityProperty: true, visibilityProperty: true }),
            ).length,
        ),
      { message: `${where}: a loading mask or spinner is still up`, timeout: 3000 },
    )
    .toBe(0)
  const drawn = await page.evaluate(() => {
    const visible = (el: Element) => el.checkVisibility({ opacityProperty: true, visibilityProperty: true })
    return {
      text: document.body.innerText,
      values: [...document.querySelectorAll('input, textarea')].filter(visible).map((el) => (el as HTMLInputElement).value),
    }
  })
  for (const word of FORBIDDEN) {
    expect(drawn.text.includes(word), `${where}: "${word}" is drawn:\n${drawn.text}`).toBe(false)
    expect(
      drawn.values.filter((v) => v.includes(word)),
      `${where}: "${word}" in a field`,
    ).toEqual([])
  }
  expect(seen.errors, `${where}: uncaught errors`).toEqual([])
}

/**
 * Reloads the tab where the landlord stands and checks that he stays there: the same top page
 * showing what it showed (or the gone-record state), no creating request sent by the reload,
 * nothing broken drawn; then each back press leads where it led before the reload, down the stack.
 * `holds` names what the page must still show beyond the reading.
 */
export async function expectReloadKeeps(
  page: Page,
  sandbox: SandboxHandle,
  seen: Watch,
  where: string,
  holds?: (page: Page) => Promise<void>,
): Promise<void> {
  await quiet(sandbox)
  await settledWhere(page)
  const stack = await stackRoutes(page)
  const before = await readTop(page)
  const sent = creatingSent(sandbox).length

  await page.reload()
  await expectAt(page, before.route, `${where}: the top page after the reload`)
  await quiet(sandbox)
  expect(creatingSent(sandbox).slice(sent), `${where}: creating requests sent by the reload`).toEqual([])
  if (!(await recordGone(page))) {
    expect(await readTop(page), `${where}: what the page shows after the reload`).toEqual(before)
    if (holds) await holds(page)
  }
  await expectSound(page, seen, `${where}, reloaded`)

  // The pages below come back one back press at a time, as they were stacked.
  for (let depth = stack.length; depth >= 1; depth--) {
    const expected = belowOf(stack.slice(0, depth))
    await page.goBack()
    // A first press may only close what the page keeps open over itself (a keyboard, a sheet).
    const left = await expectAt(page, expected, '', 1500).then(
      () => true,
      () => false,
    )
    if (!left && (await whereNow(page)) === stack[depth - 1]) await page.goBack()
    await expectAt(page, expected, `${where}: back ${stack.length - depth + 1} after the reload`)
    await quiet(sandbox)
    await expectSound(page, seen, `${where}, reloaded and back ${stack.length - depth + 1}`)
    if (expected === 'closed' || depth === 1) break
  }
}

/** Visible dialogs over the app (the system's and the app's own). */
export function dialogsUp(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      [...document.querySelectorAll('[role="dialog"], [role="alertdialog"], .van-dialog, .app-modal-popup')].filter((el) =>
        el.checkVisibility({ opacityProperty: true, visibilityProperty: true }),
      ).length,
  )
}

/**
 * Every toast and dialog text drawn from now on, the loading mask left out (it belongs to the tap,
 * not to the answer): what an answer may show. Read with `notices()`.
 */
export async function watchNotices(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const shown: string[] = []
    const seen = new WeakSet<Element>()
    ;(window as unknown as { __notices: string[] }).__notices = shown
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('.van-toast__text, .van-dialog__message, .app-modal-popup, [role="alertdialog"]')) {
        if (seen.has(el) || !el.textContent || el.closest('.van-toast--loading')) continue
        seen.add(el)
        shown.push(el.textContent.trim())
      }
    }).observe(document, { childList: true, subtree: true, characterData: true })
  })
  return () => page.evaluate(() => [...((window as unknown as { __notices?: string[] }).__notices ?? [])])
}
