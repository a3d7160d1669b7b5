/** The app-wide event channel. */
type Listener = (payload: unknown) => void

const listeners = new Map<string, Set<Listener>>()

/** Subscribes to an event; the returned function drops the subscription. */
export function onEvent(name: string, listener: Listener): () => void {
  let set = listeners.get(name)
  if (!set) listeners.set(name, (set = new Set()))
  set.add(listener)
  return () => set.delete(listener)
}

export function emitEvent(name: string, payload?: unknown): void {
  for (const listener of [...(listeners.get(name) ?? [])]) listener(payload)
}
