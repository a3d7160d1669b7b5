import { getCurrentScope, onScopeDispose } from 'vue'
import { hideLoading, showLoading } from '@/platform/feedback'

/**
 * The masked loading indicator for one page's load: shown once however often it is asked for, and
 * taken away when the page leaves while it is up (the system back works under the mask).
 */
export function useLoadingMask(message = '加载中') {
  let up = false
  function show(): void {
    if (up) return
    up = true
    showLoading(message)
  }
  function hide(): void {
    if (!up) return
    up = false
    hideLoading()
  }
  if (getCurrentScope()) onScopeDispose(hide)
  return { show, hide }
}
