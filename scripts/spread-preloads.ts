import type { Plugin } from 'vite'
import { codePatch } from './code-patch.ts'

/**
 * Before a lazily loaded chunk runs, the bundler's preload helper links every file it needs into
 * the document (`<link rel=modulepreload>` for scripts, `<link rel=stylesheet>` for styles), all in
 * the task that asked for the chunk. Each link starts a fetch, and on a slow phone each costs
 * about a millisecond of the main thread: a page with some thirty small chunks held the tap that
 * opened it for a tenth of a second before any of its code ran. The helper now queues its script
 * links and adds them a few at a time, each few in a task of its own: they only start fetches
 * early, a task or two later is something a phone's line never notices, and a script whose link
 * has not been added yet is fetched by the import itself. Style links go in at once: the helper
 * waits for the styles before it runs the chunk.
 */
export const PRELOAD_HELPER_FILE = /^\0vite\/preload-helper\.js$/

/** How many links one task adds. */
export const LINKS_PER_TASK = 6

/** The statement by which the helper adds a link that is not in the document yet; `isCss` is its own. */
export const HELPER_APPEND = 'else document.head.appendChild(link);'
const HELPER_STYLE_TEST = 'const isCss = '

/**
 * A task of its own comes from a message channel rather than a timer: timers of a page in the
 * background are held back (to once a second and more), and a test that holds the clock still
 * holds every timer, while the page's styles wait on these links.
 */
export const appendSoonSource = `
const queuedLinks = [];
const linkTasks = new MessageChannel();
function appendQueuedLinks() {
  for (const queued of queuedLinks.splice(0, ${LINKS_PER_TASK})) document.head.appendChild(queued);
  if (queuedLinks.length) linkTasks.port2.postMessage(0);
}
linkTasks.port1.onmessage = appendQueuedLinks;
function appendSoon(link) {
  if (queuedLinks.push(link) === 1) linkTasks.port2.postMessage(0);
}
`

/** The helper's code with its links queued; fails where the helper no longer reads as expected. */
export function spreadPreloads(code: string): string {
  const at = code.indexOf(HELPER_APPEND)
  if (at < 0 || code.indexOf(HELPER_APPEND, at + 1) >= 0 || !code.includes(HELPER_STYLE_TEST))
    throw new Error('the preload helper no longer adds its links as spread-preloads expects: look at the new helper and adjust')
  return `${code.replace(HELPER_APPEND, 'else if (isCss) document.head.appendChild(link);\n\t\t\t\telse appendSoon(link);')}\n${appendSoonSource}`
}

export function spreadPreloadLinks(): Plugin {
  return codePatch('domora:spread-preloads', PRELOAD_HELPER_FILE, spreadPreloads)
}
