import { fileURLToPath, URL } from 'node:url'
import { defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { VitePWA } from 'vite-plugin-pwa'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { rpxPostcss } from './src/styles/rpx.ts'
import { vantIconCss } from './src/styles/icons.ts'
import { checkSettings, fillStartScript } from './scripts/build-settings.ts'

const VANT_ICON_CSS = '\0wp-vant-icon.css'

/** Vant's icon stylesheet inlines a 45 KB font; serve its classes from our SVG paths instead. */
function vantIconsWithoutFont(): Plugin {
  return {
    name: 'wp-vant-icons',
    enforce: 'pre',
    resolveId(source, importer) {
      if (importer?.includes('/vant/') && /(^|\/)icon\/index\.css$/.test(source)) return VANT_ICON_CSS
      return null
    },
    load(id) {
      return id === VANT_ICON_CSS ? vantIconCss() : null
    },
  }
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_')
  checkSettings(env)
  return {
    plugins: [
      vantIconsWithoutFont(),
      { name: 'wp-start-script', transformIndexHtml: (html) => fillStartScript(html, env) },
      vue(),
      Components({ resolvers: [VantResolver()], dts: false, dirs: [] }),
      VitePWA({
        // phone builds carry their files; end-to-end builds start every test afresh
        disable: env.VITE_PLATFORM === 'APP' || env.VITE_SERVICE_WORKER === 'off',
        injectRegister: false, // registered by the platform layer, on web builds only
        registerType: 'prompt', // a new deployment waits for the next launch
        manifest: {
          name: 'Velanto商城',
          short_name: 'Velanto商城',
          lang: 'zh-CN',
          start_url: '/',
          display: 'standalone',
          theme_color: '#e4393c',
          background_color: '#f5f5f5',
          icons: [{ src: 'icon.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any' }],
        },
        workbox: {
          // the app's own files only: the shop's answers and pictures always come from the network
          globPatterns: ['**/*.{js,css,html,svg}'],
          navigateFallback: 'index.html',
          navigateFallbackDenylist: [/^\/index\.php/, /^\/assets\//, /^\/uploads\//],
          runtimeCaching: [],
        },
      }),
    ],
    define: {
      __VUE_OPTIONS_API__: 'false',
      __VUE_PROD_DEVTOOLS__: 'false',
      __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
    },
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    css: { postcss: { plugins: [rpxPostcss()] } },
    // no preload polyfill in the first load: a browser without modulepreload (Safari before 17) loads
    // every module all the same, only without the head start
    build: { target: 'es2020', chunkSizeWarningLimit: 600, modulePreload: { polyfill: false } },
    server: {
      proxy: { '/index.php': 'http://127.0.0.1:8080', '/assets': 'http://127.0.0.1:8080' },
    },
  }
})
