/** Mounting a screen in tests: a page context of its route, Vant and a fresh Pinia. */
import { flushPromises, mount, type DOMWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import Vant from 'vant'
import type { Component } from 'vue'
import { isReported } from '@/platform/errors'
import { createPageContext, type PageContext } from './page-context'
import type { Query } from './resolve'
import { findRoute } from './routes'
import { PAGE_KEY } from './page'

export interface ScreenOptions {
  route?: string
  query?: Query
  /** Runs with the fresh Pinia active, before the screen loads (set stores up here). */
  before?: () => void
}

/** Mounts `component` as the screen of `route`, fires its load and show, and lets promises settle. */
export async function mountScreen(
  component: Component,
  { route = 'pages/index/index', query = {}, before }: ScreenOptions = {},
) {
  const def = findRoute(route) ?? {
    route,
    title: '',
    refresh: false,
    tab: false,
    ownTopBar: false,
    wide: false,
  }
  const ctx: PageContext = createPageContext(def, query)
  const pinia = createPinia()
  setActivePinia(pinia)
  before?.()
  const wrapper = mount(component, {
    attachTo: document.body,
    global: {
      plugins: [pinia, Vant],
      provide: { [PAGE_KEY as symbol]: ctx },
      // as in the app, a failure already shown to the member is quiet; any other error fails the test
      config: {
        errorHandler: (error: unknown) => {
          if (!isReported(error)) throw error
        },
      },
    },
  })
  ctx.mounted()
  await flushPromises()
  return { wrapper, ctx }
}

/** The button of `wrapper` whose text is `text` (or holds it, with `part`); fails naming it. */
export function buttonNamed(
  wrapper: { findAll(selector: 'button'): DOMWrapper<HTMLButtonElement>[] },
  text: string,
  part = false,
): DOMWrapper<HTMLButtonElement> {
  const found = wrapper.findAll('button').find((b) => (part ? b.text().includes(text) : b.text() === text))
  if (!found) throw new Error(`no button "${text}"`)
  return found
}
