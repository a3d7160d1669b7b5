import { onUnmounted } from 'vue'

/**
 * A page that leaves a while after a success toast: `later` waits, then runs the step only while
 * the page is still there. A landlord who has gone back meanwhile is not taken a page further.
 */
export function useLeaveLater() {
  let gone = false
  onUnmounted(() => (gone = true))
  return {
    async later(ms: number, step: () => Promise<unknown>): Promise<boolean> {
      await new Promise((resolve) => setTimeout(resolve, ms))
      if (gone) return false
      await step()
      return true
    },
    stillHere: () => !gone,
  }
}
