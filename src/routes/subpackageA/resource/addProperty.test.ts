/*
 * Exercises the property owner form in both its roles, adding a record and editing one, against
 * the test server. Most cases open it on top of the home page and the property list, fill fields
 * and photos, save, and then check three things: the request body, the toast and the pages left on
 * the stack. Photos come from a queue that the picker empties batch by batch. The clock is faked
 * so that a save can be placed inside or outside a burst of taps, while timers run for real so
 * that delayed answers still arrive.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { pageUrl, type QueryInput } from '@/platform/navigation'
import { setPicker, type PickedFile } from '@/platform/media'
import { pageTests, settle, toastTexts, watchToasts } from '../../../../tests/unit/helpers'

// The test browser cannot re-encode pictures: a picked photo goes up as picked.
vi.mock('@/platform/media', async (original) => ({ ...(await original<object>()), compressImage: vi.fn(async (file: unknown) => file) }))

const ADD = '/housedata/addowner'
const MODIFY = '/housedata/modifyowner'
const GET = '/housedata/getowner'
const HOME = 'pages/index/index'
const PROPERTY = 'subpackageA/resource/property'
const FORM = 'subpackageA/resource/addProperty'
const t = pageTests()
/**
 * Batches waiting for the picker: each opening of the picker takes the first one.
 */
let picked: PickedFile[][]

beforeEach(() => {
  // Only Date is faked. With setTimeout faked as well, the waits in the slow-save tests would hang
  // until something advanced them.
  vi.useFakeTimers({ toFake: ['Date'] })
  picked = []
  // With the queue empty the picker returns no files, as if the user had picked nothing.
  setPicker(async () => picked.shift() ?? [])
})
afterEach(() => {
  vi.useRealTimers()
})

/** Taps of one burst, two seconds apart, submit once: the next tap comes after the burst. */
const later = () => vi.setSystemTime(Date.now() + 2100)

const photo = (name: string): PickedFile => ({ url: `/local/${name}.png`, type: 'image', name: `${name}.png`, file: new Blob([name]) })

/** The form opened from the home page's property list, where a saved record goes back to. */
async function open(query: QueryInput) {
  await t.open(`/${HOME}`)
  await t.app.openOnTop(`/${PROPERTY}`)
  await t.app.openOnTop(pageUrl(`/${FORM}`, query))
  expect(t.app.routes()).toEqual([HOME, PROPERTY, FORM])
}

const sent = (path: string) => t.server.controls.journal.filter((e) => e.path === path)
const input = (field: string) => t.app.top().get(`input[name="${field}"]`)
const row = (field: string) => t.app.top().get(`[data-field="${field}"]`)
/**
 * Read from the page on each call, in the order drawn, which is also the order in which the pages
 * are joined on saving.
 */
const contracts = () =>
  t.app
    .top()
    .findAll('.contract-item img')
    .map((img) => img.attributes('src'))

async function upload(field: string, ...names: string[]) {
  // The batch must be queued before the click, because the click is what runs the picker.
  picked.push(names.map(photo))
  await row(field).get('.drop-zone').trigger('click')
  await settle()
}

async function fill(values: Record<string, string>) {
  for (const [field, value] of Object.entries(values)) await input(field).setValue(value)
}

async function save() {
  // Moves the clock past the burst first, so this save is not swallowed as a repeat of the one
  // before it.
  later()
  await t.app.tap('.save')
}

describe('owner form', () => {
  // The OwnerId is the text "null", not an absent value. The form has to take it as no owner: it
  // loads nothing and saves through the add path.
  it('adds a record with its photos: the fields as typed, the landlord, the house and sign type 2', async () => {
    await open({ houseId: 'H1006', OwnerId: 'null' })
    expect(sent(GET)).toHaveLength(0)
    await fill({ OwnerName: '钱多多', OwnerPhone: '13700001111', OwnerIdCardNo: '33010619900101123x' })
    await upload('FaceImage', 'face')
    await upload('OwnerImage', 'certificate')
    // The preview already shows the uploaded address with its style suffix, and the same suffix is
    // expected in the FaceImage sent below.
    expect(row('FaceImage').find('.show-image img').attributes('src')).toMatch(/\/bucket\/images\/dmraapp\/.+\?x-oss-process=style\/marke$/)
    await save()
    const [request] = sent(ADD)
    expect(request.body).toMatchObject({
      HouseId: 'H1006',
      LandlordId: 'LD20001',
      ContractSignType: 2,
      OwnerName: '钱多多',
      OwnerPhone: '13700001111',
      OwnerIdCardNo: '33010619900101123x',
      FrontImage: '',
      OwnershipImage: '',
      FaceImage: expect.stringContaining('?x-oss-process=style/marke'),
      OwnerImage: expect.stringContaining('/bucket/images/dmraapp/'),
    })
    expect(toastTexts()).toContain('新增成功')
    expect(t.app.routes()).toEqual([HOME, PROPERTY])
  })

  // Each save here gets one rule further than the last: name, then the form of the ID number, then
  // its check character, then the property papers. The order of the messages is therefore part of
  // what is tested.
  it('tells the first rule that fails and sends nothing', async () => {
    await open({ houseId: 'H1006', OwnerId: 'null' })
    await save()
    expect(toastTexts()).toContain('产权人姓名不能为空')
    // This ID number has 16 characters where 18 are needed, so it fails before any check character
    // could matter.
    await fill({ OwnerName: '钱多多', OwnerPhone: '13700001111', OwnerIdCardNo: '3301069001011234' })
    await save()
    expect(toastTexts()).toContain('请输入正确的证件号')
    // One digit mistyped: the check character no longer agrees.
    await fill({ OwnerIdCardNo: '33010619900111123X' })
    // The same message was already shown by the save before, so toastTexts() could not prove that
    // this one raised it; a new watch sees only what comes from here on.
    const toasts = watchToasts()
    await save()
    toasts.stop()
    expect(toasts.seen).toEqual(['请输入正确的证件号'])
    // The first 17 digits weighted and summed give 178 here, which leaves 2 modulo 11 and calls
    // for X. The mistyped day 11 made the sum 188, which leaves 1 and calls for 0, so X was
    // refused although the date itself was possible.
    await fill({ OwnerIdCardNo: '33010619900101123X' })
    await upload('FaceImage', 'face')
    await save()
    expect(toastTexts()).toContain('房屋产权证或购房合同信息页，二者择一上传即可')
    // None of the four saves above may have reached the server.
    expect(sent(ADD)).toHaveLength(0)
  })

  it('keeps every contract batch, empties the control after each, and saves the pages left joined by ","', async () => {
    await open({ houseId: 'H1006', OwnerId: 'null' })
    await fill({ OwnerName: '钱多多', OwnerPhone: '13700001111', OwnerIdCardNo: '33010619900101123X' })
    await upload('FaceImage', 'face')
    await upload('OwnershipImage', 'p1', 'p2')
    expect(contracts()).toHaveLength(2)
    // The control holds no item after the batch: its pictures have moved to the contract list, so
    // the next batch is added to them instead of replacing them.
    expect(row('OwnershipImage').findAll('.upload-item')).toHaveLength(0)
    await upload('OwnershipImage', 'p3', 'p4', 'p5')
    expect(contracts()).toHaveLength(5)
    expect(row('OwnershipImage').findAll('.upload-item')).toHaveLength(0)
    const second = contracts()[1]
    // data-index counts from 0, so index 1 is the second page, the one remembered in the line
    // above.
    await t.app.top().get('.contract-item[data-index="1"] .clear-badge').trigger('click')
    expect(contracts()).toHaveLength(4)
    expect(contracts()).not.toContain(second)
    // Read before saving, because a successful save closes the form and the pictures go with it.
    const kept = contracts()
    await save()
    expect((sent(ADD)[0].body as { OwnershipImage: string }).OwnershipImage).toBe(kept.join(','))
  })

  it('loads the record to edit and sends it back whole with its edits', async () => {
    await open({ houseId: 'H1002', OwnerId: 'OW1002' })
    // The record is looked up by its house alone; the OwnerId in the query is not sent with this
    // request.
    expect(sent(GET).map((e) => e.query)).toEqual([{ HouseId: 'H1002' }])
    expect((input('OwnerName').element as HTMLInputElement).value).toBe('李秀英')
    expect((input('OwnerIdCardNo').element as HTMLInputElement).value).toBe('330102197208152422')
    expect(contracts()).toHaveLength(2)
    await fill({ OwnerName: '李秀兰' })
    const pages = contracts()
    await save()
    expect(sent(ADD)).toHaveLength(0)
    // HousePoliceCode and OwnerPhone are never typed in this test, so they can only come from the
    // loaded record. Fields the landlord did not touch must survive the save.
    expect(sent(MODIFY)[0].body).toMatchObject({
      OwnerId: 'OW1002',
      HouseId: 'H1002',
      LandlordId: 'LD20001',
      OwnerName: '李秀兰',
      OwnerPhone: '13805718802',
      HousePoliceCode: '3301001002',
      ContractImage: '',
      OwnershipImage: pages.join(','),
    })
    expect(toastTexts()).toContain('编辑成功')
    expect(t.app.routes()).toEqual([HOME, PROPERTY])
  })

  it('draws each certificate page of a record that holds several, and saves them joined as loaded', async () => {
    await open({ houseId: 'H1001', OwnerId: 'OW1001' })
    const pictures = () =>
      row('OwnerImage')
        .findAll('.show-image img')
        .map((img) => img.attributes('src'))
    const [first, second] = pictures()
    expect(pictures()).toHaveLength(2)
    // An address with a comma in it would mean that the joined text was drawn as one picture
    // instead of being split.
    expect([first, second].every((src) => src && !src.includes(','))).toBe(true)
    await save()
    expect(sent(MODIFY)[0].body).toMatchObject({ OwnerImage: `${first},${second}` })

    // The save before closed the form, so each part of this test opens it again.
    await open({ houseId: 'H1001', OwnerId: 'OW1001' })
    await row('OwnerImage').findAll('.clear-badge')[0].trigger('click')
    expect(pictures()).toEqual([second])
    await save()
    expect(sent(MODIFY)[1].body).toMatchObject({ OwnerImage: second })

    await open({ houseId: 'H1001', OwnerId: 'OW1001' })
    // Removes from the last badge to the first, so that the badges still to be clicked keep their
    // places while the list shrinks. It holds for however many pictures the saved record now has.
    for (const badge of row('OwnerImage').findAll('.clear-badge').reverse()) await badge.trigger('click')
    expect(row('OwnerImage').find('.drop-zone').exists()).toBe(true)
  })

  // H1006 has no owner record although the query names one. What the lookup finds decides between
  // add and modify, not the OwnerId in the query.
  it('keeps the empty model when the record to edit is not there, and adds the record', async () => {
    await open({ houseId: 'H1006', OwnerId: 'OW1006' })
    expect(sent(GET)).toHaveLength(1)
    expect((input('OwnerName').element as HTMLInputElement).value).toBe('')
    await fill({ OwnerName: '钱多多', OwnerPhone: '13700001111', OwnerIdCardNo: '33010619900101123X' })
    await upload('FaceImage', 'face')
    await upload('OwnerImage', 'certificate')
    await save()
    expect(sent(MODIFY)).toHaveLength(0)
    expect(sent(ADD)[0].body).toMatchObject({ HouseId: 'H1006', LandlordId: 'LD20001', ContractSignType: 2, OwnerName: '钱多多' })
    expect(toastTexts()).toContain('新增成功')
    expect(t.app.routes()).toEqual([HOME, PROPERTY])
  })

  it('reopened with its query alone (a reload) is the edit form of its house again', async () => {
    // Opened directly, with no pages beneath it, as a reload would leave it.
    const app = await t.open(pageUrl(`/${FORM}`, { houseId: 'H1002', OwnerId: 'OW1002' }))
    expect(sent(GET).map((e) => e.query)).toEqual([{ HouseId: 'H1002' }])
    expect((input('OwnerName').element as HTMLInputElement).value).toBe('李秀英')
    expect(app.top().find('[data-testid="record-gone"]').exists()).toBe(false)
  })

  it.each([[{}], [{ houseId: '', OwnerId: 'null' }]])('opened without a house (%j) says so and sends nothing', async (query) => {
    const app = await t.open(pageUrl(`/${FORM}`, query))
    expect(app.top().get('[data-testid="record-gone"]').text()).toContain('没有指定房源')
    expect(app.top().find('.save').exists()).toBe(false)
    // Not even the lookup goes out: no path under /housedata/ is asked.
    expect(t.server.controls.journal.filter((e) => e.path.startsWith('/housedata/'))).toEqual([])
  })

  it('offers a retry when the record to edit failed to load, and nothing to save over it', async () => {
    t.server.controls.faults.push({ path: GET, kind: 'drop', times: 1 })
    const app = await t.open(pageUrl(`/${FORM}`, { houseId: 'H1002', OwnerId: 'OW1002' }))
    // While the record is not loaded there is no save button, so an empty form cannot overwrite
    // the stored owner.
    expect(app.top().find('.save').exists()).toBe(false)
    await app.tap('.list-failed')
    expect((input('OwnerName').element as HTMLInputElement).value).toBe('李秀英')
  })

  it('takes the corrected tap right after a rule message', async () => {
    await open({ houseId: 'H1002', OwnerId: 'OW1002' })
    // Ten digits, one short of a mobile number.
    await fill({ OwnerPhone: '1380571880' })
    await t.app.tap('.save')
    expect(toastTexts()).toContain('请输入正确的手机号')
    await fill({ OwnerPhone: '13805718802' })
    // Tapped without later(), so the faked clock has not moved since the refused tap. A tap
    // stopped by a rule must not use up the burst, or this one would be ignored.
    await t.app.tap('.save')
    expect(sent(MODIFY)).toHaveLength(1)
    expect(t.app.routes()).toEqual([HOME, PROPERTY])
  })

  it('a slow save and back meanwhile leaves the landlord on the property list', async () => {
    await open({ houseId: 'H1002', OwnerId: 'OW1002' })
    t.server.controls.faults.push({ path: MODIFY, kind: 'delay', delayMs: 300 })
    await t.app.top().get('.save').trigger('click')
    await t.app.back()
    // A real wait of 400 ms, longer than the 300 ms the answer is held. By then the form has
    // already left the stack, and the late success must not go back once more and take the
    // property list away.
    await new Promise((resolve) => setTimeout(resolve, 400))
    await settle()
    expect(t.app.routes()).toEqual([HOME, PROPERTY])
  })

  it('sends one request for five fast taps, the button busy until the answer', async () => {
    await open({ houseId: 'H1002', OwnerId: 'OW1002' })
    t.server.controls.faults.push({ path: MODIFY, kind: 'delay', delayMs: 300 })
    const button = t.app.top().get('.save')
    // The faked clock stands still, so all five clicks fall into one burst.
    for (let i = 0; i < 5; i++) await button.trigger('click')
    // 50 ms into a delay of 300 ms the answer is still out, so the button must be disabled at this
    // point.
    await new Promise((r) => setTimeout(r, 50))
    expect(button.attributes('disabled')).toBeDefined()
    await settle()
    expect(sent(MODIFY)).toHaveLength(1)
  })

  it('stays on the form after a refusal, ready to try again', async () => {
    await open({ houseId: 'H1002', OwnerId: 'OW1002' })
    t.server.controls.faults.push({ path: MODIFY, kind: 'refuse', msg: '产权服务繁忙', times: 1 })
    await save()
    expect(toastTexts()).toContain('产权服务繁忙')
    expect(t.app.routes()).toEqual([HOME, PROPERTY, FORM])
    expect(t.app.top().get('.save').attributes('disabled')).toBeUndefined()
    // The fault is spent on the first save, so this one succeeds; save() also moves the clock,
    // which keeps the burst guard out of the way.
    await save()
    expect(sent(MODIFY)).toHaveLength(2)
    expect(t.app.routes()).toEqual([HOME, PROPERTY])
  })
})
