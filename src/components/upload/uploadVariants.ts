import type { MediaSource } from '@/platform/media'
import type { UploadResult } from '@/utils/fileUpload'

/**
 * The upload control (`UploadImage`) and its owner and contract variants: the properties they share,
 * their defaults, and the one table of what sets a variant apart: how many pictures it takes, how it
 * takes a value in and what it raises after an upload and after a delete.
 */

/** An address as a form field holds it, or a record that carries one. */
export interface UploadRecord {
  url: string
  [key: string]: unknown
}

export type UploadValue = string | Array<string | UploadRecord> | null

/** The properties every upload control takes; the variants differ in their defaults. */
export interface UploadControlProps {
  /** Look of the drop zone: "id-front-upload", "id-face-upload", "id-back-upload", "face", "middle" or a dashed box. */
  type?: string
  modelValue?: UploadValue
  tips?: string
  multiple?: boolean
  maxCount?: number
  /** The folder word put after "dmraapp". */
  dir?: string
  isWatermark?: boolean
  /** Multiple mode: the value is one text joined by ",". */
  isJoin?: boolean
  disabled?: boolean
  isVideo?: boolean
  capture?: MediaSource[] | MediaSource
  /** Each change to a truthy value (true, or a higher count) empties the control. */
  clearUrl?: boolean | number
}

export type UploadVariant = 'upload' | 'owner' | 'contart'

/** The events of every upload control (only the variants raise `imageWatch`). */
export interface UploadEvents {
  'update:modelValue': [value: UploadValue | UploadRecord[] | UploadResult[]]
  imageWatch: [value: Array<string | UploadRecord>]
}

/** The defaults of `UploadImage`; how many pictures it takes is the variant's (`variantCounts`). */
export const uploadDefaults = {
  type: '',
  modelValue: () => [],
  tips: '',
  multiple: undefined,
  maxCount: undefined,
  dir: '',
  isWatermark: false,
  isJoin: false,
  disabled: false,
  isVideo: false,
  capture: (): MediaSource[] => ['album', 'camera'],
  clearUrl: false,
}

/**
 * What a variant takes unless the page says otherwise: the owner record one picture at a time, at
 * most 9; the contract several pictures per pick, at most 20.
 */
export const variantCounts: Record<UploadVariant, { multiple: boolean; maxCount: number }> = {
  upload: { multiple: false, maxCount: 50 },
  owner: { multiple: false, maxCount: 9 },
  contart: { multiple: true, maxCount: 20 },
}

/** What the control raises, in this order. */
export type UploadEmission =
  | { event: 'update:modelValue'; value: UploadValue | UploadRecord[] | UploadResult[] }
  | { event: 'imageWatch'; value: Array<string | UploadRecord> }

export interface UploadMode {
  multiple: boolean
  isJoin: boolean
  isVideo: boolean
}

export interface UploadOutcome {
  /** The list the control shows next; left as it is when absent (it follows the page's field). */
  shown?: UploadRecord[]
  /** The address the player shows next; left as it is when absent. */
  video?: string
  raise: UploadEmission[]
}

export interface VariantRules {
  /** The parts of a value given as text. */
  parts(text: string): string[]
  /** After the uploads of a pick: what was held, and the records of the uploads that succeeded. */
  uploaded(held: UploadRecord[], added: UploadRecord[], mode: UploadMode): UploadOutcome
  /** After a delete: the records left. */
  deleted(left: UploadRecord[], mode: UploadMode): UploadEmission[]
}

const urlsOf = (records: UploadRecord[]) => records.map((record) => record.url)
const field = (value: Extract<UploadEmission, { event: 'update:modelValue' }>['value']): UploadEmission => ({
  event: 'update:modelValue',
  value,
})
const watch = (value: Array<string | UploadRecord>): UploadEmission => ({ event: 'imageWatch', value })

/** `UploadImage`: the field holds one address (single), one joined text (isJoin) or the records. */
const fieldRules: VariantRules = {
  parts: (text) => text.split(','),
  uploaded(held, added, mode) {
    if (!mode.multiple) {
      // A replacement that failed everywhere keeps the picture already held; the failure was shown.
      if (!added.length) return { raise: [] }
      return { shown: added.slice(0, 1), video: mode.isVideo ? added[0].url : undefined, raise: [field(added[0].url)] }
    }
    const video = mode.isVideo && added.length ? added[0].url : undefined
    if (mode.isJoin) return { video, raise: [field([...urlsOf(held), ...urlsOf(added)].join(','))] }
    return { video, raise: [field([...held, ...added])] }
  },
  deleted(left, mode) {
    if (!mode.multiple) return [field('')]
    if (mode.isJoin) return [field(urlsOf(left).join(','))]
    return [field([...left])]
  },
}

export const variantRules: Record<UploadVariant, VariantRules> = {
  upload: fieldRules,
  // The owner records: as `UploadImage`, and the records it holds are raised first after every change.
  owner: {
    parts: fieldRules.parts,
    uploaded: (held, added, mode) => {
      const outcome = fieldRules.uploaded(held, added, mode)
      return { ...outcome, raise: [watch([...held, ...added]), ...outcome.raise] }
    },
    deleted: (left, mode) => [watch([...left]), ...fieldRules.deleted(left, mode)],
  },
  // The contract pictures: empty parts of a text are dropped; the addresses are raised, then bound.
  contart: {
    parts: (text) => text.split(',').filter(Boolean),
    uploaded: (held, added) => {
      const shown = [...held, ...added]
      return { shown, raise: [watch(urlsOf(shown)), field(urlsOf(shown))] }
    },
    deleted: (left) => [watch(urlsOf(left)), field(urlsOf(left))],
  },
}
