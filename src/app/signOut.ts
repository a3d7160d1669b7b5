import { useUserStore } from '@/stores/user'

/**
 * The sign-out an expired sign-in calls for, in a module of its own: loaded by import(), it is a
 * file whose exports are its own, and the user store can share a file with other modules without
 * the bundler building it a module record at run time (a helper file every first screen fetched).
 */
export function signOut(): Promise<void> {
  return useUserStore().logout()
}
