/*
 * Takes a browser along the booking road to the payment page, then checks what the sandbox's
 * bucket accepts and serves, and which addresses the cashier web view agrees to show. The refusal
 * tests store an HTML file directly in the sandbox and rewrite the payment service's answer, so
 * the app is handed an address of the test's choosing. The last test leaves that answer alone and
 * pays through the frame. Console listeners and route handlers see nothing that came before them,
 * so each is set up ahead of the step it covers.
 */
import type { Page } from '@playwright/test'
import { test, expect, topPage as top, type SandboxHandle } from './fixtures'
import { cashier, housingOrders, toOrderPay } from './bookingRoad'

/**
 * A page put in the image bucket never runs beside the app: the bucket takes only pictures, hands
 * anything else out as a download, and the web view never goes to a bucket. The cashier still pays.
 */
const PAY = '/payment/alipay-app-pay'
/**
 * If it ran in the app's origin it would leave two traces, both looked for below. With no token
 * stored `__owned` would be null, which still fails `toBeUndefined`.
 */
const OWNED = '<!doctype html><script>top.__owned = localStorage.getItem("token"); top.document.title = "owned"</script><p>owned</p>'

/** Console lines of the phone, for the web view's refusal and the page's content policy. */
function consoleOf(page: Page): string[] {
  // Returned while still empty and filled as messages arrive: read it only after the steps of
  // interest. Each line starts with the message type, so `startsWith('error')` picks out errors.
  const lines: string[] = []
  page.on('console', (message) => lines.push(`${message.type()} ${message.text()}`))
  return lines
}

/** The payment service hands back the given address as the cashier's, once. */
async function cashierAddressIs(page: Page, address: string) {
  await page.route(
    `**${PAY}`,
    async (route) => {
      // The real service still handles the request; only `data` is swapped, with status and
      // headers kept.
      const reply = await route.fetch()
      const body = await reply.json()
      await route.fulfill({ response: reply, json: { ...body, data: address } })
    },
    { times: 1 },
  )
}

async function uploadAsTheLandlord(sandbox: SandboxHandle, page: Page, contentType: string) {
  // Read from the page's own storage, so the page must already be signed in at the app's address.
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""') as string)
  const reply = await page.request.get(`${sandbox.url}/resource/api/v1.0/config/getsignbyoss?dir=dmraapp`, {
    headers: { Authorization: `Bearer ${token}` },
  })
  const { data } = (await reply.json()) as { data: { Host: string; Dir: string; AccessId: string; Policy: string; Signature: string } }
  const key = `${data.Dir}owned.html`
  // Only the form's `Content-Type` field varies between uploads; the file part says text/html each
  // time. `file` stays last because OSS ignores form fields that follow it.
  const posted = await page.request.post(data.Host, {
    multipart: {
      key,
      OSSAccessKeyId: data.AccessId,
      policy: data.Policy,
      signature: data.Signature,
      success_action_status: '200',
      'Content-Type': contentType,
      file: { name: 'owned.html', mimeType: 'text/html', buffer: Buffer.from(OWNED) },
    },
  })
  return { status: posted.status(), address: `${data.Host}/${key}` }
}

test('an HTML file is refused by the bucket, and one stored before is a download, never a page', async ({ page, sandbox }) => {
  await toOrderPay(page, sandbox)
  const refused = await uploadAsTheLandlord(sandbox, page, 'text/html')
  expect(refused.status).toBe(403)
  expect(sandbox.server.buckets.objects.size).toBe(0)

  // Under a picture's type it is stored, and served as that picture, never sniffed into a page.
  const disguised = await uploadAsTheLandlord(sandbox, page, 'image/png')
  expect(disguised.status).toBe(200)
  const served = await page.request.get(disguised.address)
  expect(served.headers()['content-type']).toBe('image/png')
  expect(served.headers()['x-content-type-options']).toBe('nosniff')

  // Set directly in the map, since an upload of this type is refused. The key is the address after
  // `/bucket/images/`.
  sandbox.server.buckets.objects.set('dmraapp/old/owned.html', { data: Buffer.from(OWNED), contentType: 'text/html' })
  const old = await page.request.get(`${sandbox.url}/bucket/images/dmraapp/old/owned.html`)
  expect(old.headers()['content-disposition']).toBe('attachment')
  expect(old.headers()['x-content-type-options']).toBe('nosniff')
})

// The second path resolves to the first: each `..` drops one segment, `pay` then `cashier`. In the
// third, `%2F` is no separator to a URL parser, so nothing is climbed and the path still begins
// with `/cashier/pay` as text, as does the fourth.
for (const [name, path] of [
  ['the page itself', '/bucket/images/dmraapp/old/owned.html'],
  ['a climb out of the cashier', '/cashier/pay/../../bucket/images/dmraapp/old/owned.html'],
  ['an encoded climb', '/cashier/pay%2F..%2F..%2Fbucket%2Fimages%2Fdmraapp%2Fold%2Fowned.html'],
  ['a lookalike of the cashier', '/cashier/payx'],
] as const) {
  test(`the cashier web view shows nothing for ${name} in the bucket, and says so`, async ({ page, sandbox }) => {
    sandbox.server.buckets.objects.set('dmraapp/old/owned.html', { data: Buffer.from(OWNED), contentType: 'text/html' })
    const lines = consoleOf(page)
    await toOrderPay(page, sandbox)
    await cashierAddressIs(page, `${sandbox.url}${path}`)
    await top(page).getByRole('button', { name: '确认支付' }).click()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/index/webview')
    await expect(top(page).getByText('无法打开支付页面，请返回后重试')).toBeVisible()
    // Checked after the message is visible: earlier, a count of zero could just mean the view had
    // not drawn yet.
    await expect(page.locator('iframe')).toHaveCount(0)
    expect(lines.some((line) => line.startsWith('error') && line.includes('web view address refused'))).toBe(true)
    expect(await page.evaluate(() => (window as unknown as { __owned?: string }).__owned)).toBeUndefined()
    expect(await page.title()).not.toBe('owned')
  })
}

test("the cashier pays in a frame that runs no script, under the page's content policy", async ({ page, sandbox }) => {
  const lines = consoleOf(page)
  await toOrderPay(page, sandbox)
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')
  expect(policy).toMatch(/script-src 'self' 'sha256-[^']+'/)
  expect(policy).toContain("frame-src 'self'")
  await top(page).getByRole('button', { name: '确认支付' }).click()
  const frame = page.locator('iframe.cashier-view')
  // Without `allow-scripts` the frame runs none; what is granted is submitting a form and, after a
  // user's tap, navigating the top page.
  await expect(frame).toHaveAttribute('sandbox', 'allow-forms allow-top-navigation-by-user-activation')
  await expect(cashier(page).getByTestId('amount')).toHaveText('￥568.00')
  await cashier(page).getByRole('button', { name: '支付' }).click()
  await expect(top(page)).toHaveAttribute('data-route', 'pages/index/payment')
  await expect(top(page).getByTestId('result-state')).toHaveText('订单支付成功')
  // Looks at the sandbox's own order, not just the screen; a missing order gives undefined and
  // fails too.
  expect(housingOrders(sandbox).find((o) => o.info.HourseId === 'H6001')?.info.OrderStatus).toBe(2)
  expect(lines.filter((line) => line.includes('Content Security Policy'))).toEqual([])
})
