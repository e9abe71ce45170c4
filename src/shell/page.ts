import { inject, type InjectionKey } from 'vue'
import type { PageContext, PageEvents, TitleButton } from './page-context'
import type { HandBack } from './hand-back'
import type { Query } from './resolve'

export const PAGE_KEY: InjectionKey<PageContext> = Symbol('wp-page')

function currentPage(): PageContext {
  const ctx = inject(PAGE_KEY, null)
  if (!ctx) throw new Error('page life events are only available inside a screen')
  return ctx
}

/** The screen was opened; `query` holds its parameters as texts. */
export function onPageLoad(handler: (query: Query) => void): void {
  currentPage().on('load', handler)
}
/** The screen became visible: after opening, on return to it, and when the app comes back. */
export function onPageShow(handler: () => void): void {
  currentPage().on('show', handler)
}
/**
 * The refresh policy of screens showing amounts, counts or states: `reload` runs when the screen is
 * shown again after another screen was on top, where the member may have changed them. It should
 * reload quietly, keeping what is shown until the new data are in.
 */
export function onPageReturn(reload: () => void): void {
  currentPage().on('return', reload)
}
export function onPageHide(handler: () => void): void {
  currentPage().on('hide', handler)
}
export function onPageUnload(handler: () => void): void {
  currentPage().on('unload', handler)
}
/** Only fired on screens whose table row allows pull-down refresh. */
export function onPullDownRefresh(handler: () => void): void {
  currentPage().on('pullDownRefresh', handler)
}
export function onReachBottom(handler: () => void): void {
  currentPage().on('reachBottom', handler)
}
export function onPageScroll(handler: (event: PageEvents['pageScroll']) => void): void {
  currentPage().on('pageScroll', handler)
}

/** The screen's own title bar and what it offers the screen above it. */
export function usePage() {
  const ctx = currentPage()
  return {
    route: ctx.route,
    query: ctx.query,
    setTitle(text: string): void {
      ctx.title.value = text
    },
    setTitleButtons(buttons: TitleButton[]): void {
      ctx.buttons.value = buttons
    },
    stopPullDownRefresh(): void {
      ctx.refreshing.value = false
    },
    /** Offers `handBack` to the screens opened above this one (`util.prePage()`). */
    offer<T extends object>(handBack: HandBack<T>, offered: T): void {
      ctx.offers.set(handBack.key, offered)
    },
  }
}

export type { Query, TitleButton }
