import { resolve } from 'node:path'
import { build } from 'vite'

const root = resolve(import.meta.dirname, '..')

/** The gallery's address once built into the client folder the sandbox serves. */
export const GALLERY_PATH = '/src/dev/gallery/index.html'

/**
 * Builds the widget gallery (a development page, not part of the app) beside the e2e client, with
 * the sandbox payment sheet, so the sandbox serves it.
 */
export async function buildGallery(): Promise<void> {
  process.env.VITE_PAY = 'sandbox'
  await build({
    configFile: resolve(root, 'vite.config.ts'),
    root,
    logLevel: 'warn',
    build: {
      outDir: resolve(root, process.env.E2E_CLIENT_DIR ?? 'dist-e2e'),
      emptyOutDir: false,
      rolldownOptions: { input: resolve(root, 'src/dev/gallery/index.html') },
    },
  })
}
