import { fileURLToPath } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { compression } from 'vite-plugin-compression2'
import { vantIconFont } from '../../scripts/vant-icon-font.ts'

/**
 * Builds the bare page into bench/results/bare, compressed as the app is and with the kit's icon font
 * cut as the app cuts it, so that both are served alike and the ratio compares like with like.
 */
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  logLevel: 'warn',
  plugins: [...vantIconFont(), vue(), compression({ algorithms: ['brotliCompress', 'gzip'], logLevel: 'silent' })],
  build: { outDir: '../results/bare', emptyOutDir: true, target: 'es2020', rolldownOptions: { checks: { pluginTimings: false } } },
})
