import { test, expect, topPage } from './fixtures'

/** The version check at launch: the update dialog, a forced update, and the silent package. */
function newer(host: string, patch: Record<string, unknown> = {}) {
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
  sandbox.setVersionFile(newer(new URL(sandbox.url).host))
  await page.goto('/')
  const dialog = page.getByRole('dialog').filter({ hasText: '发现新版本' })
  await expect(dialog).toContainText('发现新版本 5.55.0')
  await expect(dialog).toContainText('全新订单管理\n修复已知问题')
  await dialog.getByRole('button', { name: '稍后再说' }).click()
  await expect(dialog).toBeHidden()
  await expect(topPage(page)).toBeVisible()
  await expect(page.getByText('Domora 已退出')).toHaveCount(0)
})

test('a forced update has no cancel; confirming opens the package in the browser and closes the app', async ({ page, context, sandbox }) => {
  const host = new URL(sandbox.url).host
  sandbox.setVersionFile(newer(host, { force_updates: true }))
  await context.route(`https://${host}/**`, (route) => route.fulfill({ status: 200, body: 'package' }))
  await page.goto('/')
  const dialog = page.getByRole('dialog').filter({ hasText: '发现新版本' })
  await expect(dialog).toContainText('发现新版本 5.55.0')
  await expect(dialog.getByRole('button', { name: '稍后再说' })).toHaveCount(0)
  const browser = context.waitForEvent('page')
  await dialog.getByRole('button', { name: '立即更新' }).click()
  expect((await browser).url()).toBe(`https://${host}/app/apk-release/dmra/dmra-5.55.0.apk`)
  await expect(page.getByText('已在浏览器打开下载，请完成安装')).toBeVisible()
  await expect(page.getByText('Domora 已退出')).toBeVisible()
})

test('refusing a forced update with the back key closes the app', async ({ page, sandbox }) => {
  sandbox.setVersionFile(newer(new URL(sandbox.url).host, { force_updates: true }))
  await page.goto('/')
  await expect(page.getByRole('dialog').filter({ hasText: '发现新版本' })).toBeVisible()
  await page.goBack()
  await expect(page.getByText('Domora 已退出')).toBeVisible()
})

test('an update address off the file bucket is refused and nothing is offered', async ({ page, sandbox }) => {
  sandbox.setVersionFile(newer(new URL(sandbox.url).host, { url: 'https://downloads.example/dmra.apk' }))
  const errors: string[] = []
  page.on('console', (m) => m.type() === 'error' && errors.push(m.text()))
  await page.goto('/')
  await expect.poll(() => errors.some((e) => e.includes('update address refused'))).toBe(true)
  await expect(page.getByRole('dialog').filter({ hasText: '发现新版本' })).toHaveCount(0)
})

test('a silent resource package is downloaded and the app restarts', async ({ page, sandbox }) => {
  const host = new URL(sandbox.url).host
  sandbox.setVersionFile(newer(host, { is_silent: 'wgt', url: `https://${host}/app/dmra.wgt` }))
  let downloads = 0
  await page.route(`https://${host}/app/dmra.wgt`, (route) => {
    downloads++
    // After the restart the same file is served with the running version, so the loop ends.
    sandbox.setVersionFile(newer(host, { android_versionCode: 15 }))
    return route.fulfill({ status: 200, body: 'resource package', headers: { 'access-control-allow-origin': '*' } })
  })
  const progress: string[] = []
  let documents = 0
  page.on('console', (m) => m.text().includes('下载进度') && progress.push(m.text()))
  page.on('request', (r) => r.resourceType() === 'document' && documents++)
  await page.goto('/')
  // The first start, then the restart after the package (which may cut the first load short).
  await expect.poll(() => documents).toBe(2)
  expect(downloads).toBe(1)
  expect(progress.at(-1)).toContain('下载进度：100')
  await expect(page.getByRole('dialog').filter({ hasText: '发现新版本' })).toHaveCount(0)
})
