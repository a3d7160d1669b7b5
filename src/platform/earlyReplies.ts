/**
 * Replies that index.html asked for before the app's code arrived (see app/earlyRequests.ts): each
 * is taken once, by the first identical request of the app (method, address and sign-in alike),
 * and only while it is fresh; whatever is not taken by then is left alone, and the app asks anew.
 */
export interface EarlyReply {
  /** "<method> <address>", and for a request with a body a line break and the body, as the client writes them. */
  key: string
  /** The Authorization header it was asked with. */
  authorization: string
  /** performance.now() when it was asked. */
  at: number
  /** The reply's body; rejects when it did not come or was no success of the line (not HTTP 2xx). */
  body: Promise<string>
}

declare global {
  interface Window {
    __earlyReplies?: EarlyReply[]
  }
}

/** A reply older than this is no answer to a page that asks now. */
export const EARLY_FRESH_MS = 20_000

export function takeEarlyReply(method: string, url: string, body: string | undefined, authorization: string): Promise<string> | undefined {
  const waiting = typeof window === 'undefined' ? undefined : window.__earlyReplies
  if (!Array.isArray(waiting) || !waiting.length) return undefined
  // What is no longer fresh is no answer to anybody: let it go.
  const now = performance.now()
  for (let i = waiting.length - 1; i >= 0; i--) if (now - waiting[i].at > EARLY_FRESH_MS) waiting.splice(i, 1)
  const key = `${method.toUpperCase()} ${url}${body === undefined ? '' : `\n${body}`}`
  const index = waiting.findIndex((reply) => reply.key === key && reply.authorization === authorization)
  return index < 0 ? undefined : waiting.splice(index, 1)[0].body
}
