/*
 * Runs the photo chain without a page: a reactive form, two switches and a set of mocked services
 * go into usePhotoChain, and the cases set photo fields on the form and look at what the chain
 * wrote back. Setting a field is what starts a check, through a watcher, so each change is
 * followed by settle before anything is expected. Answers held back with deferred arrive out of
 * order on purpose, to show that a late one is dropped. Every setup has its own form, mocks and
 * effect scope, and the scopes are stopped after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, reactive, ref } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { newCheckinPerson, type CheckinPerson } from '@/api/checkin'
import { usePhotoChain, type PhotoChainDeps } from './photoChain'

/** The photo chain of the registration, with the recognition and the face checks answering as told. */
const ADULT = {
  name: '陈建国',
  idCard: '330106199005123511',
  isAdult: true,
  gender: '男',
  headerPhoto: 'h.jpg',
  address: '浙江省杭州市',
  birthday: '1990-05-12',
  nation: '汉',
}

/**
 * A promise whose end the test decides. The executor runs synchronously, so resolve and reject are
 * assigned before they are returned; the "!" tells the type checker so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (error: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

/**
 * By default each service answers with success and both switches are on. The overrides are spread
 * last, so a case replaces just the answer it is about.
 */
function setup(overrides: Partial<PhotoChainDeps> = {}, switches = { idCard: true, face: true }) {
  const deps: PhotoChainDeps = {
    identifyFront: vi.fn(async () => ADULT),
    identifyBack: vi.fn(async () => ({ startDate: '2016.05.12', endDate: '长期' })),
    authenticateFace: vi.fn(async () => true),
    authenticateFaceIdCard: vi.fn(async () => ({ faceResult: 1 })),
    toast: vi.fn(),
    showMask: vi.fn(),
    hideMask: vi.fn(),
    ...overrides,
  }
  const form = reactive<CheckinPerson>(newCheckinPerson())
  // Outside a component the chain's watchers have no owner that would stop them. The scope
  // collects them, so that one stop ends them all.
  const scope = effectScope()
  const chain = scope.run(() => usePhotoChain(form, { idCard: ref(switches.idCard), face: ref(switches.face) }, deps))!
  scopes.push(scope)
  return { form, chain, deps }
}
const scopes: ReturnType<typeof effectScope>[] = []
afterEach(() => {
  // splice(0) empties the shared list while handing over its content, so no scope is stopped again
  // after the next case.
  for (const scope of scopes.splice(0)) scope.stop()
  vi.useRealTimers()
})
const settle = async () => {
  // The order matters: nextTick lets the watchers run and call the services, and flushPromises
  // then lets their answers be handled.
  await nextTick()
  await flushPromises()
}

describe('the portrait side', () => {
  it('fills the form from the recognition', async () => {
    const { form, chain, deps } = setup()
    form.IdCardImageUri = 'front.jpg'
    await settle()
    expect(deps.identifyFront).toHaveBeenCalledWith('front.jpg')
    expect(form).toMatchObject({
      Name: '陈建国',
      IdCardNo: '330106199005123511',
      IsAdult: true,
      Gender: '男',
      IdCardHeaderImage: 'h.jpg',
      Address: '浙江省杭州市',
      Birthday: '1990-05-12',
      Nation: '汉',
    })
    expect(chain.guardianShown.value).toBe(false)
    expect(deps.showMask).toHaveBeenCalledTimes(1)
    expect(deps.hideMask).toHaveBeenCalledTimes(1)
  })

  it('empties the photo when the card cannot be read', async () => {
    // Emptying the field is itself a change the watcher sees. hideMask is still called once, so
    // the empty value starts no second round.
    const { form, deps } = setup({ identifyFront: vi.fn(async () => Promise.reject(new Error('身份证头像面识别失败'))) })
    form.IdCardImageUri = 'front.jpg'
    await settle()
    expect(form.IdCardImageUri).toBe('')
    expect(form.Name).toBe('')
    expect(deps.hideMask).toHaveBeenCalledTimes(1)
  })

  it("shows the guardian block for a minor's card, and a new adult's card hides and empties it", async () => {
    const { form, chain, deps } = setup()
    // Answers the first card alone; the second card falls back to the default ADULT.
    vi.mocked(deps.identifyFront).mockResolvedValueOnce({ ...ADULT, name: '陈小禾', isAdult: false })
    form.IdCardImageUri = 'minor.jpg'
    await settle()
    expect(chain.guardianShown.value).toBe(true)
    // The guardian fields are filled by hand, so that it can be seen that the adult's card empties
    // them as well as hiding the block.
    form.Custodian = '陈建国'
    form.CustodianType = '1'
    form.IdCardImageUri = ''
    await settle()
    form.IdCardImageUri = 'adult.jpg'
    await settle()
    expect(chain.guardianShown.value).toBe(false)
    expect(form.Custodian).toBe('')
    expect(form.CustodianType).toBe('')
  })

  it('drops a recognition that answers after its photo was replaced', async () => {
    // The first recognition stays open while the second answers at once, so the answers come in
    // the reverse order of the photos.
    const first = deferred<typeof ADULT>()
    const { form, deps } = setup({
      identifyFront: vi
        .fn()
        .mockReturnValueOnce(first.promise)
        .mockResolvedValueOnce({ ...ADULT, name: '第二张' }),
    })
    form.IdCardImageUri = 'first.jpg'
    await settle()
    form.IdCardImageUri = 'second.jpg'
    await settle()
    // By now the form holds the second card's data. This answer belongs to a photo no longer in
    // the field, so its name must not be written.
    first.resolve({ ...ADULT, name: '第一张' })
    await settle()
    expect(form.Name).toBe('第二张')
    // The mask stays until the last answer and goes once.
    expect(deps.hideMask).toHaveBeenCalledTimes(1)
  })

  it('takes the face away with the card it was checked against', async () => {
    const { form } = setup()
    form.IdCardImageUri = 'front.jpg'
    await settle()
    form.FaceImage = 'face.jpg'
    await settle()
    // A face is verified against one card. Were it to stay after that card is gone, it could stand
    // beside another person's card.
    form.IdCardImageUri = ''
    await settle()
    expect(form.FaceImage).toBe('')
  })
})

describe('the emblem side', () => {
  it('is taken away when it cannot be read', async () => {
    // A rejected recognition empties the emblem field, as it does the portrait field, so the photo
    // has to be taken again.
    const { form } = setup({ identifyBack: vi.fn(async () => Promise.reject(new Error('国徽面识别失败'))) })
    form.IdCardBackImage = 'back.jpg'
    await settle()
    expect(form.IdCardBackImage).toBe('')
  })
})

describe('the face check', () => {
  // Has the card read before the case sets a face, because the comparison sends the name, number
  // and address taken from that card.
  async function withCard(overrides: Partial<PhotoChainDeps> = {}) {
    const set = setup(overrides)
    set.form.IdCardImageUri = 'front.jpg'
    await settle()
    return set
  }

  it("verifies a face that matches the card, sent with the card's data", async () => {
    const { form, chain, deps } = await withCard()
    form.FaceImage = 'face.jpg'
    await settle()
    expect(deps.authenticateFace).toHaveBeenCalledWith('face.jpg')
    // The exact object counts: the card's data comes from the form, while the face photo goes as
    // url and image stays empty.
    expect(deps.authenticateFaceIdCard).toHaveBeenCalledWith({
      id_card_number: '330106199005123511',
      name: '陈建国',
      sex: '男',
      address: '浙江省杭州市',
      nation: '汉',
      image: '',
      url: 'face.jpg',
    })
    expect(chain.faceVerified.value).toBe(true)
    expect(deps.toast).toHaveBeenCalledWith('人脸校验通过', { icon: 'success', duration: 2000 })
  })

  it('refuses a face that does not match and takes it away', async () => {
    // A faceResult of 1 passes and 0 does not. A refused face is removed, so the same photo cannot
    // be submitted as it stands.
    const { form, chain, deps } = await withCard({ authenticateFaceIdCard: vi.fn(async () => ({ faceResult: 0 })) })
    form.FaceImage = 'face.jpg'
    await settle()
    expect(chain.faceVerified.value).toBe(false)
    expect(form.FaceImage).toBe('')
    expect(deps.toast).toHaveBeenCalledWith('人脸校验未通过', { icon: 'error', duration: 2000 })
  })

  it('drops an answer for a face photo that was replaced meanwhile', async () => {
    // The first comparison is held open and the second gets 0 at once. The held one then says 1,
    // which would verify the wrong photo if the answer were not tied to the photo it was asked
    // for.
    const late = deferred<{ faceResult: number }>()
    const { form, chain, deps } = await withCard({
      authenticateFaceIdCard: vi.fn().mockReturnValueOnce(late.promise).mockResolvedValueOnce({ faceResult: 0 }),
    })
    form.FaceImage = 'stranger.jpg'
    await settle()
    form.FaceImage = 'mine.jpg'
    await settle()
    // The second photo was refused; the late yes for the first must not verify the second.
    late.resolve({ faceResult: 1 })
    await settle()
    expect(chain.faceVerified.value).toBe(false)
    expect(deps.toast).not.toHaveBeenCalledWith('人脸校验通过', expect.anything())
  })

  it('a face without a card is refused at once, and no face is checked while card photos are off', async () => {
    const { form, deps } = setup()
    form.FaceImage = 'face.jpg'
    await settle()
    expect(form.FaceImage).toBe('')
    expect(deps.toast).toHaveBeenCalledWith('请上传头像面', { duration: 2000 })
    // With card photos off there is no card to compare with, so the face stays in the form and no
    // service is called, although the face switch is on.
    const off = setup({}, { idCard: false, face: true })
    off.form.FaceImage = 'face.jpg'
    await settle()
    expect(off.form.FaceImage).toBe('face.jpg')
    expect(off.deps.authenticateFace).not.toHaveBeenCalled()
  })

  it('a photo without a usable face stays, unverified', async () => {
    // Unlike a mismatch, this ends at the first face service: the photo is left in place and just
    // lacks the verified mark.
    const { form, chain } = await withCard({ authenticateFace: vi.fn(async () => false) })
    form.FaceImage = 'face.jpg'
    await settle()
    expect(form.FaceImage).toBe('face.jpg')
    expect(chain.faceVerified.value).toBe(false)
  })
})

describe('a typed ID number', () => {
  // Characters 7 to 14 hold the birth date. With the clock at 26 December 2026, 20081226 is 18
  // years old that very day, 20081227 is still 17, and 20081225 has been 18 for a day.
  it.each([
    ['an 18th birthday today counts as of age', '110101200812260013', true, false],
    ['an 18th birthday tomorrow is a minor', '110101200812270019', false, true],
    ['an 18th birthday yesterday is of age', '110101200812250018', true, false],
  ])('%s', async (_name, idNumber, adult, guardian) => {
    // Just Date is faked. Timers stay real, because settle waits on real scheduling and would hang
    // otherwise.
    vi.useFakeTimers({ toFake: ['Date'] })
    // 10:00 at +08:00 is 02:00 in UTC, so the date is 26 December by either clock.
    vi.setSystemTime(new Date('2026-12-26T10:00:00+08:00'))
    const { form, chain } = setup({}, { idCard: false, face: false })
    chain.checkAdultByIdCard(idNumber)
    await settle()
    expect(form.IsAdult).toBe(adult)
    expect(chain.guardianShown.value).toBe(guardian)
  })

  it('decides nothing until it has 18 characters', () => {
    const { form, chain } = setup({}, { idCard: false, face: false })
    // Fourteen characters already include a full birth date, yet IsAdult keeps its empty starting
    // value, which means undecided and not minor.
    chain.checkAdultByIdCard('11010120081226')
    expect(form.IsAdult).toBe('')
  })
})

describe('pictures given back after a reload', () => {
  // faceChecked carries the earlier result over the reload, so that a face once verified need not
  // be compared again.
  const KEPT = { front: 'front.jpg', back: 'back.jpg', face: 'face.jpg', faceChecked: true }

  it('are not checked again; the number is read again from the portrait side', async () => {
    const { form, chain, deps } = setup()
    // The page gives back what was read of the card before the pictures.
    Object.assign(form, { Name: ADULT.name, Nation: ADULT.nation, Gender: ADULT.gender, Address: ADULT.address })
    // restore sets the same fields that the watchers listen to. The call counts below show that
    // this starts no checks beyond the one reading of the portrait side.
    await chain.restore(KEPT)
    await settle()
    expect(form).toMatchObject({ IdCardImageUri: 'front.jpg', IdCardBackImage: 'back.jpg', FaceImage: 'face.jpg', IdCardNo: ADULT.idCard })
    expect(chain.faceVerified.value).toBe(true)
    expect(deps.identifyFront).toHaveBeenCalledTimes(1)
    expect(deps.identifyBack).not.toHaveBeenCalled()
    expect(deps.authenticateFace).not.toHaveBeenCalled()
    // A picture taken afterwards runs its checks as ever.
    form.FaceImage = 'face-2.jpg'
    await settle()
    expect(deps.authenticateFace).toHaveBeenCalledWith('face-2.jpg')
  })

  it('lose the portrait and its face when the number cannot be read again, so that they are taken again', async () => {
    // Here the recognition resolves with null, where the earlier case rejects; both leave no
    // number. The face goes with the portrait it was checked against, and the emblem side, which
    // does not depend on the number, stays.
    const { form, chain } = setup({ identifyFront: vi.fn(async () => null) })
    await chain.restore(KEPT)
    await settle()
    expect(form).toMatchObject({ IdCardImageUri: '', FaceImage: '', IdCardBackImage: 'back.jpg', IdCardNo: '' })
    expect(chain.faceVerified.value).toBe(false)
  })
})
