import { pressBack, onStackChange, stack, topEntry } from './navigation'

/**
 * Mirrors the page stack into the browser: the address shows the top page's route alone (never its
 * query, so hand-over records stay out of the history), and the browser's back button is a back press.
 * The history holds two entries; going back to the first one is taken as a back press and the second
 * is put back at once, so the browser's own history never runs out under the app.
 */
const ARMED = 'domora-top'

function hash(): string {
  const entry = topEntry()
  return entry ? `#/${entry.route}` : location.hash
}

export function installBrowserHistory(): void {
  history.replaceState({ domora: 'base' }, '', hash())
  history.pushState({ domora: ARMED }, '', hash())
  // The address follows in a task of its own: writing the history costs a phone some milliseconds,
  // and the change that opens a page is the task that builds it.
  let pending = false
  onStackChange(() => {
    if (pending) return
    pending = true
    setTimeout(() => {
      pending = false
      if (!stack.quit) history.replaceState(history.state, '', hash())
    })
  })
  window.addEventListener('popstate', (event) => {
    if (stack.quit || (event.state as { domora?: string } | null)?.domora === ARMED) return
    history.pushState({ domora: ARMED }, '', hash())
    // A typed address (no state of ours) only gets the top page's address back.
    if ((event.state as { domora?: string } | null)?.domora === 'base') void pressBack()
  })
}

/** The route named by the address at a cold start ("#/pages/index/payment"), if any. */
export function startRoute(): string | null {
  const match = /^#\/([^?#]+)/.exec(location.hash)
  return match ? decodeURIComponent(match[1]) : null
}
