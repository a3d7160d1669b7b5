/*
 * Runs checkUpdate against a sandbox server and reads the outcome from mocks. A test puts a
 * version file in the sandbox's bucket, runs the check, then looks at the dialog, the toast, the
 * runtime calls, the error log lines and stack.quit. The first group uses a runtime made of mocks,
 * so nothing is really downloaded or installed. The second swaps in a runtime without an
 * installPackage of its own, so that what one check stores decides what the next one does.
 * Installed code 15 is the starting point throughout.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Sandbox } from '../../sandbox/server'
import { startSandbox, stopSandbox } from '../../tests/unit/helpers'
import { getRuntime, setRuntime } from '@/platform/runtime'
import { setStorageBackend } from '@/platform/storage'
import { setSystemInfoReader, type SystemInfo } from '@/platform/system'
import { setLogSink } from '@/platform/log'
import { checkUpdate, type VersionInfo } from './update'

/**
 * vi.mock is lifted above the imports, so the mocks its factory uses must be created by vi.hoisted
 * or they would not exist yet. The dialog answers 'cancel' unless a test queues another answer.
 */
const feedback = vi.hoisted(() => ({
  toast: vi.fn(),
  modal: vi.fn(async (): Promise<'confirm' | 'cancel'> => 'cancel'),
}))
vi.mock('@/platform/feedback', () => ({ toast: feedback.toast, modal: feedback.modal }))
import { stack } from '@/platform/navigation'

let server: Sandbox
let host: string
const runtime = {
  quit: vi.fn(),
  download: vi.fn(async () => ({ status: 200, data: new Blob(['pkg']) })),
  installPackage: vi.fn(async () => {}),
  restart: vi.fn(),
  openInBrowser: vi.fn(),
}
const errors: unknown[][] = []

/**
 * The reader is replaced rather than the platform name, so a test can change system halfway
 * through, as the iOS one does.
 */
function onPlatform(platform: SystemInfo['platform']) {
  setSystemInfoReader(() => ({ platform }) as SystemInfo)
}

/**
 * The defaults describe an optional full update one code above the installed 15. The patch is
 * spread last so that its fields win.
 */
function versionFile(patch: Partial<VersionInfo>): void {
  server.buckets.versionFile = JSON.stringify({
    android_versionCode: 16,
    ios_versionCode: 16,
    is_silent: 'apk',
    url: `https://${host}/app/dmra-5.55.0.apk`,
    ios_url: `https://${host}/app/ios`,
    version_name: '5.55.0',
    version_descr: '修复已知问题\r\n提升稳定性',
    force_updates: false,
    ...patch,
  })
}

beforeAll(async () => {
  server = await startSandbox()
  // The host keeps its port, because the address check compares both.
  host = new URL(server.url).host
})
afterAll(() => stopSandbox(server))
beforeEach(() => {
  // Clears the recorded calls but keeps the implementations, so the dialog still cancels and the
  // download still answers 200.
  vi.clearAllMocks()
  errors.length = 0
  setLogSink((level, line) => level === 'error' && errors.push(line))
  setRuntime(runtime)
  // The stack is shared by the whole file: a quit left over from a forced update would make the
  // next test's check of it meaningless.
  stack.quit = false
  onPlatform('android')
})

describe('checkUpdate', () => {
  it('offers nothing when the file names the installed version', async () => {
    // 15 against 15: an equal code already counts as up to date.
    versionFile({ android_versionCode: 15 })
    await checkUpdate()
    expect(feedback.modal).not.toHaveBeenCalled()
    expect(runtime.download).not.toHaveBeenCalled()
  })

  it('offers a newer full update in a dialog with plain line breaks', async () => {
    versionFile({})
    await checkUpdate()
    expect(feedback.modal).toHaveBeenCalledWith(
      expect.objectContaining({
        title: '发现新版本 5.55.0',
        content: '修复已知问题\n提升稳定性',
        confirmText: '立即更新',
        cancelText: '稍后再说',
        showCancel: true,
      }),
    )
    expect(stack.quit).toBe(false)
  })

  it('shows the default text when the description is empty', async () => {
    versionFile({ version_descr: '' })
    await checkUpdate()
    expect(feedback.modal).toHaveBeenCalledWith(expect.objectContaining({ content: '有新版本可用，请立即更新' }))
  })

  it('opens the package in the browser on confirm and, when forced, quits', async () => {
    versionFile({ force_updates: true })
    // Queued for one dialog only; later ones fall back to 'cancel'.
    feedback.modal.mockResolvedValueOnce('confirm')
    await checkUpdate()
    expect(feedback.modal).toHaveBeenCalledWith(expect.objectContaining({ showCancel: false }))
    expect(runtime.openInBrowser).toHaveBeenCalledWith(`https://${host}/app/dmra-5.55.0.apk`)
    expect(feedback.toast).toHaveBeenCalledWith('已在浏览器打开下载，请完成安装', { duration: 5000 })
    expect(stack.quit).toBe(true)
  })

  it('quits when a forced update is refused', async () => {
    versionFile({ force_updates: true })
    // The mock answers 'cancel' although a forced dialog shows no such button: anything but
    // 'confirm' must quit. The dialog appears only if storage holds no earlier forced offer for
    // code 16.
    await checkUpdate()
    expect(stack.quit).toBe(true)
    expect(runtime.openInBrowser).not.toHaveBeenCalled()
  })

  it('compares the iOS code and opens the store page on iOS', async () => {
    onPlatform('ios')
    // The two codes point opposite ways, so reading the wrong one fails the test: here Android's
    // 99 would offer an update, and below Android's 1 would hide one.
    versionFile({ android_versionCode: 99, ios_versionCode: 15 })
    await checkUpdate()
    expect(feedback.modal).not.toHaveBeenCalled()
    versionFile({ android_versionCode: 1, ios_versionCode: 16 })
    feedback.modal.mockResolvedValueOnce('confirm')
    await checkUpdate()
    expect(runtime.openInBrowser).toHaveBeenCalledWith(`https://${host}/app/ios`)
  })

  it('installs a resource package silently and restarts', async () => {
    versionFile({ is_silent: 'wgt' })
    await checkUpdate()
    expect(feedback.modal).not.toHaveBeenCalled()
    // The last argument is the network timeout from the settings, in milliseconds.
    expect(runtime.download).toHaveBeenCalledWith(`https://${host}/app/dmra-5.55.0.apk`, expect.any(Function), 60000)
    expect(runtime.installPackage).toHaveBeenCalled()
    expect(runtime.restart).toHaveBeenCalled()
  })

  it("installs the package as the file's version", async () => {
    // 17 differs from the default 16, which shows that the code handed on comes from the file.
    versionFile({ is_silent: 'wgt', android_versionCode: 17 })
    await checkUpdate()
    expect(runtime.installPackage).toHaveBeenCalledWith(expect.any(Blob), { name: '5.55.0', code: 17 })
  })

  it('ends silently when the package download answers another status', async () => {
    versionFile({ is_silent: 'wgt' })
    runtime.download.mockResolvedValueOnce({ status: 404, data: undefined as unknown as Blob })
    await checkUpdate()
    expect(runtime.installPackage).not.toHaveBeenCalled()
    expect(feedback.toast).not.toHaveBeenCalled()
  })

  // The addresses are functions because this table is built while the tests are collected, before
  // beforeAll has set the host.
  it.each([
    ['http on the bucket host', (h: string) => `http://${h}/app/x.apk`],
    ['https on another host', () => 'https://evil.example/app/x.apk'],
    ['a script address', () => 'javascript:alert(1)'],
  ])('refuses an update address over %s and logs it', async (_, address) => {
    versionFile({ url: address(host) })
    await checkUpdate()
    // The same address is tried on both roads, dialog and silent package, hence two error lines in
    // the end.
    versionFile({ url: address(host), is_silent: 'wgt' })
    await checkUpdate()
    expect(feedback.modal).not.toHaveBeenCalled()
    expect(runtime.download).not.toHaveBeenCalled()
    expect(runtime.openInBrowser).not.toHaveBeenCalled()
    expect(errors).toHaveLength(2)
  })

  // Each body fails at a different step: the first in JSON.parse; the list passes the object check
  // but has no version code; 'sixteen' becomes NaN, which is no whole number.
  it.each([
    ['not JSON', '<html>oops</html>'],
    ['a list', '[1,2]'],
    ['a code that is no number', JSON.stringify({ android_versionCode: 'sixteen', is_silent: 'apk' })],
  ])('shows nothing and logs an error for a version file that is %s', async (_, body) => {
    server.buckets.versionFile = body
    await checkUpdate()
    expect(feedback.modal).not.toHaveBeenCalled()
    expect(feedback.toast).not.toHaveBeenCalled()
    expect(errors).toHaveLength(1)
  })

  it('shows "版本检查失败" when the file bucket cannot be reached', async () => {
    const { configureSettings } = await import('@/config/settings')
    // Nothing is expected to answer at this address, so the fetch itself fails, the one failure of
    // the check that the user is told about.
    configureSettings({ FILE_BUCKET_URL: 'http://127.0.0.1:9/bucket' })
    await checkUpdate()
    expect(feedback.toast).toHaveBeenCalledWith('版本检查失败')
    // Settings are shared, and the tests below need the sandbox's bucket again.
    configureSettings({ FILE_BUCKET_URL: '/bucket/files' })
  })
})

describe('checkUpdate in a browser', () => {
  const restart = vi.fn()
  // Runs after the file's own beforeEach and replaces the runtime set there. Without a mocked
  // installPackage, an installation really changes what version() reports.
  beforeEach(() => setRuntime({ download: runtime.download, restart, openInBrowser: runtime.openInBrowser }))
  // Undoes the in-memory backend that one of these tests sets.
  afterEach(() => setStorageBackend(localStorage))

  it('acts on a silent package once: after the restart the same file finds it installed', async () => {
    versionFile({ is_silent: 'wgt' })
    await checkUpdate()
    expect(restart).toHaveBeenCalledTimes(1)
    // The installation recorded code 16, so the next check compares 16 with 16 and returns before
    // any download.
    expect(getRuntime().version()).toEqual({ name: '5.55.0', code: 16 })
    await checkUpdate()
    expect(runtime.download).toHaveBeenCalledTimes(1)
    expect(restart).toHaveBeenCalledTimes(1)
    // A newer package is installed in its turn.
    versionFile({ is_silent: 'wgt', android_versionCode: 17 })
    await checkUpdate()
    expect(restart).toHaveBeenCalledTimes(2)
  })

  it('installs nothing and does not restart where storage does not outlast the restart', async () => {
    const memory = new Map<string, string>()
    // The false marks this storage as one that does not outlast a restart. The installation must
    // then fail: restarting anyway would find code 15 again and repeat the update without end.
    setStorageBackend(
      { getItem: (k) => memory.get(k) ?? null, setItem: (k, v) => void memory.set(k, v), removeItem: (k) => void memory.delete(k) },
      false,
    )
    versionFile({ is_silent: 'wgt' })
    await checkUpdate()
    expect(restart).not.toHaveBeenCalled()
    expect(feedback.toast).not.toHaveBeenCalled()
    expect(getRuntime().version().code).toBe(15)
  })

  it.each([
    ['refused', 'cancel' as const],
    ['confirmed', 'confirm' as const],
  ])('offers a forced update it cannot install once per version code, %s or not', async (_, answer) => {
    // Both answers quit the app and leave 16 as the code last offered. The second check finds 16
    // >= 16 and stays quiet; 17 is above it and is offered again.
    versionFile({ force_updates: true })
    feedback.modal.mockResolvedValueOnce(answer)
    await checkUpdate()
    expect(stack.quit).toBe(true)
    // Opened again: the app goes on.
    stack.quit = false
    await checkUpdate()
    expect(feedback.modal).toHaveBeenCalledTimes(1)
    expect(stack.quit).toBe(false)
    versionFile({ force_updates: true, android_versionCode: 17 })
    await checkUpdate()
    expect(feedback.modal).toHaveBeenCalledTimes(2)
  })

  it('offers a forced update at every start where the app can install it, and a put-off one everywhere', async () => {
    // With installsApps set no offer is recorded, so two checks give two dialogs. An optional
    // update is never recorded either, which brings the total to four.
    setRuntime({ ...runtime, installsApps: true })
    versionFile({ force_updates: true })
    await checkUpdate()
    await checkUpdate()
    expect(feedback.modal).toHaveBeenCalledTimes(2)
    setRuntime({ restart })
    versionFile({})
    await checkUpdate()
    await checkUpdate()
    expect(feedback.modal).toHaveBeenCalledTimes(4)
  })
})
