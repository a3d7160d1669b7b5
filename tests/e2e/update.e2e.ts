/*
 * Starts the app against a version file planted in the sandbox and checks what the launch makes of
 * it. Each test sets the file, and any route or listener it needs, before the first navigation,
 * because the check runs during that first load. The same base file offers an ordinary update;
 * patches turn it into a forced one, one with a foreign address, or a silent package. Results are
 * read from the dialog, the text shown once the app has quit, console messages, request counts and
 * the stored package record.
 */
import { test, expect, openSignedIn, requestsSettled, topPage } from './fixtures'

/** The version check at launch: the update dialog, a forced update, and the silent package. */
function newer(host: string, patch: Record<string, unknown> = {}) {
  // The patch is spread last, so it overrides single fields and leaves the rest: `{ force_updates:
  // true }` still offers code 16 under the name 5.55.0.
  return {
    android_versionCode: 16,
    ios_versionCode: 16,
    is_silent: 'apk',
    url: `https://${host}/app/apk-release/dmra/dmra-5.55.0.apk`,
    ios_url: `https://${host}/app/ios`,
    version_name: '5.55.0',
    version_descr: '全新订单管理\r\n修复已知问题',
    force_updates: false,
    ...patch,
  }
}

test('a newer version is offered and can be put off', async ({ page, sandbox }) => {
  // The package address is built on the sandbox's own host, which the launch accepts; a different
  // host is refused, as a later test shows.
  sandbox.setVersionFile(newer(new URL(sandbox.url).host))
  await page.goto('/')
  const dialog = page.getByRole('dialog').filter({ hasText: '发现新版本' })
  await expect(dialog).toContainText('发现新版本 5.55.0')
  // Playwright folds whitespace on both sides of a string match, so the file's \r\n and the \n
  // here compare equal.
  await expect(dialog).toContainText('全新订单管理\n修复已知问题')
  await dialog.getByRole('button', { name: '稍后再说' }).click()
  await expect(dialog).toBeHidden()
  await expect(topPage(page)).toBeVisible()
  await expect(page.getByText('Domora 已退出')).toHaveCount(0)
})

test('a forced update has no cancel; confirming opens the package in the browser and closes the app', async ({
  page,
  context,
  sandbox,
}) => {
  const host = new URL(sandbox.url).host
  sandbox.setVersionFile(newer(host, { force_updates: true }))
  // Routed on the context, not the page: the package opens in a new page, which a route on `page`
  // would not cover.
  await context.route(`https://${host}/**`, (route) => route.fulfill({ status: 200, body: 'package' }))
  await page.goto('/')
  const dialog = page.getByRole('dialog').filter({ hasText: '发现新版本' })
  await expect(dialog).toContainText('发现新版本 5.55.0')
  await expect(dialog.getByRole('button', { name: '稍后再说' })).toHaveCount(0)
  // The wait is registered before the click, or the new page could open before anyone listens for
  // it.
  const browser = context.waitForEvent('page')
  await dialog.getByRole('button', { name: '立即更新' }).click()
  expect((await browser).url()).toBe(`https://${host}/app/apk-release/dmra/dmra-5.55.0.apk`)
  await expect(page.getByText('已在浏览器打开下载，请完成安装')).toBeVisible()
  await expect(page.getByText('Domora 已退出')).toBeVisible()
})

test('refusing a forced update with the back key closes the app', async ({ page, sandbox }) => {
  sandbox.setVersionFile(newer(new URL(sandbox.url).host, { force_updates: true }))
  await page.goto('/')
  // The dialog must be up before the back key is pressed, so that the key answers the dialog.
  await expect(page.getByRole('dialog').filter({ hasText: '发现新版本' })).toBeVisible()
  await page.goBack()
  await expect(page.getByText('Domora 已退出')).toBeVisible()
})

test('an update address off the file bucket is refused and nothing is offered', async ({ page, sandbox }) => {
  sandbox.setVersionFile(newer(new URL(sandbox.url).host, { url: 'https://downloads.example/dmra.apk' }))
  const errors: string[] = []
  // Listening starts before the navigation, since the refusal is logged during launch.
  page.on('console', (m) => m.type() === 'error' && errors.push(m.text()))
  await page.goto('/')
  // Waiting for the logged refusal first gives the next check its meaning: the address has been
  // judged by then, so a missing dialog is not merely a late one.
  await expect.poll(() => errors.some((e) => e.includes('update address refused'))).toBe(true)
  await expect(page.getByRole('dialog').filter({ hasText: '发现新版本' })).toHaveCount(0)
})

test('a silent resource package is downloaded and installed once: the app restarts once, and the same file starts nothing after that', async ({
  page,
  sandbox,
}) => {
  const host = new URL(sandbox.url).host
  // The file is written once; the web build that the restart loads is still the one of code 15.
  sandbox.setVersionFile(newer(host, { is_silent: 'wgt', url: `https://${host}/app/dmra.wgt` }))
  let downloads = 0
  await page.route(`https://${host}/app/dmra.wgt`, (route) => {
    downloads++
    return route.fulfill({ status: 200, body: 'resource package', headers: { 'access-control-allow-origin': '*' } })
  })
  const progress: string[] = []
  // Counts page loads: a restart of the app shows up as one more document request.
  let documents = 0
  page.on('console', (m) => m.text().includes('下载进度') && progress.push(m.text()))
  page.on('request', (r) => r.resourceType() === 'document' && documents++)
  await openSignedIn(page, sandbox, 'landlord')
  // The first start, then the restart after the package (which may cut the first load short).
  await expect.poll(() => documents).toBe(2)
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')
  await requestsSettled(sandbox)
  // The poll above passes as soon as the second load begins. Counting again once the requests have
  // settled catches a third load, which a restart loop would cause.
  expect(documents).toBe(2)
  expect(downloads).toBe(1)
  expect(progress.at(-1)).toContain('下载进度：100')
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('installedPackage') ?? 'null'))).toEqual({ name: '5.55.0', code: 16 })
  await expect(page.getByRole('dialog').filter({ hasText: '发现新版本' })).toHaveCount(0)

  // A later start reads the same file and goes on with the installed package.
  await page.reload()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')
  await requestsSettled(sandbox)
  // Two loads before plus this reload make 3; another restart would make it 4, and another install
  // would raise the downloads above 1.
  expect(documents).toBe(3)
  expect(downloads).toBe(1)
})

test('a forced update the browser cannot install is offered once: the app opened again goes on', async ({ page, sandbox }) => {
  sandbox.setVersionFile(newer(new URL(sandbox.url).host, { force_updates: true }))
  await openSignedIn(page, sandbox, 'landlord')
  const dialog = page.getByRole('dialog').filter({ hasText: '发现新版本' })
  await expect(dialog).toBeVisible()
  await page.goBack()
  await expect(page.getByText('Domora 已退出')).toBeVisible()

  await page.getByRole('button', { name: '重新打开' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')
  await expect(page.getByText('Domora 已退出')).toHaveCount(0)
  // The dialog's absence is checked only after the requests settle, so a late second offer would
  // still be seen.
  await requestsSettled(sandbox)
  await expect(dialog).toHaveCount(0)
  // The notice is requested by the home page, so an entry here shows that the reopened app got
  // past the version check.
  expect(sandbox.journal('/notice/dmra-notice').length).toBeGreaterThan(0)
})

test('a refusal that answers while the update dialog is open waits: it neither replaces the dialog nor shows after the app has quit', async ({
  page,
  sandbox,
}) => {
  sandbox.setVersionFile(newer(new URL(sandbox.url).host, { force_updates: true }))
  sandbox.fault({ path: '/notice/dmra-notice', kind: 'refuse', msg: '公告服务正在维护，请稍后再试，给您带来不便敬请谅解' })
  // The home page's request is held until the update dialog is up, so that its refusal comes second.
  let release = () => {}
  // A promise's executor runs at once, so `release` is already the real resolver when the test
  // calls it.
  const held = new Promise<void>((resolve) => (release = resolve))
  await page.route('**/notice/dmra-notice*', async (route) => {
    await held
    await route.continue()
  })
  await openSignedIn(page, sandbox, 'landlord')
  const update = page.getByRole('dialog').filter({ hasText: '发现新版本' })
  await expect(update).toBeVisible()
  release()
  // The held request reaches the sandbox only after the release, so one entry means the refusal is
  // on its way; settling then lets it arrive before the dialogs are compared.
  await expect.poll(() => sandbox.journal('/notice/dmra-notice').length).toBe(1)
  await requestsSettled(sandbox)
  await expect(update).toBeVisible()
  await expect(update.getByRole('button', { name: '立即更新' })).toBeVisible()
  await expect(page.getByRole('dialog').filter({ hasText: '公告服务正在维护' })).toHaveCount(0)

  // The back key answers the update dialog, not the refusal: the forced update is refused and the app quits.
  await page.goBack()
  await expect(page.getByText('Domora 已退出')).toBeVisible()
  // A hidden check passes at once when nothing is there, so the pause gives a waiting refusal time
  // to appear after the quit.
  await page.waitForTimeout(300)
  await expect(page.getByRole('dialog').filter({ hasText: '公告服务正在维护' })).toBeHidden()
})
