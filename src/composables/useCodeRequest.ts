import { ref } from 'vue'
import { sendValidateCode } from '@/api/account'
import { toast } from '@/platform/feedback'
import { MOBILE_PATTERN } from '@/utils/format'

export { MOBILE_PATTERN }
/** How long the resend link stays away after a code went out. */
export const RESEND_MS = 60000
const MIN_GAP_MS = 2000

/**
 * A "获取验证码" link: refuses taps that come too close together or while a request is still
 * unanswered and, once `send` answered true, gives way to the count-down until a new code may be
 * asked for. `check` may refuse a number before anything is sent.
 */
export function useCountdownRequest(send: (mobile: string) => Promise<unknown>, check: (mobile: string) => boolean = () => true) {
  const counting = ref(false)
  // When a new code may be asked for: the count-down is redrawn whenever its field comes back
  // (a switch of sign-in mode), and must go on from here rather than start again.
  const until = ref(0)
  let lastRequest: number | undefined
  let sending = false

  async function request(mobile: string): Promise<void> {
    if (!check(mobile)) return
    const now = Date.now()
    if (sending || (lastRequest !== undefined && now - lastRequest < MIN_GAP_MS)) {
      toast('操作频繁，请稍后重试')
      return
    }
    lastRequest = now
    sending = true
    try {
      if ((await send(mobile)) === true) {
        until.value = Date.now() + RESEND_MS
        counting.value = true
      }
    } catch {
      // The client has shown why; the link stays for another try.
    } finally {
      sending = false
    }
  }

  return { counting, until, request, finish: () => void (counting.value = false) }
}

/** The sign-in and registration codes: the number is checked on the device first. */
export function useCodeRequest(purposeType: 1 | 2) {
  return useCountdownRequest(
    (mobile) => sendValidateCode({ mobile, purposeType, appName: 'Domora' }),
    (mobile) => {
      if (MOBILE_PATTERN.test(mobile)) return true
      toast('请输入正确的账号信息')
      return false
    },
  )
}
