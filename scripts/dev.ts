/**
 * Development: the sandbox on SANDBOX_PORT (5730) and Vite's dev server with hot reload in front of
 * it; every service, bucket and sandbox path is passed through to the sandbox.
 */
import { createServer } from 'vite'
import { createSandbox } from '../sandbox/server'
import { services } from '../sandbox/core/services'

const sandbox = createSandbox({ appDir: '/nonexistent' })
const target = await sandbox.listen()
const passThrough = [...Object.values(services).map((s) => s.base), '/bucket', '/quorvi', '/__sandbox']
const server = await createServer({
  server: {
    host: '127.0.0.1',
    port: Number(process.env.DEV_PORT) || 5173,
    proxy: Object.fromEntries(passThrough.map((path) => [path, { target, changeOrigin: false }])),
  },
})
await server.listen()
server.printUrls()
console.log(`  sandbox at ${target} (demo account ${sandbox.config.demoAccount} / ${sandbox.config.demoPassword})`)
