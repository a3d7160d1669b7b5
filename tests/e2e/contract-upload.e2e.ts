/*
 * Follows a contract picture from the file chooser through the signed upload to the sandbox
 * bucket. The first test takes one picture through its whole life: stored, shown, previewed and
 * deleted, with the requests checked on the way. The second alters the signature between the
 * service and the page, and checks that the refusal leaves neither an object in the bucket nor an
 * item on the page.
 */
import { test, expect, openSignedIn } from './fixtures'

/** The house-contract page: a photo picked in Chromium goes through the signed policy into the sandbox bucket. */
const ROUTE = 'subpackageA/mine/houseProperty/addHouseProperty'
/**
 * A PNG 96 pixels wide, though the stored object's key ends in .jpg and its content type is
 * image/jpeg. The path is relative to the directory the run starts in.
 */
const FIXTURE = 'tests/fixtures/contract.png'

test('a picked contract is stored in the bucket, shown from there, previewed full screen and cleared', async ({ page, sandbox }) => {
  await openSignedIn(page, sandbox, 'landlord', ROUTE)
  await expect(page.getByText('请上传与店铺签署的房屋合同')).toBeVisible()

  // The wait begins before the click and is awaited after it: awaited first, it would block the
  // very click that opens the chooser.
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '上传图片' }).click()
  await (await chooser).setFiles(FIXTURE)

  const picture = page.getByRole('img', { name: '已上传的第1张图片' })
  await expect(picture).toHaveAttribute('src', new RegExp(`^${sandbox.url}/bucket/images/dmraapp/\\d{8}/[0-9A-Za-z_-]{21}\\.jpg$`))
  const src = (await picture.getAttribute('src'))!
  // What follows the bucket's address is the object key, for example "dmraapp/20261226/" plus 21
  // characters and ".jpg".
  const key = decodeURIComponent(src.slice(`${sandbox.url}/bucket/images/`.length))
  // Comparing the whole key list also proves that the bucket holds this one object and no second
  // copy.
  expect([...sandbox.server.buckets.objects.keys()]).toEqual([key])
  expect(sandbox.server.buckets.objects.get(key)?.contentType).toBe('image/jpeg')
  // Until the image is loaded this yields false, and a broken image yields 0, so 96 means that the
  // stored bytes really decode as the picture.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(96)

  const [policy] = sandbox.journal('/config/getsignbyoss', 'GET')
  expect(policy.query).toEqual({ dir: 'dmraapp' })
  expect(policy.authorization).toMatch(/^Bearer .+/)
  const [upload] = sandbox.journal('/bucket/images', 'POST')
  // The upload carries no bearer token, unlike the policy request; the form fields bring the
  // signed permission.
  expect(upload.authorization).toBeUndefined()
  expect(upload.body).toMatchObject({ key, success_action_status: '200', 'x-oss-object-acl': 'public-read' })

  await picture.click()
  const preview = page.locator('.van-image-preview')
  await expect(preview).toBeVisible()
  await expect(preview.locator('img').first()).toHaveAttribute('src', src)
  await preview.locator('.van-image-preview__close-icon').click()
  await expect(preview).toBeHidden()
  // The back button closes a preview, not the page beneath it.
  await picture.click()
  await expect(preview).toBeVisible()
  await page.goBack()
  await expect(preview).toBeHidden()
  await expect(page.getByText('请上传与店铺签署的房屋合同')).toBeVisible()

  // The journal's length is noted before the tap; finding it unchanged after the notice shows that
  // confirming sent nothing.
  const sent = sandbox.server.controls.journal.length
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('房屋合同提交功能暂未开放')).toBeVisible()
  expect(sandbox.server.controls.journal.length).toBe(sent)
  await expect(picture).toBeVisible()

  await page.getByRole('button', { name: '删除第1张图片' }).click()
  await expect(page.locator('.upload-item')).toHaveCount(0)
  await expect(page.getByRole('button', { name: '上传图片' })).toBeVisible()
})

test('a tampered signature is refused by the bucket and the page says so', async ({ page, sandbox }) => {
  // Set before the page is opened, so it is in place for the policy request. The real reply is
  // fetched and only its signature changed, which leaves the rest of the policy valid.
  await page.route('**/resource/api/v1.0/config/getsignbyoss?**', async (route) => {
    const response = await route.fetch()
    const reply = await response.json()
    // Change the first character to one it cannot already be.
    const first = reply.data.Signature.charAt(0)
    // The length stays the same: "abc" becomes "xbc", and "xbc" becomes "ybc".
    reply.data.Signature = `${first === 'x' ? 'y' : 'x'}${reply.data.Signature.slice(1)}`
    await route.fulfill({ response, json: reply })
  })
  await openSignedIn(page, sandbox, 'landlord', ROUTE)

  // endsWith keeps out requests for single objects, whose addresses go on after "images".
  const refused = page.waitForResponse((r) => r.url().endsWith('/bucket/images') && r.request().method() === 'POST')
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '上传图片' }).click()
  await (await chooser).setFiles(FIXTURE)

  const reply = await refused
  expect(reply.status()).toBe(403)
  expect(await reply.text()).toContain('<Code>SignatureDoesNotMatch</Code>')
  await expect(page.getByText('第1张图片上传失败，请稍后重试')).toBeVisible()
  await expect(page.locator('.upload-item')).toHaveCount(0)
  await expect(page.getByRole('button', { name: '上传图片' })).toBeEnabled()
  expect(sandbox.server.buckets.objects.size).toBe(0)
})
