import { ref, watch, type Ref } from 'vue'
import {
  ageFromIdNumber,
  authenticateFace,
  authenticateFaceIdCard,
  type CheckinPerson,
  type FaceIdCardAnswer,
  type FaceIdCardCheck,
} from '@/api/checkin'
import { identifyIdCard, type IdCardBack, type IdCardFront } from '@/api/idCard'
import { useLoadingMask } from '@/composables/useLoadingMask'
import { toast, type ToastOptions } from '@/platform/feedback'
import { text } from '@/utils/format'

/**
 * What the registration form does when its photos change: the portrait side is read into the form,
 * the emblem side is checked, the face is checked against the card, and a minor gets a guardian.
 *
 * Each answer belongs to the photo it was asked for: an answer that arrives after that photo was
 * replaced or cleared changes nothing. Recognitions and checks may run at once; the loading mask
 * stays until the last of them has answered.
 */
export interface PhotoChainDeps {
  identifyFront(url: string): Promise<Partial<IdCardFront> | null>
  identifyBack(url: string): Promise<Partial<IdCardBack> | null>
  authenticateFace(url: string): Promise<unknown>
  authenticateFaceIdCard(check: FaceIdCardCheck): Promise<FaceIdCardAnswer | null>
  toast(message: string, options?: ToastOptions): void
  showMask(): void
  hideMask(): void
}

/** The services and the page's loading mask; called in the page's setup, which the mask goes with. */
export function photoChainDeps(): PhotoChainDeps {
  const mask = useLoadingMask()
  return {
    identifyFront: (url) => identifyIdCard(url, 'front'),
    identifyBack: (url) => identifyIdCard(url, 'back'),
    authenticateFace,
    authenticateFaceIdCard,
    toast,
    showMask: mask.show,
    hideMask: mask.hide,
  }
}

export const UPLOAD_PORTRAIT = '请上传头像面'

export interface PhotoSwitches {
  /** The ID-card photos are asked for (the house does not switch them off). */
  idCard: Ref<boolean>
  /** The face photo is asked for. */
  face: Ref<boolean>
}

export function usePhotoChain(form: CheckinPerson, switches: PhotoSwitches, deps: PhotoChainDeps = photoChainDeps()) {
  const faceVerified = ref(false)
  const guardianShown = ref(false)

  let masks = 0
  const maskOn = () => {
    if (masks++ === 0) deps.showMask()
  }
  const maskOff = () => {
    if (masks > 0 && --masks === 0) deps.hideMask()
  }

  /** A minor (exactly false) gets the guardian block; anyone else loses what it held. */
  function applyGuardianRule(isAdult: unknown): void {
    if (isAdult === false) {
      guardianShown.value = true
      return
    }
    guardianShown.value = false
    form.Custodian = ''
    form.CustodianType = ''
    form.CustodianIdCardNo = ''
    form.CustodianMobile = ''
  }

  async function recognizeIdCardFront(url: string): Promise<void> {
    maskOn()
    try {
      const card = await deps.identifyFront(url)
      if (form.IdCardImageUri !== url) return
      if (!card || typeof card !== 'object') throw new Error('nothing read')
      form.Name = text(card.name)
      form.IdCardNo = text(card.idCard)
      form.IsAdult = typeof card.isAdult === 'boolean' ? card.isAdult : ''
      form.Gender = text(card.gender)
      form.IdCardHeaderImage = text(card.headerPhoto)
      form.Address = text(card.address)
      form.Birthday = text(card.birthday) || null
      form.Nation = text(card.nation)
      applyGuardianRule(form.IsAdult)
    } catch {
      // The client has shown why; the photo goes, so that another is taken.
      if (form.IdCardImageUri === url) form.IdCardImageUri = ''
    } finally {
      maskOff()
    }
  }

  async function recognizeIdCardBack(url: string): Promise<void> {
    maskOn()
    try {
      const card = await deps.identifyBack(url)
      if (form.IdCardBackImage === url && !card) throw new Error('nothing read')
    } catch {
      if (form.IdCardBackImage === url) form.IdCardBackImage = ''
    } finally {
      maskOff()
    }
  }

  async function verifyFace(url: string): Promise<void> {
    maskOn()
    const current = () => form.FaceImage === url
    try {
      if (!form.IdCardNo) {
        deps.toast(UPLOAD_PORTRAIT, { duration: 2000 })
        return
      }
      const usable = await deps.authenticateFace(url)
      if (!current() || !usable) return
      const answer = await deps.authenticateFaceIdCard({
        id_card_number: form.IdCardNo,
        name: form.Name,
        sex: form.Gender,
        address: form.Address,
        nation: form.Nation,
        image: '',
        url,
      })
      if (!current()) return
      if (Number(answer?.faceResult) === 1) {
        deps.toast('人脸校验通过', { icon: 'success', duration: 2000 })
        faceVerified.value = true
      } else {
        deps.toast('人脸校验未通过', { icon: 'error', duration: 2000 })
        faceVerified.value = false
        form.FaceImage = ''
      }
    } catch {
      if (current()) form.FaceImage = ''
    } finally {
      maskOff()
    }
  }

  // Pictures given back after a reload were read and checked when they were taken: their change
  // runs nothing again.
  const givenBack = { front: '', back: '', face: '' }
  const takeGivenBack = (side: keyof typeof givenBack, url: string) => {
    const given = url !== '' && givenBack[side] === url
    givenBack[side] = ''
    return given
  }

  watch(
    () => form.IdCardImageUri,
    (url, before) => {
      if (takeGivenBack('front', url)) return
      // A face was checked against the card it was taken with: a new card, or none, needs a new face.
      if (!url || (before && url !== before) || !switches.idCard.value) form.FaceImage = ''
      if (url && switches.idCard.value) void recognizeIdCardFront(url)
    },
  )
  watch(
    () => form.IdCardBackImage,
    (url) => {
      if (takeGivenBack('back', url)) return
      if (url && switches.idCard.value) void recognizeIdCardBack(url)
    },
  )
  watch(
    () => form.FaceImage,
    (url) => {
      if (takeGivenBack('face', url)) return
      faceVerified.value = false
      if (!url || !switches.idCard.value) return
      if (form.Nation && form.IdCardImageUri) void verifyFace(url)
      else {
        deps.toast(UPLOAD_PORTRAIT, { duration: 2000 })
        form.FaceImage = ''
      }
    },
  )
  watch(() => form.IsAdult, applyGuardianRule)

  /** A typed ID number of 18 characters decides whether the guest is a minor. */
  function checkAdultByIdCard(idNumber: string): void {
    const age = ageFromIdNumber(idNumber)
    if (age === undefined) return
    form.IsAdult = age >= 18
  }

  /**
   * Gives back the pictures a reload kept, as they were checked (`faceChecked`). The whole ID number
   * is never kept: in card mode it is read again from the portrait side; when that read fails the
   * portrait goes (and the face checked against it), so that the landlord takes it again.
   */
  async function restore(pictures: { front: string; back: string; face: string; faceChecked: boolean }): Promise<void> {
    Object.assign(givenBack, pictures)
    form.IdCardImageUri = pictures.front
    form.IdCardBackImage = pictures.back
    form.FaceImage = pictures.face
    faceVerified.value = pictures.faceChecked && !!pictures.face
    if (!pictures.front || !switches.idCard.value) return
    maskOn()
    try {
      const card = await deps.identifyFront(pictures.front)
      if (form.IdCardImageUri !== pictures.front) return
      const number = card && typeof card === 'object' ? text(card.idCard) : ''
      if (!number) throw new Error('nothing read')
      form.IdCardNo = number
    } catch {
      if (form.IdCardImageUri === pictures.front) form.IdCardImageUri = ''
    } finally {
      maskOff()
    }
  }

  return { faceVerified, guardianShown, checkAdultByIdCard, applyGuardianRule, restore }
}
