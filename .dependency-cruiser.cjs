// Import direction of the client, checked by `npm test` (scripts/test.mjs runs depcruise).
// A module imports from its own layer or the layers below it, never from one above:
//
//   app         main.ts, App.vue, startup.ts, launch.ts, dev/  wires everything, hands UI to the platform
//   frame       shell/*.vue, shell/screens.ts, start.ts  the app's frame around the screens
//   pages       pages/                                   screens and their groups' widgets
//   components  components/                              widgets no group owns
//   composables composables/                             shared state and timing
//   services    api/, store/, utils/                     the shop's operations, stores, helpers
//   navigation  shell/ index, navigator, resolve, routes, page, page-context, hand-back, prefetch, testing
//   base        platform/, config.ts, styles/            browser, Capacitor and WeChat adapters
//
// Tests may reach across layers; nothing imports a test, so they add no cycle.
const LAYERS = {
  base: '^src/(platform/|styles/|static/|config\\.ts$|env\\.d\\.ts$)',
  navigation:
    '^src/shell/(index|navigator|resolve|routes|page|page-context|hand-back|prefetch|testing)\\.ts$',
  services: '^src/(api|store|utils)/',
  composables: '^src/composables/',
  components: '^src/components/',
  pages: '^src/pages/',
  frame: '^src/shell/',
  app: '^src/(main\\.ts|App\\.vue|startup\\.ts|launch\\.ts|dev/)',
}
const ORDER = ['base', 'navigation', 'services', 'composables', 'components', 'pages', 'frame', 'app']
const TESTS = '\\.test\\.ts$'

// the frame's pattern also matches the navigation files, so each rule leaves out the layers below
const upward = ORDER.slice(0, -1).map((layer, i) => ({
  name: `${layer}-imports-upward`,
  comment: `${layer} imports only from ${ORDER.slice(0, i + 1).join(', ')}`,
  severity: 'error',
  from: { path: LAYERS[layer], pathNot: [TESTS, ...ORDER.slice(0, i).map((name) => LAYERS[name])] },
  to: {
    path: ORDER.slice(i + 1).map((name) => LAYERS[name]),
    pathNot: ORDER.slice(0, i + 1).map((name) => LAYERS[name]),
  },
}))

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      comment: 'an import cycle: modules that need each other belong in one module or another layer',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    ...upward,
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(node_modules|dist)' },
    tsConfig: { fileName: 'tsconfig.json' },
    tsPreCompilationDeps: true,
    enhancedResolveOptions: {
      extensions: ['.ts', '.vue', '.js', '.mjs', '.json'],
      conditionNames: ['import', 'require', 'node', 'default'],
    },
  },
}
