export type Listener = (payload?: any) => void

/**
 * A synchronous event emitter: `emit` calls every listener before it returns.
 * Used for the app-wide bus and for each page's own signals.
 */
export class Emitter {
  private listeners = new Map<string, Listener[]>()

  on(name: string, fn: Listener): () => void {
    const list = this.listeners.get(name) ?? []
    list.push(fn)
    this.listeners.set(name, list)
    return () => this.off(name, fn)
  }

  once(name: string, fn: Listener): () => void {
    const wrapped: Listener = (payload) => {
      this.off(name, wrapped)
      fn(payload)
    }
    return this.on(name, wrapped)
  }

  /** Without a handler every listener of that name goes. */
  off(name: string, fn?: Listener): void {
    if (!fn) {
      this.listeners.delete(name)
      return
    }
    const list = this.listeners.get(name)
    if (!list) return
    const i = list.indexOf(fn)
    if (i >= 0) list.splice(i, 1)
    if (!list.length) this.listeners.delete(name)
  }

  emit(name: string, payload?: unknown): void {
    const list = this.listeners.get(name)
    if (!list) return
    for (const fn of [...list]) {
      try {
        fn(payload)
      } catch (err) {
        console.error(`[bus] listener of "${name}" failed`, err)
      }
    }
  }

  count(name: string): number {
    return this.listeners.get(name)?.length ?? 0
  }

  clear(): void {
    this.listeners.clear()
  }
}
