/**
 * The app-wide event channel. Each event is named here with its payload, so a page that raises or
 * hears one cannot misspell it or send another shape.
 */
export interface AppEvents {
  /** The guests of an order were registered: the order list reloads from its first page. */
  add: { isRefresh: 1 }
}

export type AppEvent = keyof AppEvents

type Listener<K extends AppEvent> = (payload: AppEvents[K]) => void

const listeners = new Map<AppEvent, Set<Listener<AppEvent>>>()

/** Subscribes to an event; the returned function drops the subscription. */
export function onEvent<K extends AppEvent>(name: K, listener: Listener<K>): () => void {
  let set = listeners.get(name)
  if (!set) listeners.set(name, (set = new Set()))
  set.add(listener as Listener<AppEvent>)
  return () => set.delete(listener as Listener<AppEvent>)
}

export function emitEvent<K extends AppEvent>(name: K, payload: AppEvents[K]): void {
  for (const listener of [...(listeners.get(name) ?? [])]) listener(payload)
}
