/** Turns of the event loop that a page's work is split along, so that no one task holds the screen long. */

/** Resolves in a later task of the event loop, ahead of any timer (and of a clock a test holds). */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof MessageChannel !== 'function') return void setTimeout(resolve)
    const channel = new MessageChannel()
    channel.port1.onmessage = () => {
      channel.port1.close()
      resolve()
    }
    channel.port2.postMessage(null)
  })
}

/** Resolves in a task after the next frame: what was built before it has been laid out and drawn. */
export function afterNextFrame(): Promise<void> {
  if (typeof requestAnimationFrame !== 'function') return nextTask()
  return new Promise<void>((resolve) => requestAnimationFrame(() => resolve())).then(nextTask)
}
