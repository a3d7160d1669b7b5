/**
 * Things that a back press closes before it reaches the page stack: an open dialog, a popup.
 * The newest guard is asked first; a guard that returns true has taken the back press.
 */
type Guard = () => boolean

const guards: Guard[] = []

export function guardBack(guard: Guard): () => void {
  guards.push(guard)
  return () => {
    const i = guards.lastIndexOf(guard)
    if (i >= 0) guards.splice(i, 1)
  }
}

export function runBackGuards(): boolean {
  for (let i = guards.length - 1; i >= 0; i--) if (guards[i]()) return true
  return false
}
