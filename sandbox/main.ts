import { createSandbox } from './server'

/** Starts the stand-in platform with the built app and prints how to sign in. */
const sandbox = createSandbox()
const url = await sandbox.listen()
const demo = sandbox.state.users
console.log(`\nDomora is running at ${url}/\n`)
console.log('Demo accounts (password sign-in):')
// The seeded accounts share the demo password, which the sandbox keeps only as a hash.
for (const user of demo)
  console.log(
    `  ${user.AccountName.padEnd(10)} ${user.Password ? sandbox.config.demoPassword : '(no password)'}  mobile ${user.Mobile}  — ${user.label}`,
  )
if (sandbox.config.demoMode)
  console.log(`Text-message codes: every code is ${sandbox.config.fixedSmsCode} (demo mode); codes also appear in this log.`)
console.log('\nPress Ctrl+C to stop.\n')
const stop = () => void sandbox.close().then(() => process.exit(0))
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
