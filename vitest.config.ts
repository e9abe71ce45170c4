import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'

export default defineConfig({
  plugins: [vue()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'client',
          environment: 'happy-dom',
          include: ['src/**/*.test.ts', 'scripts/**/*.test.ts'],
          // Vant's style entries import CSS, which Node cannot load: let Vite take them, so a toast or
          // dialog shown by a test (Vant's pieces come on first use) does not fail late in the run
          server: { deps: { inline: [/vant[\\/]es[\\/].*[\\/]style[\\/]/] } },
        },
      },
      {
        extends: true,
        test: { name: 'sandbox', environment: 'node', include: ['sandbox/test/**/*.test.ts'], pool: 'forks' },
      },
    ],
  },
})
