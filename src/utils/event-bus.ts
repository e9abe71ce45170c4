/** The app's events between screens that are not next to each other on the stack. */
export interface AppEvents {
  /** The avatar cropper's picture: the local path of the cropped file. */
  uAvatarCropper: string
}

type Handler<T> = (payload: T) => void

/** A tiny typed emitter; `on` answers the function that stops listening. */
export function createEmitter<E extends object>() {
  const handlers = new Map<keyof E, Set<Handler<never>>>()
  return {
    on<K extends keyof E>(name: K, handler: Handler<E[K]>): () => void {
      const set = handlers.get(name) ?? new Set()
      set.add(handler)
      handlers.set(name, set)
      return () => set.delete(handler)
    },
    emit<K extends keyof E>(name: K, payload: E[K]): void {
      // a copy: a handler that stops listening does not skip the next one
      for (const handler of [...(handlers.get(name) ?? [])]) (handler as Handler<E[K]>)(payload)
    },
  }
}

export const appEvents = createEmitter<AppEvents>()
