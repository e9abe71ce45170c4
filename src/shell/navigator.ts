import { shallowReactive } from 'vue'
import { createPageContext, type PageContext } from './page-context'
import { resolveRoute, type Target } from './resolve'
import type { HistoryPort } from '@/platform/history/web'
import { HOME_ROUTE } from './routes'

/** The browser's (or the webview's) history, as the navigator drives it. */
export type { HistoryPort }

export type NavResult = 'ok' | 'not-found' | 'is-tab' | 'not-tab'

/**
 * The navigation stack. Tab screens stay alive once opened; the screens above the current tab are
 * kept in `stack` (the current tab, if any, at its bottom) and stay alive while covered.
 */
export function createNavigator(history: HistoryPort) {
  const stack = shallowReactive<PageContext[]>([])
  const tabs = shallowReactive(new Map<string, PageContext>())

  const top = (): PageContext | undefined => stack[stack.length - 1]
  const from = (): string => top()?.route ?? HOME_ROUTE

  function open(target: Target): PageContext {
    return createPageContext(target.def, target.query)
  }

  function cover(): void {
    top()?.setVisible(false)
  }
  function close(ctx: PageContext): void {
    ctx.fire('unload', undefined) // a closed screen is unloaded, not hidden first
  }
  function reveal(): void {
    top()?.setVisible(true)
  }
  function tabPage(target: Target): PageContext {
    let ctx = tabs.get(target.route)
    if (!ctx) {
      ctx = open(target)
      tabs.set(target.route, ctx)
    }
    return ctx
  }

  /** Opens a screen above the current one. Tabs cannot be pushed. */
  function navigateTo(url: string, fromHistory = false): NavResult {
    const target = resolveRoute(url, from())
    if (!target) return 'not-found'
    if (target.def.tab) return fromHistory ? switchTab(url) : 'is-tab'
    cover()
    const ctx = open(target)
    stack.push(ctx)
    if (!fromHistory) history.push(urlFor(ctx))
    return 'ok'
  }

  /** Replaces the current screen. */
  function redirectTo(url: string): NavResult {
    const target = resolveRoute(url, from())
    if (!target) return 'not-found'
    if (target.def.tab) return 'is-tab'
    const old = stack.pop()
    if (old) {
      if (old.def.tab) old.setVisible(false)
      else close(old)
    }
    const ctx = open(target)
    stack.push(ctx)
    history.replace(urlFor(ctx))
    return 'ok'
  }

  /** Shows a tab, closing every screen above the tabs. */
  function switchTab(url: string): NavResult {
    const target = resolveRoute(url, from())
    if (!target) return 'not-found'
    if (!target.def.tab) return 'not-tab'
    const ctx = tabPage(target)
    for (const page of stack.splice(0).reverse()) {
      if (page === ctx) continue
      if (page.def.tab) page.setVisible(false)
      else close(page)
    }
    stack.push(ctx)
    // the address first: a tab's show handler may open another screen (the login), whose address must win
    history.replace(urlFor(ctx))
    ctx.setVisible(true)
    return 'ok'
  }

  /** Clears the whole stack, tabs included, and opens `url`. */
  function reLaunch(url: string): NavResult {
    const target = resolveRoute(url, from())
    if (!target) return 'not-found'
    const closing = new Set([...stack.slice().reverse(), ...tabs.values()])
    stack.splice(0)
    tabs.clear()
    closing.forEach(close)
    const ctx = target.def.tab ? tabPage(target) : open(target)
    stack.push(ctx)
    history.replace(urlFor(ctx))
    return 'ok'
  }

  /**
   * Goes back `count` screens. At the bottom of a stack that is not a tab (an address opened
   * directly), back leads to the home tab, so the member is never stranded.
   */
  function navigateBack(count = 1, fromHistory = false): void {
    const n = Math.min(Math.max(1, Math.floor(count)), stack.length - 1)
    if (n <= 0) {
      const current = top()
      if (current && !current.def.tab) switchTab(HOME_ROUTE)
      else if (fromHistory && current) history.replace(urlFor(current))
      return
    }
    for (let i = 0; i < n; i++) {
      const page = stack.pop()
      if (page) close(page)
    }
    reveal()
    if (!fromHistory) history.back(n)
  }

  /** The app went to the background or came back: the screen on top is hidden or shown. */
  function appVisible(visible: boolean): void {
    top()?.setVisible(visible, 'app')
  }

  /** The address of the screen on top. */
  function currentUrl(): string {
    const current = top()
    return current ? urlFor(current) : `/${HOME_ROUTE}`
  }

  return {
    stack,
    tabs,
    top,
    navigateTo,
    redirectTo,
    switchTab,
    reLaunch,
    navigateBack,
    currentUrl,
    appVisible,
    /** Every screen kept alive, for the host to render. */
    alive(): PageContext[] {
      const pages = [...tabs.values()]
      for (const page of stack) if (!pages.includes(page)) pages.push(page)
      return pages
    },
  }
}

export type Navigator = ReturnType<typeof createNavigator>

function urlFor(ctx: PageContext): string {
  const search = new URLSearchParams(ctx.query).toString()
  return `/${ctx.route}${search ? `?${search}` : ''}`
}
