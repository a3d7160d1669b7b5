/*
 * Checks which version the browser runtime reports for different stored package records, and what
 * quitting leaves in the document. The runtime, its quit handlers and the stored record are
 * module-wide state, so tests that override the runtime rely on the hook after each test to bring
 * the browser's own back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getRuntime, INSTALLED_PACKAGE_KEY, onQuit, setRuntime } from './runtime'
import { setStorage } from './storage'
import { VERSION_CODE, VERSION_NAME } from '@/config/settings'

afterEach(() => {
  setRuntime({})
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

describe('the installed version', () => {
  const built = { name: VERSION_NAME, code: VERSION_CODE }
  const next = VERSION_CODE + 1
  it.each([
    ['nothing installed', undefined, built],
    ['a newer package', { name: '9.0.0', code: next }, { name: '9.0.0', code: next }],
    ['a package the build has caught up with', { name: '0.0.1', code: VERSION_CODE }, built],
    ['a package without a name', { code: next }, { name: VERSION_NAME, code: next }],
    ['a record that is no version', String(next), built],
  ])('is the build’s or the newer package’s: %s', (_, recorded, expected) => {
    // A record of undefined removes the key, so the first row reads an empty store. The last row
    // comes back as a string, not a record, and falls to the build's version.
    setStorage(INSTALLED_PACKAGE_KEY, recorded)
    expect(getRuntime().version()).toEqual(expected)
  })

  it('is the package’s once it is installed', async () => {
    await getRuntime().installPackage(new Blob(['pkg']), { name: '9.0.0', code: VERSION_CODE + 1 })
    expect(getRuntime().version()).toEqual({ name: '9.0.0', code: VERSION_CODE + 1 })
  })
})

describe('quitting', () => {
  it('unmounts the app and leaves a closed screen whose button opens the app again', () => {
    // Quitting ends with window.close(), stubbed here so that the document stays for the checks
    // below.
    vi.spyOn(window, 'close').mockImplementation(() => {})
    const restart = vi.fn()
    const unmount = vi.fn()
    setRuntime({ restart })
    onQuit(unmount)
    getRuntime().quit()
    expect(unmount).toHaveBeenCalledTimes(1)
    const screen = document.querySelector('.app-closed')
    expect(screen?.querySelector('[role="status"]')?.textContent).toBe('Domora 已退出')
    const reopen = screen?.querySelector('button')
    expect(reopen?.textContent).toBe('重新打开')
    expect(document.activeElement).toBe(reopen)
    reopen?.click()
    // The listener is registered for one click only, so the second click must not restart again.
    reopen?.click()
    expect(restart).toHaveBeenCalledTimes(1)
  })
})
