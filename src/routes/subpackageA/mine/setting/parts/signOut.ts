import { toast } from '@/platform/feedback'
import { restartAt } from '@/platform/navigation'
import { useUserStore } from '@/stores/user'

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
