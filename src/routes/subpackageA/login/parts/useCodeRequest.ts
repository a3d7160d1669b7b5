import { ref } from 'vue'
import { sendValidateCode } from '@/api/account'
import { toast } from '@/platform/feedback'
import { MOBILE_PATTERN } from '@/utils/format'

export { MOBILE_PATTERN }
/** How long the resend link stays away after a code went out. */
export const RESEND_MS = 60000
const MIN_GAP_MS = 2000

/**
 * The "获取验证码" link of the sign-in and registration pages: checks the number, refuses taps that
 * come too close together (also while a request is still unanswered) and, once a code went out,
 * gives way to the count-down until a new code may be asked for.
 */
export function useCodeRequest(purposeType: 1 | 2) {
  const counting = ref(false)
  // When a new code may be asked for: the count-down is redrawn whenever its field comes back
  // (a switch of sign-in mode), and must go on from here rather than start again.
  const until = ref(0)
  let lastRequest: number | undefined

  async function request(mobile: string): Promise<void> {
    if (!MOBILE_PATTERN.test(mobile)) {
      toast('请输入正确的账号信息')
      return
    }
    const now = Date.now()
    if (lastRequest !== undefined && now - lastRequest < MIN_GAP_MS) {
      toast('操作频繁，请稍后重试')
      return
    }
    lastRequest = now
    try {
      if ((await sendValidateCode({ mobile, purposeType, appName: 'Domora' })) === true) {
        until.value = Date.now() + RESEND_MS
        counting.value = true
      }
    } catch {
      // The client has shown why; the link stays for another try.
    }
  }

  return { counting, until, request, finish: () => void (counting.value = false) }
}
