import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { compression } from 'vite-plugin-compression2'
import { vantIconFont } from './scripts/vant-icon-font.ts'
import { logPlace } from './scripts/log-place.ts'
import { firstPagePreload } from './scripts/first-page-preload.ts'
import { vantCalendarDays } from './scripts/vant-calendar-days.ts'
import { compileHints } from './scripts/compile-hints.ts'
import { spreadPreloadLinks } from './scripts/spread-preloads.ts'
import { vantScrollParent } from './scripts/vant-scroll-parent.ts'
import { vantCalendarMonths } from './scripts/vant-calendar-months.ts'
import { vantPartsInTests } from './scripts/vant-parts.ts'
import { contentPolicy } from './scripts/content-policy.ts'
import { chunkGroups } from './scripts/chunk-groups.ts'
import { vantPickerAlone } from './scripts/vant-picker-alone.ts'
import { stylesInScripts } from './scripts/styles-in-scripts.ts'
import { inlineHead } from './scripts/inline-head.ts'
import { picturesInPlace } from './scripts/pictures-in-place.ts'
import pkg from './package.json' with { type: 'json' }

const vantControls = VantResolver()
const kebabCase = (name: string) => name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase()

export default defineConfig({
  base: './',
  // The installed version is the package's: one place to raise it for a release.
  define: {
    __APP_VERSION_NAME__: JSON.stringify(pkg.version),
    __APP_VERSION_CODE__: JSON.stringify(pkg.versionCode),
    // Every component is written with setup(): the runtime need not carry the options API.
    __VUE_OPTIONS_API__: 'false',
  },
  plugins: [
    ...vantIconFont(),
    logPlace(),
    vantCalendarDays(),
    vantScrollParent(),
    vantCalendarMonths(),
    vantPickerAlone(),
    picturesInPlace(),
    vue(),
    // The kit's empty state is drawn by our own EmptyState, which fetches it on first use.
    Components({
      resolvers: [
        (name) => (name === 'VanEmpty' ? { name: 'default', from: '@/components/kit/EmptyState.vue' } : undefined),
        // Each control from its own folder rather than through the kit's index, so that the build
        // sees which controls a module draws (scripts/chunk-groups.ts takes a module into the
        // common file only with what it imports).
        (name) => {
          const found = vantControls.resolve(name)
          return found && typeof found === 'object' && 'name' in found
            ? { ...found, from: `vant/es/${kebabCase(found.name)}/index.mjs` }
            : found
        },
      ],
      dts: 'src/components.d.ts',
      dirs: [],
    }),
    vantPartsInTests(),
    // Before the preload lists are written: they then name no style sheet of a lazy chunk.
    stylesInScripts(),
    firstPagePreload(),
    compileHints(),
    spreadPreloadLinks(),
    inlineHead(),
    // Last before the compressed copies: the policy hashes the page's inline script as written.
    contentPolicy(),
    // A static host sends these files as they are: brotli where the browser takes it, else gzip.
    compression({ algorithms: ['brotliCompress', 'gzip'], logLevel: 'silent' }),
  ],
  resolve: {
    alias: {
      '@': new URL('./src', import.meta.url).pathname,
      // The date library's own ES modules: its CommonJS build needs the bundler's interop helpers,
      // a file of their own that every page fetched before anything else of its.
      dayjs: 'dayjs/esm/index.js',
    },
  },
  // Brotli at its best takes a second or two: no need to report it as a slow plugin.
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 1200,
    rolldownOptions: { checks: { pluginTimings: false }, output: { codeSplitting: chunkGroups(import.meta.dirname) } },
  },
  server: { host: '127.0.0.1' },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'sandbox/**/*.test.ts', 'scripts/**/*.test.ts', 'tests/unit/**/*.test.ts'],
    setupFiles: ['tests/unit/setup.ts'],
    // The kit runs as the app ships it: its per-part modules (see scripts/vant-parts.ts) through
    // the same patches as the build, its composables included; one copy of it for the app, the
    // tests and their helpers alike.
    server: { deps: { inline: ['vant', '@vant/use'] } },
    alias: [{ find: /^vant(\/es)?$/, replacement: new URL('./node_modules/vant/es/index.mjs', import.meta.url).pathname }],
    env: { TZ: 'Asia/Shanghai' },
    // Page tests talk to a real in-process sandbox: leave room for a busy machine.
    testTimeout: 15_000,
  },
})
