import { toast } from '@/platform/feedback'
import { restartAt } from '@/platform/navigation'
import { useUserStore } from '@/stores/user'
import { useBackClose } from '@/composables/useBackClose'
import { useSubmitOnce } from '@/composables/useSubmitOnce'

/**
 * The end of every account road that ends the sign-in (sign-out, cancelling the account, a changed
 * password, an accepted real-name record): the user store signs out, a toast says so and the app
 * starts again on the sign-in page. `wait` holds the toast until the sign-out has answered; the
 * local sign-in state is gone either way.
 */
export async function signOutToLogin(message: string, { wait }: { wait: boolean }): Promise<void> {
  const signingOut = useUserStore().logout()
  if (wait) await signingOut
  else void signingOut
  toast(message)
  await restartAt('/subpackageA/login/login')
}

/**
 * A page's sign-out button, called in its setup. Once tapped the sign-out is under way and ends the
 * sign-in whatever it answers, so the page finishes it: a back press meanwhile stays on the page and
 * `holding` says why, until the app starts again on the sign-in page with `done`.
 */
export function useSignOut(done: string, holding: string) {
  const submitOnce = useSubmitOnce()
  useBackClose(
    () => submitOnce.busy.value,
    () => toast(holding, { duration: 2000 }),
  )
  return {
    busy: submitOnce.busy,
    signOut: () => submitOnce.run(() => signOutToLogin(done, { wait: true })),
  }
}
