import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

export const SANDBOX_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '..')
/** Files served under the base URL: assets/app/…, pictures of goods, banners and articles. */
export const PUBLIC_DIR = join(SANDBOX_DIR, 'public')
