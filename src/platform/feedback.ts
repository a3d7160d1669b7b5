import type { ToastWrapperInstance } from 'vant'
import { guardBack } from './backGuard'
import { onStackChange, stack, topEntry, type PageEntry } from './navigation'
import { onQuit } from './runtime'

/** Toasts, modal dialogs and the masked loading indicator, on the kit's toast and dialog. */
export type ToastIcon = 'none' | 'success' | 'error'

type Kit = typeof import('./feedbackKit')
let kit: Kit | null = null
let kitLoad: Promise<Kit> | null = null

/** Fetches the kit's toast and dialog; the first screen does not wait for them. */
export function loadFeedback(): Promise<Kit> {
  kitLoad ??= import('./feedbackKit').then(
    (loaded) => (kit = loaded),
    (error: unknown) => {
      kitLoad = null
      throw error
    },
  )
  return kitLoad
}

/**
 * Runs at once once the kit is there; until then in the order asked, as soon as it arrives, so
 * that a mask hidden right after it was shown still ends hidden.
 */
function withKit(action: (kit: Kit) => void): void {
  if (kit) return action(kit)
  loadFeedback().then(action, () => {})
}

export interface ToastOptions {
  icon?: ToastIcon
  /** Milliseconds; 1500 when not given. */
  duration?: number
}

let textToast: ToastWrapperInstance | null = null
let loadingToast: ToastWrapperInstance | null = null

export function toast(message: string, options: ToastOptions = {}): void {
  withKit((kit) => showText(kit, message, options))
}

function showText({ showToast }: Kit, message: string, options: ToastOptions): void {
  textToast?.close()
  const icon = options.icon ?? 'none'
  textToast = showToast({
    message,
    type: icon === 'success' ? 'success' : icon === 'error' ? 'fail' : 'text',
    duration: options.duration ?? 1500,
    forbidClick: false,
    wordBreak: 'break-word',
    className: 'app-toast',
  })
}

/**
 * The masked loading indicator: it blocks taps on the page until `hideLoading`. It is drawn in a
 * task of its own, right after the one that asked for it: a page asks as it opens, and the mask's
 * own mounting would lengthen the task that builds the page. A mask hidden before then is never
 * drawn.
 */
export function showLoading(message = ''): void {
  asked = { message, owner: topEntry() }
  scheduleMask(message)
}

function scheduleMask(message: string): void {
  clearTimeout(maskShow?.timer)
  const show = { message, timer: setTimeout(() => drawMask(show)) }
  maskShow = show
}

// The mask belongs to the page on top when it was asked for: it is taken down while another page
// covers that one and put back when it is on top again; once that page has left the stack, whatever
// it waited for will never end it, so it is gone for good.
let asked: { message: string; owner: PageEntry | undefined } | null = null
let coveredMask = false
onStackChange(() => {
  const owner = asked?.owner
  if (!asked || !owner) return
  const onTop = stack.entries[stack.entries.length - 1] === owner
  if (!stack.entries.includes(owner)) {
    hideLoading()
  } else if (!onTop && !coveredMask) {
    coveredMask = true
    takeDownMask()
  } else if (onTop && coveredMask) {
    coveredMask = false
    scheduleMask(asked.message)
  }
})

let maskShow: { message: string; timer: ReturnType<typeof setTimeout> } | null = null

function drawMask(show: { message: string }): void {
  if (maskShow !== show) return
  maskShow = null
  withKit(({ showToast }) => {
    closeMaskNow()
    loadingToast?.close()
    loadingToast = showToast({ type: 'loading', message: show.message, duration: 0, forbidClick: true, loadingType: 'spinner' })
  })
}

export function hideLoading(): void {
  asked = null
  coveredMask = false
  takeDownMask()
}

function takeDownMask(): void {
  if (maskShow) {
    clearTimeout(maskShow.timer)
    maskShow = null
  }
  // Nothing was ever shown: no need to fetch the kit to hide it.
  if (!kitLoad) return
  withKit(() => {
    const mask = loadingToast
    loadingToast = null
    if (!mask) return
    // The mask's fade-out reads the page's layout at once. Hidden as a reply comes in, it would lay
    // out the page the reply has just filled inside that same task; it goes with the next frame
    // instead: after the next frame, which has laid the page out.
    closeMaskNow()
    if (typeof requestAnimationFrame !== 'function') return void mask.close()
    const close = { mask, frame: 0, timer: undefined as ReturnType<typeof setTimeout> | undefined }
    close.frame = requestAnimationFrame(() => {
      close.timer = setTimeout(closeMaskNow)
    })
    maskClose = close
  })
}

let maskClose: { mask: ToastWrapperInstance; frame: number; timer: ReturnType<typeof setTimeout> | undefined } | null = null
/** A mask on its way out goes at once: a new one is about to be shown. */
function closeMaskNow(): void {
  if (!maskClose) return
  cancelAnimationFrame(maskClose.frame)
  clearTimeout(maskClose.timer)
  const { mask } = maskClose
  maskClose = null
  mask.close()
}

export interface ModalOptions {
  title?: string
  content?: string
  confirmText?: string
  cancelText?: string
  /** True unless given: a cancel button is shown. */
  showCancel?: boolean
  confirmColor?: string
  cancelColor?: string
}

export type ModalAnswer = 'confirm' | 'cancel'

// The kit shows one dialog at a time: a second one would take the first one's place and leave its
// promise and its back-press guard behind. So dialogs wait their turn; each is answered once.
let queue: Promise<unknown> = Promise.resolve()
let dismissOpen: (() => void) | null = null
let appQuit = false

/**
 * A modal dialog; the system back key counts as cancel, also when no cancel button is shown. A
 * dialog asked for while another is open is shown once that one has been answered.
 */
export function modal(options: ModalOptions): Promise<ModalAnswer> {
  // A kit that cannot be fetched shows nothing: the question counts as put aside.
  const turn = queue.then(() =>
    loadFeedback().then(
      (kit) => showModal(kit, options),
      (): ModalAnswer => 'cancel',
    ),
  )
  queue = turn.catch(() => {})
  return turn
}

function showModal({ closeDialog, showDialog }: Kit, options: ModalOptions): Promise<ModalAnswer> {
  // After the app has quit nothing more is shown; a waiting dialog counts as put aside.
  if (appQuit) return Promise.resolve('cancel')
  return new Promise((resolve) => {
    let settled = false
    const settle = (answer: ModalAnswer) => {
      if (settled) return
      settled = true
      release()
      dismissOpen = null
      resolve(answer)
    }
    const dismiss = () => {
      closeDialog()
      settle('cancel')
    }
    const release = guardBack(() => {
      dismiss()
      return true
    })
    dismissOpen = dismiss
    showDialog({
      title: options.title || undefined,
      message: options.content ?? '',
      confirmButtonText: options.confirmText ?? '确定',
      cancelButtonText: options.cancelText ?? '取消',
      showCancelButton: options.showCancel ?? true,
      confirmButtonColor: options.confirmColor ?? '#0F192D',
      cancelButtonColor: options.cancelColor,
      messageAlign: 'center',
      className: 'app-modal',
      closeOnPopstate: false,
      allowHtml: false,
    }).then(
      () => settle('confirm'),
      () => settle('cancel'),
    )
  })
}

/** The app has quit: the open dialog closes and the waiting ones are never shown. */
function closeAllModals(): void {
  appQuit = true
  dismissOpen?.()
}

onQuit(closeAllModals)
