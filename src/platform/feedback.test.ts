/*
 * Runs the dialogs and the loading mask against the kit's real elements in the document, and reads
 * from those elements what the user would see. The module under test keeps its dialog queue, its
 * quit flag and its mask between cases, so each case has to leave no dialog open and no mask up.
 * The order of the suites matters too: once the app has quit, a dialog is answered with cancel
 * without being shown, so cases that need a visible dialog must run before that suite.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { hideLoading, loadFeedback, modal, showLoading, toast, type ModalAnswer } from './feedback'
import { guardBack, runBackGuards } from './backGuard'
import { defineComponent } from 'vue'
import { configureNavigation, goBack, openPage, restartAt, type PageAddress, type Route } from './navigation'
import { getRuntime, setRuntime } from './runtime'

/** The dialog on screen (not closed, not on its way out): its heading, or null when none is shown. */
function shownTitle(): string | null {
  const dialog = [...document.querySelectorAll<HTMLElement>('.van-dialog')].find(
    (d) => d.style.display !== 'none' && !d.className.includes('-leave-'),
  )
  return dialog?.querySelector('.van-dialog__header')?.textContent ?? null
}

/**
 * The flush lets the answer travel through the dialog's promise and the queue, after which the
 * next waiting dialog is on screen. With no such button in the document the tap does nothing.
 */
async function tap(button: 'confirm' | 'cancel') {
  document.querySelector<HTMLElement>(`.van-dialog__${button}`)?.click()
  await flushPromises()
}

/**
 * Asks for all the dialogs in one go, without waiting for an answer. An empty list under a title
 * means that its dialog is still unanswered.
 */
function answers(...titles: string[]) {
  const got: Record<string, ModalAnswer[]> = {}
  for (const title of titles) {
    got[title] = []
    void modal({ title, content: title }).then((answer) => got[title].push(answer))
  }
  return got
}

describe('modal', () => {
  it('shows a second dialog only once the first is answered, and answers each once', async () => {
    const got = answers('发现新版本 5.55.0', '服务器拒绝了这个请求')
    await flushPromises()
    expect(shownTitle()).toBe('发现新版本 5.55.0')
    await tap('confirm')
    expect(got['发现新版本 5.55.0']).toEqual(['confirm'])
    expect(got['服务器拒绝了这个请求']).toEqual([])
    expect(shownTitle()).toBe('服务器拒绝了这个请求')
    await tap('cancel')
    expect(got).toEqual({ '发现新版本 5.55.0': ['confirm'], 服务器拒绝了这个请求: ['cancel'] })
  })

  it('lets a back press close only the open dialog, each taking its guard away when answered', async () => {
    // Registered before the dialogs, so it is asked last; its false lets `runBackGuards` report
    // that nobody took the press.
    const pageGuard = vi.fn(() => false)
    const release = guardBack(pageGuard)
    const got = answers('一', '二', '三')
    await flushPromises()
    expect(runBackGuards()).toBe(true)
    // An answered dialog gives up its guard at once, but the next one adds its own only when the
    // queue's promises have run. A back press before this flush would reach the page's guard.
    await flushPromises()
    expect(got).toEqual({ 一: ['cancel'], 二: [], 三: [] })
    expect(shownTitle()).toBe('二')
    await tap('confirm')
    expect(runBackGuards()).toBe(true)
    await flushPromises()
    expect(got).toEqual({ 一: ['cancel'], 二: ['confirm'], 三: ['cancel'] })
    // Every dialog has been answered: the next back press reaches what was there before them.
    expect(pageGuard).not.toHaveBeenCalled()
    expect(runBackGuards()).toBe(false)
    expect(pageGuard).toHaveBeenCalledTimes(1)
    release()
  })

  it('counts a tap after a back press as nothing more', async () => {
    const got = answers('提示')
    await flushPromises()
    // No flush follows, so the tap comes while the dialog is still being closed; the first answer
    // has settled the promise and the second is ignored.
    runBackGuards()
    await tap('confirm')
    expect(got['提示']).toEqual(['cancel'])
  })
})

describe('modal after the app has quit', () => {
  const restart = vi.fn()
  beforeAll(() => {
    vi.spyOn(window, 'close').mockImplementation(() => {})
    setRuntime({ restart })
  })
  afterAll(() => {
    vi.restoreAllMocks()
    setRuntime({})
  })

  it('closes the open dialog and shows none of the waiting ones', async () => {
    const got = answers('强制更新', '服务器异常，请稍后重试')
    await flushPromises()
    // The quit flag is set before the open dialog is dismissed. When that answer lets the queue
    // move on, the second dialog already finds the flag and resolves to cancel unseen.
    getRuntime().quit()
    await flushPromises()
    expect(got).toEqual({ 强制更新: ['cancel'], '服务器异常，请稍后重试': ['cancel'] })
    expect(shownTitle()).toBeNull()
    expect(runBackGuards()).toBe(false)
    const later = await modal({ title: '再来一个' })
    expect(later).toBe('cancel')
    expect(shownTitle()).toBeNull()
  })
})

describe('the loading mask', () => {
  // Mirrors how a mask is closed: a timer set inside an animation frame. Asked for after
  // `hideLoading`, its own timer comes after the one that closes the mask.
  const afterNextFrame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)))
  const shownCount = (kind: string) =>
    [...document.querySelectorAll<HTMLElement>(`.van-toast--${kind}`)].filter(
      (e) => e.style.display !== 'none' && !e.className.includes('-leave-'),
    ).length
  const toastShown = (kind: string) => shownCount(kind) > 0

  // Timers of equal delay fire in the order they were set, so waiting for this one lets a mask
  // asked for just before be drawn first.
  const nextTask = () => new Promise((resolve) => setTimeout(resolve))

  it('is drawn in the task after the one that asks for it, and not at all when hidden before', async () => {
    await loadFeedback()
    showLoading('加载中')
    expect(toastShown('loading')).toBe(false)
    hideLoading()
    await afterNextFrame()
    await flushPromises()
    expect(shownCount('loading')).toBe(0)
    showLoading('加载中')
    // The second call cancels the first one's timer and sets its own, so a single mask is drawn.
    showLoading('加载中')
    await nextTask()
    expect(shownCount('loading')).toBe(1)
    hideLoading()
    await afterNextFrame()
    await flushPromises()
    expect(toastShown('loading')).toBe(false)
  })

  it('belongs to the page it was asked on: down while another page covers it, gone once that page has left', async () => {
    await loadFeedback()
    const Page = defineComponent({ render: () => null })
    configureNavigation({
      entryRoute: 'home' as Route,
      loginRoute: 'login' as Route,
      resolve: () => ({ flags: { title: '' }, load: async () => Page }),
    })
    // Waits long enough for either outcome, a mask drawn by its timer or one taken down after the
    // next frame.
    const drawn = async () => {
      await afterNextFrame()
      await flushPromises()
      return toastShown('loading')
    }
    await restartAt('/home' as PageAddress)
    await openPage('/list' as PageAddress)
    showLoading('加载中')
    expect(await drawn()).toBe(true)
    // Covering the list takes the mask down but keeps the request for it, which is why going back
    // can draw it again.
    await openPage('/detail' as PageAddress)
    expect(await drawn()).toBe(false)
    await goBack()
    expect(await drawn()).toBe(true)
    // Back from the page whose answer will now never come: nothing may stay over the page below.
    await goBack()
    expect(await drawn()).toBe(false)
    // The same address makes a new stack entry, and the mask belonged to the entry that left, so
    // it does not return.
    await openPage('/list' as PageAddress)
    expect(await drawn()).toBe(false)
  })

  it('goes after the next frame, unless the mask or a toast is shown again before', async () => {
    await loadFeedback()
    showLoading('加载中')
    await nextTask()
    await flushPromises()
    expect(toastShown('loading')).toBe(true)
    hideLoading()
    // Hiding only schedules the close, so the mask is still up within the same task.
    expect(toastShown('loading')).toBe(true)
    await afterNextFrame()
    await flushPromises()
    expect(toastShown('loading')).toBe(false)

    // A list asked again at once: one mask, which outlives the earlier one's close.
    showLoading('加载中')
    // Cancels the first mask's timer before it has drawn anything; the one mask counted below
    // comes from the second call.
    hideLoading()
    showLoading('加载中')
    await afterNextFrame()
    await flushPromises()
    expect(shownCount('loading')).toBe(1)

    // A toast shown as the mask goes: the mask still goes, and with it the page's lock on taps.
    hideLoading()
    // Text toasts and the mask are held in separate variables, so showing this one neither cancels
    // the mask's pending close nor gets closed by it.
    toast('账户服务繁忙')
    await afterNextFrame()
    await flushPromises()
    expect(toastShown('loading')).toBe(false)
    expect(toastShown('text')).toBe(true)
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(false)
  })
})
