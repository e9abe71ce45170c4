/** Mounting the shared widgets in tests: Vant's components are registered as the build does. */
import { mount, type ComponentMountingOptions } from '@vue/test-utils'
import Vant from 'vant'
import type { Component } from 'vue'

export function mountWidget<C extends Component>(component: C, options: ComponentMountingOptions<C> = {}) {
  return mount(component, {
    ...options,
    global: { plugins: [Vant], ...options.global },
  })
}

/** Lets Vue, Vant's transitions and pending promises settle. */
export async function settle(ms = 0): Promise<void> {
  await new Promise((ok) => setTimeout(ok, ms))
}
