import { fileURLToPath } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { compression } from 'vite-plugin-compression2'

/** Builds the bare page into bench/results/bare, compressed as the app is, so both are served alike. */
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  logLevel: 'warn',
  plugins: [vue(), compression({ algorithms: ['brotliCompress', 'gzip'], logLevel: 'silent' })],
  build: { outDir: '../results/bare', emptyOutDir: true, target: 'es2020', rolldownOptions: { checks: { pluginTimings: false } } },
})
