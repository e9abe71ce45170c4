import type { Component } from 'vue'

type Module = { default: Component }

// Every screen but the home page is its own chunk, fetched when it is first opened. This table
// (with the lists of what each chunk needs) is a chunk too, which the home page does not wait for.
const lazy = import.meta.glob<Module>([
  '../pages/**/index.vue',
  '!../pages/**/inc/**',
  '!../pages/index/index/index.vue',
])

const PREFIX = '../'
const SUFFIX = '/index.vue'

/** The route a screen file serves: "../pages/goods/list/index.vue" → "pages/goods/list". */
export function routeOfFile(file: string): string {
  return file.slice(PREFIX.length, -SUFFIX.length)
}

const loaders = new Map<string, () => Promise<Module>>(
  Object.entries(lazy).map(([file, load]) => [routeOfFile(file), load]),
)

export function screenRoutes(): string[] {
  return [...loaders.keys()]
}

export async function loadScreen(route: string): Promise<Component> {
  const load = loaders.get(route)
  if (!load) throw new Error(`no screen for ${route}`)
  return (await load()).default
}
