/** Written in by the build from package.json (vite.config.ts). */
declare const __APP_VERSION_NAME__: string
declare const __APP_VERSION_CODE__: number
