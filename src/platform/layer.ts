import { createApp, type App, type Component } from 'vue'

export interface LayerOptions {
  /** "app" keeps the layer inside the app's column (an iPad shows it under the app); "body" covers the window. */
  within: 'app' | 'body'
  /** Registers what the layer's own app needs (components the build would otherwise auto-import). */
  setup?: (app: App) => void
}

/** Shows `component` in an app of its own above the screens; the returned function removes it. */
export function openLayer(
  component: Component,
  props: Record<string, unknown>,
  options: LayerOptions,
): () => void {
  const host = document.createElement('div')
  if (options.within === 'app') {
    host.className = 'wp-layer-host'
    Object.assign(host.style, {
      position: 'absolute',
      inset: '0',
      zIndex: '3000',
      transform: 'translateZ(0)',
    })
    ;(document.getElementById('app') ?? document.body).append(host)
  } else {
    document.body.append(host)
  }
  const app = createApp(component, props)
  options.setup?.(app)
  app.mount(host)
  return () => {
    app.unmount()
    host.remove()
  }
}
