import { watch, type Ref } from 'vue'
import { getTabStorage, removeTabStorage, setTabStorage } from '@/platform/storage'

/**
 * What the sign-in page keeps for a reload of the tab. Nobody is signed in there, so the page stack
 * (kept under its user) keeps nothing for it: the page keeps its own few values in the tab's storage
 * instead, and forgets them once the sign-in is made. Never a password or a code.
 */
const KEY = 'signInForm'

export interface SignInKept {
  mode: Ref<'account' | 'phone'>
  mobile: Ref<string>
  agreed: Ref<boolean>
  /** When a new code may be asked for (0: no code is out). */
  codeUntil: Ref<number>
}

export function keepSignInForm(state: SignInKept): void {
  const kept = getTabStorage<Record<string, unknown>>(KEY)
  if (kept && typeof kept === 'object') {
    if (kept.mode === 'account' || kept.mode === 'phone') state.mode.value = kept.mode
    if (typeof kept.mobile === 'string' && /^\d{0,11}$/.test(kept.mobile)) state.mobile.value = kept.mobile
    if (typeof kept.agreed === 'boolean') state.agreed.value = kept.agreed
    if (typeof kept.codeUntil === 'number' && Number.isFinite(kept.codeUntil)) state.codeUntil.value = kept.codeUntil
  }
  watch([state.mode, state.mobile, state.agreed, state.codeUntil], ([mode, mobile, agreed, codeUntil]) =>
    setTabStorage(KEY, { mode, mobile, agreed, codeUntil }),
  )
}

/** The sign-in is made: what the page kept belongs to nobody any more. */
export function forgetSignInForm(): void {
  removeTabStorage(KEY)
}
