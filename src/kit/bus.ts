// The app-wide event bus.
type Listener = (payload: unknown) => void
const listeners = new Map<string, Set<Listener>>()

export function on<T = unknown>(event: string, fn: (payload: T) => void): () => void {
  let set = listeners.get(event)
  if (!set) listeners.set(event, (set = new Set()))
  set.add(fn as Listener)
  return () => off(event, fn)
}

export function once<T = unknown>(event: string, fn: (payload: T) => void): () => void {
  // The set holds this wrapper, not `fn`, so cancel through the returned function. It unsubscribes
  // before calling `fn`, so an emit from inside `fn` cannot run it twice.
  const stop = on<T>(event, (p) => {
    stop()
    fn(p)
  })
  return stop
}

export function off<T = unknown>(event: string, fn?: (payload: T) => void): void {
  if (!fn) listeners.delete(event)
  else listeners.get(event)?.delete(fn as Listener)
}

export function emit(event: string, payload?: unknown): void {
  // Runs over a copy: listeners added or removed meanwhile do not change this round.
  for (const fn of [...(listeners.get(event) ?? [])]) fn(payload)
}

export function resetBus(): void {
  listeners.clear()
}
