import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import type { Query } from './resolve'
import type { RouteDef } from './routes'

export interface PageEvents {
  load: Query
  show: undefined
  /** Shown again after another screen was on top (not on first show, nor when the app comes back). */
  return: undefined
  hide: undefined
  unload: undefined
  pullDownRefresh: undefined
  reachBottom: undefined
  pageScroll: { scrollTop: number }
}
export type PageEvent = keyof PageEvents
type Handler<E extends PageEvent> = (arg: PageEvents[E]) => void

export interface TitleButton {
  text: string
  onTap: () => void
}

/** One screen on the stack: its route, its title bar and the handlers of its life events. */
export interface PageContext {
  readonly id: number
  readonly def: RouteDef
  readonly route: string
  readonly query: Query
  readonly title: Ref<string>
  readonly buttons: ShallowRef<TitleButton[]>
  readonly refreshing: Ref<boolean>
  /** What the screen offers the screen above it (`util.prePage()`), by hand-back. */
  readonly offers: Map<symbol, object>
  on<E extends PageEvent>(event: E, handler: Handler<E>): void
  fire<E extends PageEvent>(event: E, arg: PageEvents[E]): void
  /** The host calls this once the screen's component is mounted. */
  mounted(): void
  /** Shown or covered: by another screen (`by` 'screen', the default) or the app leaving the foreground. */
  setVisible(visible: boolean, by?: 'screen' | 'app'): void
  readonly isVisible: () => boolean
}

let nextId = 1

export function createPageContext(def: RouteDef, query: Query): PageContext {
  const handlers: { [E in PageEvent]?: Handler<E>[] } = {}
  let visible = true
  let loaded = false
  let closed = false
  let covered = false // another screen was shown over this one since it was last visible

  const ctx: PageContext = {
    id: nextId++,
    def,
    route: def.route,
    query,
    title: ref(def.title),
    buttons: shallowRef([]),
    refreshing: ref(false),
    offers: new Map(),
    on(event, handler) {
      const list = (handlers[event] ??= []) as Handler<typeof event>[]
      list.push(handler)
    },
    fire(event, arg) {
      if (closed) return
      if (event === 'unload') closed = true
      // Life events before the screen is mounted are replayed by mounted().
      if (!loaded && event !== 'unload') return
      for (const handler of handlers[event] ?? []) handler(arg)
    },
    mounted() {
      if (loaded || closed) return
      loaded = true
      ctx.fire('load', query)
      if (visible) ctx.fire('show', undefined)
    },
    setVisible(next, by = 'screen') {
      if (next === visible) return
      visible = next
      if (!next) {
        if (by === 'screen') covered = true
        ctx.fire('hide', undefined)
        return
      }
      ctx.fire('show', undefined)
      if (covered && loaded) {
        covered = false
        ctx.fire('return', undefined)
      }
    },
    isVisible: () => visible,
  }
  return ctx
}
