import { allowMultipleToast, closeDialog, showDialog, showToast, type ToastWrapperInstance } from 'vant'
import 'vant/es/toast/style/index'
import 'vant/es/dialog/style/index'
import { guardBack } from './backGuard'
import { onQuit } from './runtime'

/** Toasts, modal dialogs and the masked loading indicator, on the kit's toast and dialog. */
export type ToastIcon = 'none' | 'success' | 'error'

export interface ToastOptions {
  icon?: ToastIcon
  /** Milliseconds; 1500 when not given. */
  duration?: number
}

allowMultipleToast(true)

let textToast: ToastWrapperInstance | null = null
let loadingToast: ToastWrapperInstance | null = null

export function toast(message: string, options: ToastOptions = {}): void {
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

/** The masked loading indicator: it blocks taps on the page until `hideLoading`. */
export function showLoading(message = ''): void {
  loadingToast?.close()
  loadingToast = showToast({ type: 'loading', message, duration: 0, forbidClick: true, loadingType: 'spinner' })
}

export function hideLoading(): void {
  loadingToast?.close()
  loadingToast = null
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
  const turn = queue.then(() => showModal(options))
  queue = turn.catch(() => {})
  return turn
}

function showModal(options: ModalOptions): Promise<ModalAnswer> {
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
